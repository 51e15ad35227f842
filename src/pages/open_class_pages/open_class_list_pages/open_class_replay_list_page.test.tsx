/**
 * The open-class replay list page against the school sandbox, opened by its route name: the
 * header and the rows, the placeholder, and the events and actions of a tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/models/routes/routes';
import { type LiveLauncherDouble, recordLiveLauncher } from '@/test/live_launcher_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';

/**
 * The tests drive the page from outside: each mounts the routed app, pushes the page by its route
 * name and reads the result from the DOM and from three recorders. Spies fill `clicks` and
 * `shows`, and the launcher double collects playback calls instead of opening a room. The
 * recorders are rebuilt before each test, and they must be in place before `openPage`, because the
 * show event goes out as the page starts.
 */
const kit = eachPageTestWithStudent({ preload: () => import('./open_class_replay_list_page') });

let clicks: { id: string; moduleOri: unknown; alternate: unknown }[];
let shows: string[];
let launcher: LiveLauncherDouble;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The stub returns a function because callers of `showLoading` keep its result and call it to
  // close the toast.
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {});
  clicks = [];
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    clicks.push({ id: String(id), moduleOri: options?.moduleOri, alternate: options?.alternate });
    return Promise.resolve(undefined);
  });
  shows = [];
  vi.spyOn(BuryingPoint, 'show').mockImplementation((id) => {
    shows.push(String(id));
    return Promise.resolve(undefined);
  });
  launcher = recordLiveLauncher();
});

afterEach(() => {
  ExtensionPageRoute.resetForTests();
  vi.restoreAllMocks();
});

async function openPage(): Promise<void> {
  mountRoutedApp();
  await act(async () => {
    void ExtensionPageRoute.pushNamed(Routes.openClassReplayListPage);
  });
  await screen.findByTestId('open-class-replays.page');
  // The page element appears before the first load has ended, so the helper also waits for the
  // blank state to go; `queryByTestId` gives null for a missing element where `getByTestId` would
  // throw.
  await waitFor(() => expect(screen.queryByTestId('open-class-replays.blank')).toBeNull());
}

const rows = () => screen.getAllByTestId('open-class-replays.item');
/** The row of the replay named `name`. */
const rowOf = (name: string) => rows().find((row) => row.textContent?.includes(name)) as HTMLElement;

describe('the replay list page', () => {
  it('shows its title bar, the header and the sandbox’s first twenty replays', async () => {
    await openPage();
    // Comparing the whole array also proves that the event was sent just once.
    expect(shows).toEqual(['119_app_qvzhibo_00010']);
    // One heading is the title bar, the other the `h2` in the picture header.
    expect(screen.getAllByRole('heading', { name: '热门公开课' })).toHaveLength(2);
    expect(screen.getByText('澜禾实践课学员专属福利')).toBeInTheDocument();
    expect(rows()).toHaveLength(20);
    // Newest first.
    expect(rows()[0]).toHaveTextContent('给孩子的零花钱课');
    expect(rows()[3]).toHaveTextContent('信用卡的正确用法');
    expect(rowOf('信用卡的正确用法')).toHaveTextContent('8620人观看');
    expect(within(rowOf('信用卡的正确用法')).getByTestId('open-class-replays.button')).toHaveTextContent(
      '观看回放',
    );
    expect(within(rowOf('信用卡的正确用法')).getByTestId('open-class-replays.time')).toHaveTextContent(
      /^\d\d\/\d\d \d\d:\d\d$/,
    );
  });

  it('an empty first page shows the network placeholder', async () => {
    // The answer must be replaced before the page opens, since opening it already asks for the
    // first page.
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v2/openlive/list/replay',
      body: { code: 10000, msg: 'success', data: { list: [], total: 0 } },
      times: 1,
    });
    await openPage();
    expect(screen.getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
  });

  it('a tap on a row, or its button, sends the event and plays the replay', async () => {
    await openPage();
    fireEvent.click(within(rowOf('信用卡的正确用法')).getByTestId('open-class-replays.button'));
    await waitFor(() => expect(launcher.calls).toHaveLength(1));
    expect(clicks[0]).toEqual({
      id: '119_app_qvzhibo_00011',
      moduleOri: '澜禾公开课页面',
      alternate: {
        pagename: '澜禾公开课列表页',
        tabname: '',
        blockname: '直播列表',
        buttonname: '点击某直播',
        zbid: 5201,
      },
    });
    expect(launcher.calls[0]).toMatchObject({ kind: 'playback', roomId: 8201, videoId: 17201 });
    // The exact accessible name picks the row's own tap target and passes over the inner "观看回放"
    // button.
    fireEvent.click(within(rowOf('保险怎么买不踩坑')).getByRole('button', { name: '保险怎么买不踩坑' }));
    await waitFor(() => expect(launcher.calls).toHaveLength(2));
    // Two taps must give two events; if the button's click also reached the row, there would be
    // three.
    expect(clicks).toHaveLength(2);
  });
});
