/**
 * The study entries whose pages send their first requests at the tap: once a logged-in student's
 * idle prefetch has brought their holders' code, the push itself sends them, before the page is
 * built.
 */
import { describe, expect, it } from 'vitest';
import { prefetchedPages } from '@/app/routes/route_table';
import { Routes } from '@/models/routes/routes';
import { requestsInFlight } from '@/test/io_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';

eachPageTestWithStudent();

describe("the study entries' first requests", () => {
  it.each([
    ['the homework list', Routes.myHomeworkListPage],
    ['the exam list', Routes.myExamPage],
  ])('%s: its list and encouragement leave at the tap', async (_, route) => {
    mountRoutedApp();
    for (const load of prefetchedPages(false)) await load();
    const before = requestsInFlight();
    void ExtensionPageRoute.pushNamed(route, { arguments: 'csk' });
    // The client sends what the push asked for in its next turn.
    await Promise.resolve();
    expect(requestsInFlight() - before).toBe(2);
  });
});
