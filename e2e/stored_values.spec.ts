/*
 * Starts the app on stored values whose tag or form does not fit and checks how far it gets. Each
 * row of the table becomes a test: its values are written ahead of the page's scripts, and its
 * outcome decides whether the tabs or the login page is expected. A final test makes storage
 * writes throw instead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Values left in the store by an older build, native code or a torn write, before the page runs. */
async function storeBeforeStart(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((stored) => {
    // An init script runs again on each navigation. The marker in sessionStorage survives a
    // reload, so values the app has since written are not overwritten by the seeds.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/** Goes through the agreement gate when it shows, then expects the main navigator's tabs. */
async function reachTheTabs(page: Page): Promise<void> {
  const dialog = page.getByTestId('clause_dialog');
  const tabs = page.getByTestId('navigator.bar').getByRole('tablist', { name: '底部导航' });
  // `isVisible` answers at once without waiting, so one of the two has to be on screen before the
  // branch below is chosen.
  await expect(dialog.or(tabs)).toBeVisible();
  if (await dialog.isVisible()) {
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    const notice = page.getByTestId('auth_tips_dialog');
    await expect(notice.or(tabs)).toBeVisible();
    if (await notice.isVisible()) await notice.getByRole('button', { name: '同意', exact: true }).click();
  }
  await expect(tabs).toBeVisible();
}

/**
 * Rows spread this first and add their odd value after it, so the start gets past the gate and the
 * odd value decides the outcome.
 */
const CONSENT = { confirmedAgreement: 'b:true', authTipsDialog: 'b:true', key_home_guide: 'b:false' };

test.describe('stored values of the wrong type never stop the start', () => {
  // "lost session": the tabs, then the login page over them, as for any session the server refuses.
  const cases: Array<[string, Record<string, string>, 'tabs' | 'lost session']> = [
    [
      'an untagged agreement flag (native code)',
      { confirmedAgreement: 'true', authTipsDialog: 'b:true' },
      'tabs',
    ],
    ['an agreement flag stored as a text', { confirmedAgreement: 's:true', authTipsDialog: 's:1' }, 'tabs'],
    ['a token stored as a flag', { ...CONSENT, token: 'b:true', isGuestUser: 'b:false' }, 'lost session'],
    ['a guest flag stored as a text', { ...CONSENT, token: 's:revoked', isGuestUser: 's:false' }, 'tabs'],
    [
      'a stay time stored as a text',
      { ...CONSENT, AppStayTimeKey: 's:12', AppLastResumedTimeKey: 'd:1.5' },
      'tabs',
    ],
    ['a torn write', { ...CONSENT, splash_url: 'b:', user_mid: 'i:' }, 'tabs'],
  ];
  for (const [name, values, outcome] of cases) {
    test(`${name}: ${outcome}`, async ({ page }) => {
      await storeBeforeStart(page, values);
      await page.goto('/');
      if (outcome === 'tabs') {
        await reachTheTabs(page);
        return;
      }
      await expect(page.getByTestId('login.page')).toBeVisible();
      await expect(page.getByTestId('navigator.bar')).toBeAttached();
      // The row began with this flag at 'b:false', so the app itself has turned the profile back
      // into a guest.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isGuestUser'))).toBe('b:true');
    });
  }

  test('a first start with full storage still reaches the tabs', async ({ page }, testInfo) => {
    await page.addInitScript(() => {
      // Patching the prototype covers localStorage and sessionStorage alike; reads still work.
      // Consent must therefore carry the start forward without being saved.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/');
    await reachTheTabs(page);
    await page.screenshot({ path: testInfo.outputPath('full-storage-tabs.png') });
  });
});
