import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { ChannelRegistry, PlatformException } from '@/framework/channels';
import { eventBus } from '@/utils/event_bus';
import { CustomerServiceStandInEvent } from '@/utils/events';
import { QvQiyukf, userDataText } from './index';
import { installQvQiyukfDouble, type QiyukfDouble } from './test_double';
import { QVQiYuExtendConfigureModel, QVQiYuExtendModel } from './types';
import { qiyukfWebState, registerQvQiyukfWeb } from './web';

const standardItems = [
  new QVQiYuExtendConfigureModel('mid', 'mid', '1000001'),
  new QVQiYuExtendConfigureModel('AppVersion', 'App版本号', '1.0.0'),
  new QVQiYuExtendConfigureModel('appChannel', '渠道', '00002'),
];

afterEach(() => ChannelRegistry.resetAll());

describe('QvQiyukf over the channel', () => {
  let double: QiyukfDouble;
  beforeEach(() => {
    double = installQvQiyukfDouble();
  });

  it('sends each method with its argument map', async () => {
    await QvQiyukf.initSDK();
    await QvQiyukf.openServicePage();
    await QvQiyukf.logout();
    expect(double.calls).toEqual([
      { method: 'initSDK', arguments: { appKey: BuildSettings.qiyuAppKey, appName: '澜禾' } },
      { method: 'openServicePage', arguments: { pageTitle: '在线客服' } },
      { method: 'logout', arguments: null },
    ]);
  });

  it('sends the user data as one JSON text, name first, items with their positions', async () => {
    await QvQiyukf.setUserInfo(new QVQiYuExtendModel('张三', '1000001', standardItems));
    const [call] = double.calls;
    expect(call.method).toBe('setUserInfo');
    const args = call.arguments as { mid: string; userData: string };
    expect(args.mid).toBe('1000001');
    expect(typeof args.userData).toBe('string');
    expect(JSON.parse(args.userData)).toEqual([
      { key: 'real_name', value: '张三' },
      { index: 0, key: 'mid', label: 'mid', value: '1000001' },
      { index: 1, key: 'AppVersion', label: 'App版本号', value: '1.0.0' },
      { index: 2, key: 'appChannel', label: '渠道', value: '00002' },
    ]);
    // Entry keys keep their order.
    expect(args.userData).toContain('{"index":0,"key":"mid","label":"mid","value":"1000001"}');
  });

  it('sends an empty "mid" for a model without one, and still the user data', async () => {
    await QvQiyukf.setUserInfo(new QVQiYuExtendModel('李四'));
    expect(double.calls[0].arguments).toEqual({
      mid: '',
      userData: JSON.stringify([{ key: 'real_name', value: '李四' }]),
    });
  });

  it('fails the call with the platform error', async () => {
    double.failWith('logout');
    await expect(QvQiyukf.logout()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('userDataText', () => {
  it('stops at an item that cannot be carried and keeps the ones before it', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const model = new QVQiYuExtendModel('王五', null, [
      standardItems[0],
      new QVQiYuExtendConfigureModel('bad', 'bad', cyclic),
      standardItems[2],
    ]);
    expect(JSON.parse(userDataText(model))).toEqual([
      { key: 'real_name', value: '王五' },
      { index: 0, key: 'mid', label: 'mid', value: '1000001' },
    ]);
  });

  it('stops at an empty item', () => {
    const model = new QVQiYuExtendModel('王五', null, [null, standardItems[1]]);
    expect(JSON.parse(userDataText(model))).toEqual([{ key: 'real_name', value: '王五' }]);
  });
});

describe('the browser side', () => {
  it('answers every method and asks the app for its stand-in of the service page', async () => {
    const remove = registerQvQiyukfWeb();
    onTestFinished(remove);
    const notices: string[] = [];
    const listening = eventBus.on(CustomerServiceStandInEvent).listen(() => notices.push('stand-in'));
    onTestFinished(() => listening.unsubscribe());
    await QvQiyukf.initSDK();
    await QvQiyukf.setUserInfo(new QVQiYuExtendModel('张三', '1'));
    expect(qiyukfWebState.initialised).toBe(true);
    expect(qiyukfWebState.userInfo?.mid).toBe('1');
    await QvQiyukf.openServicePage();
    await vi.waitFor(() => expect(notices).toEqual(['stand-in']));
    await QvQiyukf.logout();
    expect(qiyukfWebState.userInfo).toBeNull();
  });
});
