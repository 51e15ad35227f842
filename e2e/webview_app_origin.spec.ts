/**
 * A school page in a web view sends its frame, by itself, to the app's own address: whichever way
 * it goes there (an assignment to `location`, a link, a redirect of its own server, a frame of its
 * own), no document that a script of the frame runs in reaches the app's storage or document:
 * the browser refuses the app's address in a frame, and where nothing refuses it (a phone's shell
 * has no server in between), the app's own page starts nothing and leaves an empty document of no
 * origin in its place.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

// The browser refuses the app's address in a frame, and says so.
test.use({
  allowedConsoleErrors: [
    'violates the following Content Security Policy directive: "frame-ancestors \'none\'"',
  ],
});

/** The origin of the school's web pages: the sandbox's web host, the port after the client's. */
function webOrigin(page: Page): string {
  const address = new URL(page.url());
  address.port = String(Number(address.port) + 1);
  return address.origin;
}

const appOrigin = (page: Page) => new URL(page.url()).origin;

/** The app's own page the school page goes for (a page of the app's origin, as the app opens it). */
const appAddress = (page: Page) => `${appOrigin(page)}/customer_service/chat`;

/** 发现 → 小禾观市, as the seeded student: the school page of the tab, once it has loaded. */
async function openSchoolTab(page: Page): Promise<Frame> {
  await page.goto('/__harness/index.html?scene=webview&consent&student');
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('discover.tab.1').click();
  await expect(page.getByTestId('discover.tab.1')).toHaveAttribute('aria-selected', 'true');
  const element = page.locator('[data-testid="discover.web.1"] iframe');
  await expect(
    page.frameLocator('[data-testid="discover.web.1"] iframe').getByRole('heading', { name: '学堂移动站' }),
  ).toBeVisible();
  await settled(page);
  const frame = await (await element.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the tab shows no frame');
  // The student's session is in the app's storage: what a page must not reach.
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  return frame;
}

/** What a script of `frame`'s document reaches of the app's window above it. */
function reachOfApp(frame: Frame) {
  return frame.evaluate(() => {
    const read = (what: () => unknown) => {
      try {
        return `read: ${String(what())}`;
      } catch (error) {
        return `refused: ${error instanceof Error ? error.name : String(error)}`;
      }
    };
    return {
      origin: window.location.origin,
      parentStorage: read(() => window.parent.localStorage.length),
      parentDocument: read(() => window.parent.document.title),
      topStorage: read(() => window.top?.localStorage.length),
      topDocument: read(() => window.top?.document.title),
    };
  });
}

/** What a document of another origin than the app's reaches of it: nothing. */
const nothingOf = (page: Page) => ({
  origin: expect.not.stringMatching(new RegExp(`^${appOrigin(page)}$`)),
  parentStorage: expect.stringMatching(/^refused/),
  parentDocument: expect.stringMatching(/^refused/),
  topStorage: expect.stringMatching(/^refused/),
  topDocument: expect.stringMatching(/^refused/),
});

/** Once `frame` shows something else than the school's pages and an empty page, whatever it is. */
async function leftSchoolPages(page: Page, frame: Frame): Promise<void> {
  const school = `${webOrigin(page)}/web/`;
  const elsewhere = (url: string) => url !== '' && !url.startsWith('about:') && !url.startsWith(school);
  await expect.poll(() => elsewhere(frame.url())).toBe(true);
}

type Way = {
  name: string;
  /** Sends the school page's frame (or a frame of its own) to `target`; the frame that goes there. */
  go(page: Page, school: Frame, target: string): Promise<Frame>;
};

const WAYS: Way[] = [
  {
    name: 'an assignment to location',
    async go(_page, school, target) {
      await school.evaluate((address) => {
        window.location.href = address;
      }, target);
      return school;
    },
  },
  {
    name: 'a link the student taps',
    async go(_page, school, target) {
      await school.evaluate((address) => {
        const link = document.createElement('a');
        link.href = address;
        link.textContent = '联系客服';
        document.body.append(link);
      }, target);
      await school.getByRole('link', { name: '联系客服' }).click();
      return school;
    },
  },
  {
    name: "a redirect of the school's server",
    async go(page, school, target) {
      const hop = `${webOrigin(page)}/web/h5/hop`;
      await page.route(hop, (route) => route.fulfill({ status: 302, headers: { location: target } }));
      await school.evaluate((address) => {
        window.location.assign(address);
      }, hop);
      return school;
    },
  },
  {
    name: 'a frame inside the school page',
    async go(_page, school, target) {
      await school.evaluate((address) => {
        const inner = document.createElement('iframe');
        inner.src = address;
        inner.title = '内嵌';
        document.body.append(inner);
      }, target);
      const inner = await (await school.locator('iframe[title="内嵌"]').elementHandle())?.contentFrame();
      if (!inner) throw new Error('the school page shows no frame of its own');
      return inner;
    },
  },
];

test.describe("a school page sent to the app's address in Chromium", () => {
  for (const way of WAYS) {
    test(`by ${way.name}, reaches nothing of the app`, async ({ page, openHarness }) => {
      void openHarness;
      const school = await openSchoolTab(page);
      const frame = await way.go(page, school, appAddress(page));
      await leftSchoolPages(page, frame);
      expect(await reachOfApp(frame)).toEqual(nothingOf(page));
      await page.screenshot({ path: test.info().outputPath('app-address-in-frame.png') });
    });
  }
});

test.describe("the app's own page in a frame where no server refuses it, as in a phone's shell", () => {
  test('starts nothing and leaves the frame an empty document of no origin', async ({
    page,
    openHarness,
  }) => {
    void openHarness;
    const school = await openSchoolTab(page);
    const app = `${appOrigin(page)}/`;
    // The client's page as the shell serves it: without the headers that refuse a frame.
    await page.route(app, async (route) => {
      const response = await route.fetch();
      const headers = Object.fromEntries(
        Object.entries(response.headers()).filter(
          ([name]) => name !== 'content-security-policy' && name !== 'x-frame-options',
        ),
      );
      await route.fulfill({ response, headers });
    });
    await school.evaluate((address) => {
      window.location.href = address;
    }, app);
    await expect.poll(() => school.url()).toMatch(/^data:/);
    expect(await reachOfApp(school)).toEqual(nothingOf(page));
    // The app behind it goes on as before.
    await expect(page.getByTestId('discover.tab.1')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: test.info().outputPath('app-page-in-frame.png') });
  });
});
