/**
 * The link router's test kit: a fresh store and holders, the real route table, a recording WeChat
 * double, every bus event and every log line. Each test file mocks the navigation helpers
 * ("@/ui_services/extension_routes") itself: `pushNamed` and `pushLoginPageAsync` as `vi.fn`s.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { configureRoutes } from '@/app/routes/route_table';
import { ChannelRegistry } from '@/framework/channels';
import { Router } from '@/framework/router';
import { Routes } from '@/models/routes/routes';
import { installWeChatDouble, type WeChatDouble } from '@/plugins/wechat/test_double';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Application } from '@/utils/application';
import { eventBus } from '@/utils/event_bus';
import { SpUtil } from '@/utils/sp_util';
import { freshAppProviders } from './provider_kit';

/** A "qv" link carrying `json` raw after "params=". */
export const qv = (json: unknown) => `qv://com.school.app/home?params=${JSON.stringify(json)}`;

export type SchemeFixture = {
  readonly pushNamed: ReturnType<typeof vi.mocked<typeof ExtensionPageRoute.pushNamed>>;
  readonly pushLoginPageAsync: ReturnType<typeof vi.mocked<typeof ExtensionPageRoute.pushLoginPageAsync>>;
  warn: ReturnType<typeof vi.spyOn>;
  wechat: WeChatDouble;
  events: object[];
  setGuest(guest: boolean): Promise<void>;
  /** The one route pushed, as [path, argument]. */
  pushed(): [string, unknown];
};

/** Registers the set-up and clean-up of every test of the calling file. */
export function setUpSchemeFixture(): SchemeFixture {
  let subscription: { unsubscribe(): void } | null = null;
  const fixture: SchemeFixture = {
    pushNamed: vi.mocked(ExtensionPageRoute.pushNamed),
    pushLoginPageAsync: vi.mocked(ExtensionPageRoute.pushLoginPageAsync),
    warn: null as unknown as ReturnType<typeof vi.spyOn>,
    wechat: null as unknown as WeChatDouble,
    events: [],
    setGuest: async (guest) => {
      await SpUtil.setBool('isGuestUser', guest);
    },
    pushed: () => {
      expect(fixture.pushNamed).toHaveBeenCalledTimes(1);
      const [path, options] = fixture.pushNamed.mock.calls[0] as [string, { arguments?: unknown }];
      return [path, options?.arguments];
    },
  };
  beforeEach(async () => {
    localStorage.clear();
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    freshAppProviders();
    await fixture.setGuest(false);
    const router = new Router();
    configureRoutes(router);
    Application.Application.router = router;
    Application.Application.routing.currentPage = Routes.homeTab;
    fixture.pushNamed.mockClear();
    fixture.pushLoginPageAsync.mockReset().mockResolvedValue(false);
    fixture.warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fixture.wechat = installWeChatDouble();
    fixture.events = [];
    subscription = eventBus.stream.subscribe((event) => fixture.events.push(event));
  });
  afterEach(() => {
    subscription?.unsubscribe();
    ChannelRegistry.resetAll();
    Application.Application.navigatorKey.currentState = null;
    vi.useRealTimers();
  });
  return fixture;
}
