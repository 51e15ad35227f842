/**
 * The home feed's open-class block against the school sandbox, under a feed section that follows
 * the feed holder as the feed does: its layout by the number of entries, a card's look, the taps
 * on a card and on its button, the reloads it asks of the feed, and the scroll report of the row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { readProvider, useProvider } from '@/framework/provider';
import type { OpenClassDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { AuthProvider } from '@/provider/auth_provider';
import { DiscoverProvider } from '@/provider/discover_provider';
import { type LiveLauncherDouble, recordLiveLauncher } from '@/test/live_launcher_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { OpenClasssEnrollSuccessEvent } from '@/utils/events';
import { SpUtil } from '@/utils/sp_util';
import { OpenClassHomeWidget, scrollRate } from './open_class_home_widget';

// jsdom has no canvas for the player of the live label's animation: a player that never plays
// (the label keeps its still picture).
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ addEventListener: () => {}, destroy: () => {} }) },
}));

const kit = eachPageTestWithStudent();

/**
 * A reload of the feed shows up here only as one more GET on this path, so the tests count
 * requests to it.
 */
const INDEX = '/api/qvapp/v2/openlive/list/index';
const SIGN_UP = '/api/qvapp/v2/openlive/signup';
const USER = '/api/qvapp/v1/user';

let clicks: { id: string; moduleOri: unknown; alternate: unknown }[];
let toasts: string[];
let pushes: MockInstance<typeof ExtensionPageRoute.pushNamed>;
let launcher: LiveLauncherDouble;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The failed profile of one test is reported.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The mock hands back a function because the sign-up and replay steps call what showLoading
  // returns to close the overlay; without it they would throw at close().
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {});
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  clicks = [];
  // Records just the fields the tests compare. The button's event passes no alternate, so its
  // record holds undefined there, while the card's event carries the class's name and live id.
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    clicks.push({ id: String(id), moduleOri: options?.moduleOri, alternate: options?.alternate });
    return Promise.resolve(undefined);
  });
  // Must resolve to a promise, since pushDetail chains a catch on the result. No page opens, so
  // the block stays mounted and can be checked after the tap.
  pushes = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
  launcher = recordLiveLauncher();
});

afterEach(() => {
  ExtensionPageRoute.resetForTests();
  vi.restoreAllMocks();
});

/** The feed's section: the block with the holder's entries, loaded when it opens. */
function FeedSection(): ReactNode {
  const discover = useProvider(DiscoverProvider);
  // The first load is asked for here, so every mount already costs one index request; later loads
  // come from the block or from a test calling the holder.
  useEffect(() => {
    void discover.getOpenLiveData();
  }, [discover]);
  const data = discover.homeOpenLiveEntryData;
  // Nothing is drawn until the holder has data. A reload reaches the cards only through this prop,
  // as the block keeps no entries of its own.
  return <div data-testid="feed">{data ? <OpenClassHomeWidget data={data} /> : null}</div>;
}

/**
 * One entry as the server sends it: a coming lesson, not signed up. The live id is the room id
 * less 3000 (8102 gives 5102), matching the pair the tap test expects from the sandbox. The given
 * fields are spread last, so even a null replaces a default.
 */
function entryJson(roomId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    room_id: roomId,
    teacher_name: '林老师',
    live_id: roomId - 3000,
    sign_up_total: 12,
    live_view_num: 34,
    name: `课${roomId}`,
    banner: 'http://127.0.0.1/banner.svg',
    start_date: '07-05 20:00',
    status: 1,
    live_status: 0,
    is_sign_up: 0,
    ...fields,
  };
}

/**
 * Serves a single index request, so it must be set before the load it is meant for. A reload after
 * that gets the sandbox's own list again, and the cards may change under the test.
 */
const answerEntries = (list: Record<string, unknown>[]) =>
  override(kit.sandbox, {
    method: 'GET',
    path: INDEX,
    body: { code: 10000, msg: 'success', data: { total: list.length, list } },
    times: 1,
  });

/**
 * Waits for the holder's data, not for a card, so it also fits a list that turns out empty.
 */
async function mount(): Promise<void> {
  mountRoutedApp(<FeedSection />);
  await waitFor(() => expect(readProvider(DiscoverProvider).homeOpenLiveEntryData).not.toBeNull());
}

