/**
 * Test support for the big-V live page: the live hosts of the configuration pointed at a
 * sandbox, a room's state forced on the sandbox, a signed-in room in the live session with its
 * chat client started over the IM plug-in's double (host signals sent through it), the live API
 * stood in by scripted operations, and scroll metrics for a list that jsdom does not lay out.
 * Only tests import this file.
 */
import { act } from '@testing-library/react';
import { BuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveState } from '@/live/models/qv_live_state';
import { imMessage, type TencentImDouble } from '@/plugins/tencent_im/test_double';
import { ImElemType } from '@/plugins/tencent_im/types';
import { whileWaiting } from './io_kit';
import type { SandboxHandle } from './sandbox_kit';

/** The big-V room of the sandbox. */
export const DAV_ROOM = '8801';
export const DAV_GROUP = `@TGS#live${DAV_ROOM}`;
/** The seeded student's own chat id. */
export const OWN_IM_UID = '1000001_0';

/** The configuration in force with its live, marketing and API hosts on `sandbox`. */
export function useSandboxLiveHosts(sandbox: SandboxHandle): void {
  const hosts = {
    ...BuildSettings.prod,
    apiUrl: sandbox.url,
    liveUrl: sandbox.url,
    marketingUrl: sandbox.url,
  };
  setConfigInForce(EnvConfig.useConfig(Envs.prod, '1000', {}, { ...BuildSettings, prod: hosts }));
}

/**
 * Forces the sandbox room's state (1 not started … 5 replay), or gives it back to the clock. It
 * waits as `waitFor` does (see `whileWaiting`): a page on screen may update meanwhile (its chat,
 * its delayed top bar) without an `act(…)` warning.
 */
export function forceRoomStatus(
  sandbox: SandboxHandle,
  status: number | null,
  roomId = DAV_ROOM,
): Promise<void> {
  return whileWaiting(async () => {
    const response = await fetch(`${sandbox.url}/__sandbox/live_service/rooms/${roomId}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ room_status: status }),
    });
    if (!response.ok) throw new Error(`forcing the room failed: ${response.status}`);
  });
}

export type LiveApis = NonNullable<QVLiveSDKManager['apis']>;
export type LiveImManager = NonNullable<QVLiveSDKManager['imManager']>;

/** The room's sign-in data as the live service gives it to the seeded student. */
export function davSignModel(liveType: QVLiveState = QVLiveState.LIVE): QVLiveSignModel {
  return Object.assign(new QVLiveSignModel(), {
    roomId: Number(DAV_ROOM),
    imAppId: '1400000001',
    imUid: OWN_IM_UID,
    imUserSign: 'usersig-test',
    imGroupId: DAV_GROUP,
    nickname: '禾苗同学',
    uid: '1000001',
    liveType,
  });
}

/**
 * A signed-in room in the live session (no server): its configuration, its sign-in data and its
 * chat client. `apis` stands in for the live API's operations the page calls (the others fail).
 */
export function signedInRoom(options: { liveType?: QVLiveState; apis?: Partial<LiveApis> } = {}): {
  manager: QVLiveSDKManager;
  signModel: QVLiveSignModel;
  im: LiveImManager;
} {
  const manager = QVLiveSDKManager.getInstance();
  manager.initWithConfigure(new QVLiveConfigureModel({ roomId: DAV_ROOM, mid: '1000001' }));
  const signModel = davSignModel(options.liveType);
  manager.signModel = signModel;
  const im = manager.imManager;
  if (!im) throw new Error('The live session has no chat client.');
  im.initIMClient(signModel);
  manager.apis = stubApis(options.apis ?? {});
  return { manager, signModel, im };
}

/** The live API with these operations; any other one fails its caller. */
export function stubApis(operations: Partial<LiveApis>): LiveApis {
  return new Proxy(operations, {
    get: (target, name) =>
      name in target
        ? target[name as keyof LiveApis]
        : () => Promise.reject(new Error(`no stand-in for ${String(name)}`)),
  }) as LiveApis;
}

/** A custom message of the room's protocol from the host, as the IM service delivers it. */
export function hostSignal(double: TencentImDouble, envelope: Record<string, unknown>): Promise<unknown> {
  return act(() =>
    double.receive(
      imMessage({
        sender: '9000101_1',
        groupID: DAV_GROUP,
        elemType: ImElemType.custom,
        customElem: { data: JSON.stringify({ version: '1.0', ...envelope }) },
      }),
    ),
  );
}

/** The lists with fake metrics, and how their rows are laid out. */
const laidOut = new Map<HTMLElement, { rows: string; rowHeight: number }>();
let rowsLaidOut = false;

/** Rows of a list with fake metrics stand one under the other, `rowHeight` each. */
function layOutRows(): void {
  if (rowsLaidOut) return;
  rowsLaidOut = true;
  const listOf = (row: HTMLElement) => {
    for (const [list, layout] of laidOut) {
      if (list.isConnected && list !== row && list.contains(row) && row.matches(layout.rows))
        return { list, layout };
    }
    return null;
  };
  const original = {
    offsetTop: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetTop'),
    offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
  };
  Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
    configurable: true,
    get(this: HTMLElement) {
      const found = listOf(this);
      if (!found) return original.offsetTop?.get?.call(this) ?? 0;
      return [...found.list.querySelectorAll(found.layout.rows)].indexOf(this) * found.layout.rowHeight;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      const found = listOf(this);
      return found ? found.layout.rowHeight : (original.offsetHeight?.get?.call(this) ?? 0);
    },
  });
}

/**
 * Scroll metrics for `element`, which jsdom does not lay out: each row matching `rows` is
 * `rowHeight` pixels high (and stands under the one before it), the visible part `clientHeight`;
 * `scrollTop` stays within the list. `scrollTo` moves it as a user would (a scroll event follows).
 */
export function fakeScrollMetrics(
  element: HTMLElement,
  options: { rows: string; rowHeight: number; clientHeight: number },
): { scrollTo(top: number): void; readonly atBottom: boolean; readonly scrollTop: number } {
  for (const list of laidOut.keys()) if (!list.isConnected) laidOut.delete(list);
  laidOut.set(element, { rows: options.rows, rowHeight: options.rowHeight });
  layOutRows();
  let top = 0;
  const scrollHeight = () =>
    Math.max(options.clientHeight, element.querySelectorAll(options.rows).length * options.rowHeight);
  const max = () => scrollHeight() - options.clientHeight;
  Object.defineProperty(element, 'scrollHeight', { configurable: true, get: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => options.clientHeight });
  Object.defineProperty(element, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      top = Math.min(Math.max(0, value), max());
    },
  });
  return {
    scrollTo(value: number) {
      act(() => {
        element.scrollTop = value;
        element.dispatchEvent(new Event('scroll'));
      });
    },
    get atBottom() {
      return top >= max();
    },
    get scrollTop() {
      return top;
    },
  };
}
