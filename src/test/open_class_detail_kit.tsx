/**
 * Test support for the open-class detail page: the school sandbox with the seeded student, the
 * page preloaded, toasts, tracking events and the poster page recorded, and the ranking's real-time
 * count-down held (a test that looks at it restores it). Call `eachOpenClassDetailTest()` at the top
 * of a test file; its getters give the current test's records. Only tests import this file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, type MockInstance, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { OpenClassDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { OpenClassDetailProvider } from '@/provider/open_class_detail_provider';
import { recordLiveLauncher } from '@/test/live_launcher_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { OpenClassDialogs } from '@/ui_services/open_class_dialogs';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';

export const DETAIL = '/api/qvapp/v3/openlive/detail';
export const RANK = '/api/qvapp/v1/openlive/invite_rank';
export const SIGN_UP = '/api/qvapp/v2/openlive/signup';
export const ASKED = 'open_calss_detail_asked';

/** A detail as the sandbox sends it, starting in a day and a half, with `fields` over it. */
export function detailJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    start_time: '2030-07-05 20:00:00',
    teacher_introduction: [{ image_url: 'http://127.0.0.1/a.svg' }, { image_url: 'http://127.0.0.1/b.svg' }],
    live_status: 0,
    share_button_status: 1,
    status: 1,
    video_id: 0,
    banner: 'http://127.0.0.1/banner.svg',
    message_id: 602,
    is_sign_up: 0,
    is_property: 0,
    end_date: '2030-07-09 20:00:00',
    prize_img: ['http://127.0.0.1/p1.svg', 'http://127.0.0.1/p2.svg'],
    is_rank: 0,
    is_jump_miniprogram: 0,
    is_hidden_invite_rank: 0,
    miniprogram_target_url: '',
    ...fields,
  };
}

/** A ranking of `count` inviters; the user's own place and invitations as given. */
export function rankJson(count: number, own: { rank_num?: number; invite_total?: number } = {}) {
  return {
    invite_total: own.invite_total ?? 3,
    ...(own.rank_num === undefined ? {} : { rank_num: own.rank_num }),
    list: Array.from({ length: count }, (_, i) => ({
      mid: 3000 + i,
      assist_num: 40 - i,
      nickname: `同学${i + 1}`,
      headimgurl: i === 1 ? '' : `http://127.0.0.1/avatar_${i}.svg`,
      compare_tips: i === 2 ? '' : `比较${i + 1}`,
    })),
  };
}

export const page = () => screen.queryByTestId('open-class-detail.page');
export const tab = (name: string) => screen.getByRole('tab', { name });
export const rows = () => screen.queryAllByTestId('open-class-detail.rank-row');

export function eachOpenClassDetailTest() {
  const kit = eachPageTestWithStudent({
    preload: () => import('@/pages/open_class_pages/open_class_detail_pages/open_class_detail_page'),
  });

  let navigator: NavigatorState;
  let toasts: string[];
  let shows: string[];
  let clicks: { id: string; moduleOri: string | null | undefined; alternate: unknown }[];
  let posters: MockInstance<typeof OpenClassDialogs.showPosterPage>;
  let rankCountDown: MockInstance<OpenClassDetailProvider['startCountDown']>;
  let rankLoads: MockInstance<OpenClassDetailProvider['getRankData']>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {});
    toasts = [];
    vi.spyOn(Toast, 'show').mockImplementation((text) => {
      toasts.push(text);
      return () => {};
    });
    shows = [];
    vi.spyOn(BuryingPoint, 'show').mockImplementation((id) => {
      shows.push(String(id));
      return Promise.resolve(undefined);
    });
    clicks = [];
    vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
      clicks.push({ id: String(id), moduleOri: options?.moduleOri, alternate: options?.alternate });
      return Promise.resolve(undefined);
    });
    posters = vi.spyOn(OpenClassDialogs, 'showPosterPage').mockResolvedValue(undefined);
    recordLiveLauncher();
    // The ranking count-down ticks on real time; it runs only in the test that looks at it.
    rankCountDown = vi
      .spyOn(OpenClassDetailProvider.prototype, 'startCountDown')
      .mockImplementation(() => {});
    rankLoads = vi.spyOn(OpenClassDetailProvider.prototype, 'getRankData');
  });

  /** Lets every ranking load started so far land. */
  const rankLoadsLanded = () =>
    act(async () => {
      await Promise.all(rankLoads.mock.results.map((result) => result.value));
    });
  afterEach(() => {
    ExtensionPageRoute.resetForTests();
    vi.restoreAllMocks();
  });

  const answer = (path: string, data: unknown, times = 1) =>
    override(kit.sandbox, { method: 'GET', path, body: { code: 10000, msg: 'success', data }, times });

  const paths = async (prefix: string) => (await received(kit.sandbox, prefix)).length;

  /** Opens the page of `roomId` by its route name and waits for its first load. */
  async function open(roomId = 8102, liveId = 5102, flag = false): Promise<void> {
    navigator = mountRoutedApp();
    await act(async () => {
      void ExtensionPageRoute.pushNamed(Routes.openClassDetailPage, {
        arguments: new OpenClassDetailHandleData({ roomId, liveId, flag }),
      });
    });
    await screen.findByTestId('open-class-detail.page');
    await waitFor(() => expect(screen.queryByTestId('open-class-detail.blank')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('navigator.absorber')).toBeNull());
  }

  const clickIds = () => clicks.map((click) => click.id);

  async function toRanking(): Promise<void> {
    fireEvent.click(tab('邀请排行榜'));
    expect(screen.getByTestId('open-class-detail.rank')).toBeInTheDocument();
    await rankLoadsLanded();
  }

  return {
    get sandbox() {
      return kit.sandbox;
    },
    get navigator() {
      return navigator;
    },
    get toasts() {
      return toasts;
    },
    get shows() {
      return shows;
    },
    get clicks() {
      return clicks;
    },
    get posters() {
      return posters;
    },
    get rankCountDown() {
      return rankCountDown;
    },
    rankLoadsLanded,
    answer,
    paths,
    open,
    clickIds,
    toRanking,
  };
}
