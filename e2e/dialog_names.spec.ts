/**
 * The dialogs, sheets and pop-ups outside the live room as assistive technology meets them: each
 * row opens one the way a student does, and the accessibility tree holds exactly one dialog, named
 * by the dialog's title (or, for a picture, by what it shows), with no other dialog around it.
 */
import type { Page } from '@playwright/test';
import { callHarness, openClientWithDoubles, openQuietStudyTab } from './client_doubles';
import { expect, type Sandbox, settled, test } from './fixtures';

/**
 * A row supplies everything that differs between the tests. `open` may resolve before its dialog
 * has appeared, because the test itself waits up to 10 seconds for it.
 */
type DialogRow = {
  name: string;
  open: (page: Page, sandbox: Sandbox) => Promise<void>;
  /** The dialog's accessible name. */
  title: string;
};

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const rows: DialogRow[] = [
  {
    name: 'the agreement dialog at the first start',
    open: (page) => openClientWithDoubles(page, { consent: false }),
    title: '用户协议及隐私条款',
  },
  {
    name: 'the permission notice after the agreement',
    open: async (page) => {
      await openClientWithDoubles(page, { consent: false });
      const agreement = page.getByTestId('clause_dialog');
      await settled(page);
      // Playwright matches a role's name by substring unless `exact` is set, so a longer label
      // containing 同意 would match as well.
      await agreement.getByRole('button', { name: '同意', exact: true }).click();
      await expect(agreement).toHaveCount(0);
    },
    title: '用户须知',
  },
  {
    name: 'the home activity pop-up',
    open: async (page, sandbox) => {
      // The fixture turns the pop-up off; its seeded answer comes back.
      await sandbox.clearOverrides();
      await openClientWithDoubles(page);
    },
    title: '春季学习节',
  },
  {
    name: 'the login sheet',
    open: async (page) => {
      await openClientWithDoubles(page);
      await page.getByTestId('navigator.tab.2').click();
      await page.getByRole('button', { name: '登录/注册' }).click();
    },
    title: '登录后可继续当前操作',
  },
  {
    name: 'the course switch sheet',
    open: async (page, sandbox) => {
      await openQuietStudyTab(page, sandbox);
      await page.getByTestId('study-entry.switch').click();
    },
    title: '切换课程',
  },
  {
    name: 'the contract reminder',
    // Nothing is clicked here: with `contract` set, opening the tab is expected to bring the
    // reminder up by itself.
    open: (page, sandbox) => openQuietStudyTab(page, sandbox, { contract: true }),
    title: '合同签署',
  },
  {
    name: 'the rating invitation of a course',
    open: async (page, sandbox) => {
      await openQuietStudyTab(page, sandbox);
      await page.getByTestId('study-center.body').getByTestId('study-center.course.101').click();
    },
    title: '评分邀请',
  },
  {
    name: 'the result of a section test',
    open: async (page) => {
      await page.goto('/__harness/index.html?scene=section_test');
      await page.getByTestId('lesson.110111').click();
      const testPage = page.getByTestId('section-test.page');
      // The expected title is the one for a wrong answer, so this row depends on the lesson's
      // first option being wrong.
      await testPage.getByTestId('option_item').first().click();
      await testPage.getByRole('button', { name: '提交' }).click();
    },
    title: '答错了，再看一遍视频吧。',
  },
  {
    name: 'the key message’s content sheet',
    open: async (page, sandbox) => {
      await openQuietStudyTab(page, sandbox, { keyMessage: true });
      // The notice and the sheet it opens share the name 重要通知 and differ in role. The notice is an
      // `alertdialog`, which a lookup by the role `dialog` does not match, so the test's later
      // checks can only be met by the sheet.
      await page.getByRole('alertdialog', { name: '重要通知' }).getByRole('button', { name: '查看' }).click();
    },
    title: '重要通知',
  },
  {
    name: 'the mini-player’s play list',
    open: async (page) => {
      await openClientWithDoubles(page, { student: true });
      await callHarness(page, 'addBook', '1006');
      await page.getByTestId('float-audio.list').click();
    },
    title: '播放列表',
  },
];

test.describe('every dialog is one dialog named by its title', () => {
  // Playwright sets a fixture up only when a test or hook names it. Naming `openHarness` here runs
  // its setup for every row, although no row calls it.
  test.beforeEach(async ({ openHarness }) => {
    void openHarness;
  });

  for (const row of rows) {
    test(row.name, async ({ page, sandbox }) => {
      await row.open(page, sandbox);
      const dialog = page.getByRole('dialog', { name: row.title, exact: true });
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      await settled(page);
      // The only dialog on the screen, inside no other.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // The count above does not see an `alertdialog`, so a dialog wrapped in one would still
      // count as one. The ancestor axis leaves out the dialog itself and reads explicit `role`
      // attributes only.
      await expect(dialog.locator('xpath=ancestor::*[@role="dialog" or @role="alertdialog"]')).toHaveCount(0);
      // Each run of characters other than letters becomes one hyphen: "the key message’s content
      // sheet" gives `the-key-message-s-content-sheet`.
      await shot(page, row.name.replace(/[^a-z]+/gi, '-'));
    });
  }
});