/**
 * The query form gives an empty array when no card is drawn, where a get form would throw; the
 * test of the empty list needs that.
 */
const cards = () => screen.queryAllByTestId('open-class-home.card');
/**
 * The total since the test began, so a test takes it after mounting and compares later totals with
 * that base.
 */
const indexLoads = async () => (await received(kit.sandbox, INDEX)).length;

describe('the layout', () => {
  it('the sandbox’s three coming lessons make a row of narrow cards', async () => {
    await mount();
    expect(await screen.findByTestId('open-class-home.multi')).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
    // Each card's button is its picture, named by the class (the name is drawn in it only).
    const names = ['月光族的第一份预算', '理财避坑指南', '三个账户管好工资'];
    cards().forEach((card, index) => {
      // Checks identity, not just presence: the element with the button role and the class's name
      // has to be the title around the picture, whose name comes from its aria-label because the
      // image's alt is empty.
      expect(within(card).getByRole('button', { name: names[index] })).toBe(
        within(card).getByTestId('open-class-home.title'),
      );
    });
  });

  it('one entry makes one wide card; none makes nothing', async () => {
    await answerEntries([entryJson(8102)]);
    await mount();
    expect(await screen.findByTestId('open-class-home.single')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    await answerEntries([]);
    // Loads through the holder as the feed would, inside act so the new list is rendered before
    // the checks. The data is then an empty list, not null, and it is the block that returns
    // nothing.
    await act(() => readProvider(DiscoverProvider).getOpenLiveData());
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('feed')).toBeEmptyDOMElement();
  });
});

describe('a card’s look', () => {
  // live_status, is_sign_up, status → label, button, button width, count
  // biome-ignore format: one case a line
  it.each([
    [0, 1, 2, '预告', '已预约', 'rgb(204, 204, 204)', 160, '12 已报名'],
    [0, 2, 1, '预告', '预约', 'rgb(56, 94, 220)', 160, '12 已报名'],
    [1, 1, 3, '直播中', '进入', 'rgb(250, 100, 0)', 160, '12 已报名'],
    [2, 1, 4, '回放', '回放生成中', 'rgb(204, 204, 204)', 180, '34 观看'],
    [10, 1, 5, '回放', '观看', 'rgb(56, 94, 220)', 160, '34 观看'],
    [7, 1, 6, '预告', '进入', 'rgb(250, 100, 0)', 160, '34 观看'],
  ])('live %i, signed %i, status %i: %s, "%s"', async (liveStatus, signUp, status, label, text, color, width, count) => {
    // Label, text and colour follow live_status, while the count follows status: 3 still shows the
    // 12 sign-ups, 4 shows the 34 viewers. A live_status of 7 falls to the default branches, hence
    // "预告" beside "进入"; a sign-up value of 2 is not 1, so the button still offers "预约".
    await answerEntries([entryJson(8102, { live_status: liveStatus, is_sign_up: signUp, status })]);
    await mount();
    const [card] = cards();
    expect(within(card).getByTestId('open-class-home.label')).toHaveTextContent(label);
    const button = within(card).getByTestId('open-class-home.button');
    expect(button).toHaveTextContent(text);
    // The colour is set as hex and read back from the style in rgb form: #CCCCCC becomes rgb(204,
    // 204, 204).
    expect(button.style.background).toBe(color);
    expect(button.style.width).toBe(`calc(${width} * var(--dw))`);
    expect(card).toHaveTextContent(count);
    expect(card).toHaveTextContent('07-05 20:00');
  });

  it('an absent count reads 0', async () => {
    await answerEntries([entryJson(8102, { sign_up_total: null, status: 1 })]);
    await mount();
    expect(cards()[0]).toHaveTextContent('0 已报名');
  });
});

