/**
 * The whole client over the harness, with the WeChat and push doubles (the scene
 * "client_with_doubles"), for journeys that start on a given screen without walking to it: the
 * agreements accepted unless asked otherwise, the guides seen, a student logged in before start
 * when asked, and the study tab without the pop-ups that would cover it.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled } from './fixtures';
import { noClassChoice, noContract, noCoursePopUps, noKeyMessage } from './study_tab';

export type ClientStart = {
  /** The agreement dialog and the permission notice were answered before (default true). */
  consent?: boolean;
  /** 禾苗同学 is logged in before start (default false). */
  student?: boolean;
};

/** Opens the client; the tab bar shows, unless the agreement is still to be answered. */
export async function openClientWithDoubles(page: Page, start: ClientStart = {}): Promise<void> {
  const consent = start.consent ?? true;
  await page.addInitScript(() => {
    // The client's own document only: the pages it embeds may not reach its storage.
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.key_home_guide', 'b:false');
    localStorage.setItem('CapacitorStorage.key_study_center_guide', 'b:false');
    localStorage.setItem('CapacitorStorage.key_feedback_btn_shake', 'b:true');
    localStorage.setItem('CapacitorStorage.show_switch_course_tip', 'b:true');
  });
  const options = `${consent ? '&consent' : ''}${start.student ? '&student' : ''}`;
  await page.goto(`/__harness/index.html?scene=client_with_doubles${options}`);
  if (consent) await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
}

/**
 * 禾苗同学's study tab with none of its pop-ups, except those named: the key message, the
 * contract reminder.
 */
export async function openQuietStudyTab(
  page: Page,
  sandbox: Sandbox,
  keep: { keyMessage?: boolean; contract?: boolean } = {},
): Promise<void> {
  await noCoursePopUps(sandbox);
  await noClassChoice(sandbox);
  if (!keep.contract) await noContract(sandbox);
  if (!keep.keyMessage) await noKeyMessage(sandbox);
  await openClientWithDoubles(page, { student: true });
  await page.getByTestId('navigator.tab.2').click();
  await expect(page.getByTestId('study-entry')).toBeVisible();
  await settled(page);
}

/** Calls one of the scene's helpers in the page (`window.harness`), waiting for it. */
export async function callHarness(page: Page, helper: string, arg: string): Promise<void> {
  await page.evaluate(
    ([name, value]) =>
      (window as unknown as { harness: Record<string, (v: string) => Promise<unknown>> }).harness[name]?.(
        value,
      ),
    [helper, arg] as const,
  );
}
