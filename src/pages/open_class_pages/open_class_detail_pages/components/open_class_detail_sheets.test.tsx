/**
 * The detail page's two sheets against the school sandbox: the invitation list (its first load,
 * rows, paging as the footer comes into view, its end, empty and failed first loads) and the prize
 * introduction (pictures, or "暂无数据").
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { eachTestWithScriptedIntersections, setVisibleFraction } from '@/test/intersection_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override } from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { OpenClassShareListDialog } from './open_class_share_list_dialog';
import { OpenLivePrizeIntroductionDialog } from './open_live_prize_introduction_dialog';

const kit = eachPageTestWithStudent();
eachTestWithScriptedIntersections();

let navigator: NavigatorState;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation(() => () => {});
  navigator = mountRoutedApp();
});

const context = () => ({ navigator, route: null });

/**
 * showDialog returns nothing to wait on, so the sheet is found by its accessible name. That shows
 * the sheet is up, not that it has rows: the first page is requested only after a paint, and a
 * test that needs rows waits for them itself.
 */
async function openList(roomId = 8102): Promise<HTMLElement> {
  act(() => OpenClassShareListDialog.showDialog(context(), roomId));
  return screen.findByRole('dialog', { name: '邀请详情' });
}

/**
 * Throws when there is no footer, which is the case while the spinner or "暂无数据" shows, so call it
 * only once rows are there.
 */
const footer = (sheet: HTMLElement) => within(sheet).getByTestId('refresher.footer');

describe('the invitation list', () => {
  it('loads after it shows, then pages as its end comes into view, to "我是有底线的"', async () => {
    const sheet = await openList();
    await waitFor(() =>
      expect(within(sheet).getAllByTestId('open-class-detail.invite-row')).toHaveLength(20),
    );
    expect(sheet).toHaveTextContent('用户名称');
    expect(sheet).toHaveTextContent('邀请时间');
    const first = within(sheet).getAllByTestId('open-class-detail.invite-row')[0];
    expect(first).toHaveTextContent(/^小鹿\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The 45 invitations come in pages of 20, 20 and 5. The page of 5 is short but leaves the list
    // open, since a next page ends it only by being empty; hence the footer comes into view a
    // third time below before the closing text appears.
    for (const count of [40, 45]) {
      setVisibleFraction(footer(sheet), 1);
      await waitFor(() =>
        expect(within(sheet).getAllByTestId('open-class-detail.invite-row')).toHaveLength(count),
      );
      // Takes the footer out of view again, so that the next pass brings it into view anew.
      setVisibleFraction(footer(sheet), 0);
    }
    setVisibleFraction(footer(sheet), 1);
    await waitFor(() => expect(footer(sheet)).toHaveTextContent('我是有底线的'));
    // A friend without an avatar gets the default one; a long nickname is cut.
    const rows = within(sheet).getAllByTestId('open-class-detail.invite-row');
    expect(rows[4].querySelector('img')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/image\/defaultavatar\.png$/),
    );
    // Five characters are kept before the dots: T, o, n, y and 老.
    expect(rows[14]).toHaveTextContent('Tony老...');
  });

  it('a failed next page shows the failed footer; a tap on it tries again', async () => {
    const sheet = await openList();
    await waitFor(() =>
      expect(within(sheet).getAllByTestId('open-class-detail.invite-row')).toHaveLength(20),
    );
    // Set after the first 20 rows have landed. With `times: 1`, an earlier override would be used
    // up by the first load and the sheet would show "暂无数据" instead. The retry then gets the
    // sandbox's own second page, hence 40 rows.
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/openlive/invite_list',
      body: { code: 10001, msg: '服务繁忙', data: null },
      times: 1,
    });
    setVisibleFraction(footer(sheet), 1);
    fireEvent.click(await within(sheet).findByRole('button', { name: '加载失败！点击重试！' }));
    await waitFor(() =>
      expect(within(sheet).getAllByTestId('open-class-detail.invite-row')).toHaveLength(40),
    );
  });

  // Two ways to the same text: the provider turns a failed first load into an empty page, so the
  // body cannot tell it from a list without entries.
  it.each([
    ['nobody was invited', 8103, null],
    ['the first load fails', 8102, { code: 10001, msg: '服务繁忙', data: null }],
  ])('"暂无数据" when %s', async (_name, roomId, body) => {
    // Has to be in place before the sheet opens, because the first load starts without any action
    // by the test.
    if (body) {
      await override(kit.sandbox, {
        method: 'GET',
        path: '/api/qvapp/v1/openlive/invite_list',
        body,
        times: 1,
      });
    }
    const sheet = await openList(roomId);
    expect(await within(sheet).findByText('暂无数据')).toBeInTheDocument();
    expect(within(sheet).queryByTestId('refresher.footer')).toBeNull();
  });

  it('its close icon closes it', async () => {
    const sheet = await openList();
    await waitFor(() => expect(screen.queryByTestId('navigator.absorber')).toBeNull());
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '邀请详情' })).toBeNull());
  });
});

describe('the prize introduction', () => {
  // An empty list and null both count as blank and show the text.
  it.each([
    [['http://127.0.0.1/p1.svg', 'http://127.0.0.1/p2.svg', 'http://127.0.0.1/p3.svg'], 3],
    [[], 0],
    [null, 0],
  ])('%j: %d pictures', async (urls, count) => {
    // Holds the promise of showDialog outside the act callback, so the test can await it after
    // closing the sheet. The resolved start value only gives the variable something to hold until
    // then.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = OpenLivePrizeIntroductionDialog.showDialog(context(), urls);
    });
    const sheet = await screen.findByRole('dialog', { name: '奖品详情页' });
    expect(within(sheet).queryAllByRole('img', { name: /^奖品\d$/ })).toHaveLength(count);
    expect(within(sheet).queryByText('暂无数据') !== null).toBe(count === 0);
    await waitFor(() => expect(screen.queryByTestId('navigator.absorber')).toBeNull());
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    // The close button pops without a value, so the promise resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
  });
});