describe('taps', () => {
  it.each([
    ['the card', (card: HTMLElement) => card],
    [
      'its picture, the button a screen reader taps',
      (card: HTMLElement) => within(card).getByRole('button', { name: '三个账户管好工资' }),
    ],
  ])('%s sends its event and opens the detail page without the dialog', async (_, target) => {
    await mount();
    fireEvent.click(target(cards()[2] as HTMLElement));
    // Comparing the whole list also proves that a tap on the picture, which lies inside the card,
    // is reported once and not twice.
    expect(clicks).toEqual([
      {
        id: '119_app_dk_dksy_00008',
        moduleOri: '直播-卡片',
        alternate: { liveName: '三个账户管好工资', liveId: 5102 },
      },
    ]);
    expect(pushes.mock.calls[0][0]).toBe(Routes.openClassDetailPage);
    expect(pushes.mock.calls[0][1]?.arguments as OpenClassDetailHandleData).toMatchObject({
      roomId: 8102,
      liveId: 5102,
      flag: false,
    });
  });

  it('a guest’s button sends its event and opens the login, nothing more', async () => {
    await mount();
    // Both the stored flag and the session's own are set, because the session reads the stored one
    // with its own as the default.
    await SpUtil.setBool('isGuestUser', true);
    readProvider(AuthProvider).isGuestUser = true;
    const gate = vi.spyOn(ExtensionPageRoute, 'pushLoginPage').mockResolvedValue(undefined);
    // The broad path takes in sign-ups and reloads alike, so an unchanged total shows that the
    // guest's tap stopped at the login.
    const before = (await received(kit.sandbox, '/api/')).length;
    fireEvent.click(within(cards()[1]).getByTestId('open-class-home.button'));
    await waitFor(() => expect(gate).toHaveBeenCalledTimes(1));
    expect(clicks.map((click) => click.id)).toEqual(['119_app_dk_dksy_00009']);
    expect(pushes).not.toHaveBeenCalled();
    expect((await received(kit.sandbox, '/api/')).length).toBe(before);
  });

  it('status 1 signs up, opens the detail page with its dialog and reloads the feed', async () => {
    await mount();
    const loads = await indexLoads();
    fireEvent.click(within(cards()[2]).getByTestId('open-class-home.button'));
    await waitFor(() => expect(pushes).toHaveBeenCalled());
    expect(pushes.mock.calls[0][1]?.arguments as OpenClassDetailHandleData).toMatchObject({
      roomId: 8102,
      flag: true,
    });
    await waitFor(async () => expect(await indexLoads()).toBe(loads + 1));
    // The new text comes from the reloaded entry, not from the tap: the block changes nothing
    // itself, and live state 0 with a sign-up of 1 gives "已预约".
    await waitFor(() =>
      expect(within(cards()[2]).getByTestId('open-class-home.button')).toHaveTextContent('已预约'),
    );
    // The button stops its click from reaching the card; otherwise the card's own event would be
    // listed here and a second detail page pushed.
    expect(clicks.map((click) => click.id)).toEqual(['119_app_dk_dksy_00009']);
  });

  it('a refused sign-up says so; nothing opens and the feed stays', async () => {
    await mount();
    const loads = await indexLoads();
    // The refusal makes signUp return false, and _enroll leaves before it pushes the page or asks
    // for a reload.
    await override(kit.sandbox, {
      method: 'POST',
      path: SIGN_UP,
      body: { code: 10001, msg: '', data: null },
      times: 1,
    });
    fireEvent.click(within(cards()[1]).getByTestId('open-class-home.button'));
    // The toast is the last thing the refused path does, so once it is there the two negative
    // checks below mean something.
    await waitFor(() => expect(toasts).toEqual(['报名失败,请重试']));
    expect(pushes).not.toHaveBeenCalled();
    expect(await indexLoads()).toBe(loads);
  });

  it('status 2 opens the detail page without the card’s event or the dialog', async () => {
    await answerEntries([entryJson(8105, { status: 2, is_sign_up: 1 })]);
    await mount();
    fireEvent.click(within(cards()[0]).getByTestId('open-class-home.button'));
    await waitFor(() => expect(pushes).toHaveBeenCalled());
    expect(pushes.mock.calls[0][1]?.arguments as OpenClassDetailHandleData).toMatchObject({
      roomId: 8105,
      flag: false,
    });
    expect(clicks.map((click) => click.id)).toEqual(['119_app_dk_dksy_00009']);
  });

  it('the live lesson of a signed-up class opens its room; its end reloads the feed', async () => {
    await mount();
    const loads = await indexLoads();
    fireEvent.click(within(cards()[0]).getByTestId('open-class-home.button'));
    await waitFor(() => expect(launcher.calls).toHaveLength(1));
    expect(launcher.calls[0]).toMatchObject({ kind: 'live', roomId: 8101 });
    // 8101 is live and the student has not signed up: the card signed them up first.
    await waitFor(async () => expect(await indexLoads()).toBe(loads + 1));
    launcher.endLesson();
    await waitFor(async () => expect(await indexLoads()).toBe(loads + 2));
  });

  it('an automatic sign-up whose profile fails still reloads the feed, and nothing follows', async () => {
    await answerEntries([entryJson(8204, { status: 4, live_status: 2, is_sign_up: 0 })]);
    await mount();
    const loads = await indexLoads();
    // Set after mounting, so the profile request that follows the sign-up uses it up. The sign-up
    // itself succeeds; _autoEnroll then reloads the feed and returns before choosing a follow-up.
    await override(kit.sandbox, {
      method: 'GET',
      path: USER,
      body: { code: 10001, msg: '', data: null },
      times: 1,
    });
    fireEvent.click(within(cards()[0]).getByTestId('open-class-home.button'));
    await waitFor(async () => expect(await indexLoads()).toBe(loads + 1));
    // The same entry with a working profile shows the replay toast in the next test, so an empty
    // list proves the follow-up was skipped.
    expect(toasts).toEqual([]);
  });

  it('status 4 not signed up: the sign-up, then the toast by the status tapped', async () => {
    await answerEntries([entryJson(8204, { status: 4, live_status: 2, is_sign_up: 0 })]);
    await mount();
    fireEvent.click(within(cards()[0]).getByTestId('open-class-home.button'));
    // The follow-up uses the entry that was tapped, with status 4, although the feed has meanwhile
    // been asked for a new list.
    await waitFor(() => expect(toasts).toEqual(['【回放生成中，请耐心等待~】']));
    expect((await received(kit.sandbox, SIGN_UP)).length).toBe(1);
  });
});

describe('reloads on a sign-up elsewhere', () => {
  it('for a class on the block, the feed loads again; for another, nothing', async () => {
    await mount();
    const loads = await indexLoads();
    eventBus.fire(new OpenClasssEnrollSuccessEvent(99999));
    // There is nothing to wait for when no reload is expected, so one turn of the timers gives a
    // wrongly started request the chance to be counted.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await indexLoads()).toBe(loads);
    eventBus.fire(new OpenClasssEnrollSuccessEvent(8102));
    await waitFor(async () => expect(await indexLoads()).toBe(loads + 1));
  });
});

describe('the row’s scroll report', () => {
  // An offset past the end is held to the largest one, so 520 of 500 reads 1.00. A row that cannot
  // scroll has a largest offset of 0 and reads 0.00 instead of dividing by zero.
  it.each([
    [0, 500, '0.00'],
    [250, 500, '0.50'],
    [333, 1000, '0.33'],
    [500, 500, '1.00'],
    [520, 500, '1.00'],
    [0, 0, '0.00'],
  ])('offset %i of %i reads %s', (offset, max, rate) => {
    expect(scrollRate(offset, max)).toBe(rate);
  });

  it('is sent when the row stops scrolling', async () => {
    const scroll = vi.spyOn(BuryingPoint, 'scroll').mockResolvedValue(undefined);
    await mount();
    const row = await screen.findByTestId('open-class-home.multi');
    // jsdom does no layout and reports both widths as 0, so they are set on the element. The
    // largest offset becomes 1400 - 390 = 1010, and 505 of it gives the 0.50 below.
    Object.defineProperties(row, {
      scrollWidth: { configurable: true, value: 1400 },
      clientWidth: { configurable: true, value: 390 },
    });
    row.scrollLeft = 505;
    // The row listens for the native event on its own element, so it is dispatched there; setting
    // scrollLeft alone would send no report.
    fireEvent(row, new Event('scrollend'));
    expect(scroll).toHaveBeenCalledWith({
      pagename: '首页',
      tabname: '',
      blockname: '公开课',
      scroll_rate: '0.50',
    });
  });
});
