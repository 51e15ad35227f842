// The open-class detail state over the whole route table, with the seeded student logged in and
// WeChat as a test double: at "/" one button per seeded room; each opens a plain page that shows
// what the detail state holds (status, main button, invitation button, start and count-down) and
// taps the state's actions. The detail page itself is built elsewhere; this page only drives the
// state. `window.harness.shares()` lists what was handed to WeChat.
import { type ReactNode, useEffect } from 'react';
import { configInForce } from '@/constant/env_config';
import { PageRoute } from '@/framework/navigator/route';
import { cssColor } from '@/framework/painting';
import { ProviderScope, useProvider } from '@/framework/provider';
import { afterNextPaint } from '@/framework/timer';
import { installWeChatDouble } from '@/plugins/wechat/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import { OpenClassDetailProvider } from '@/provider/open_class_detail_provider';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { OpenClassUtil } from '@/utils/open_class_util';
import { SpUtil } from '@/utils/sp_util';
import { AppPage } from '@/widgets/app_bar';
import { installSceneRouter, LoggedInApp, SceneButtonList } from '../scene_kit';
import { logInSeededStudent } from '../scene_login';

/**
 * Installed while the module loads, before the application renders, and kept because the harness
 * below reads the recorded shares from this same object.
 */
const wechat = installWeChatDouble();

/**
 * Flattens each recorded share into plain values that a test can compare. The list is rebuilt on
 * every call, so it includes shares made since the last one.
 */
const harness = {
  shares: () =>
    wechat.shares().map(({ method, args }) => {
      // The arguments of a share carry their picture either as `image` or as `thumbnail`; the `in`
      // check picks the one present and also narrows the type for the lines below.
      const image = 'image' in args ? args.image : args.thumbnail;
      // A network picture is reported by its address. One held in memory is reported by its suffix
      // and byte count, so 2048 bytes end up as the suffix followed by "2048 bytes" and not as raw
      // data.
      return {
        method,
        scene: args.scene,
        webPage: 'webPage' in args ? args.webPage : null,
        image: image.kind === 'network' ? image.url : `${image.suffix} ${image.bytes.length} bytes`,
      };
    }),
};
// The cast goes through unknown because the Window type declares no `harness` property.
(window as unknown as { harness: typeof harness }).harness = harness;

/**
 * Each tuple has the room id first and the live id second. The detail holder's constructor takes
 * them the other way round, so keep the order in mind when adding a room; the room id also forms
 * the button's test id, as in `open.8102`.
 */
const ROOMS: [roomId: number, liveId: number, name: string][] = [
  [8102, 5102, '三个账户管好工资（报名中）'],
  [8105, 5105, '存钱罐里的复利（已报名）'],
  [8101, 5101, '月光族的第一份预算（直播中）'],
  [8204, 5204, '给孩子的零花钱课（回放生成中）'],
  [8201, 5201, '信用卡的正确用法（回放）'],
  [8106, 5106, '小白也能看懂的记账（已结束）'],
  [8107, 5107, '工资到账后的第一步（报名看回放）'],
];

/**
 * Has to be rendered below the ProviderScope that openRoom sets up, since that is where its detail
 * holder is created. It keeps no state of its own: what it shows is read from the holder on each
 * render, and the buttons call the holder's actions.
 */
function DetailState(): ReactNode {
  const holder = useProvider(OpenClassDetailProvider);
  const auth = useProvider(AuthProvider);
  const my = useProvider(MyProvider);
  // Hands the login and profile holders to the detail holder. The two version numbers are in the
  // dependency list because a holder can change inside while staying the same object, and the
  // object alone would then not run the effect again.
  useEffect(() => holder.update(auth, my), [holder, auth, my, auth.version, my.version]);
  useEffect(() => {
    // Waits for a paint, so the page is on screen before the check starts. It depends on the
    // holder only, so later login or profile changes don't repeat it.
    void afterNextPaint().then(() => holder.checkNetwork());
  }, [holder]);
  const data = holder.openClassDetailData;
  // Until the first load is over and data is there, the page shows only this paragraph: empty
  // while the network is up, the failure text when it is not. Everything below can therefore use
  // `data` without a null check.
  if (holder.isFirstLoading || !data)
    return <p style={{ padding: 16 }}>{holder.hasNetwork ? '' : '网络加载失败，点击页面重试'}</p>;
  const button = {
    display: 'block',
    width: '100%',
    padding: 14,
    border: 'none',
    borderRadius: 24,
    fontSize: 16,
  };
  // A status of 0 leaves out the main button and a share status of 0 the invitation button; for
  // other values OpenClassUtil gives the title and colours.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <dl style={{ margin: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '6px 12px' }}>
        <dt>状态</dt>
        <dd data-testid="detail.status" style={{ margin: 0 }}>
          {data.status}
        </dd>
        <dt>已报名</dt>
        <dd data-testid="detail.signed-up" style={{ margin: 0 }}>
          {data.is_sign_up === 1 ? '是' : '否'}
        </dd>
        <dt>开播</dt>
        <dd data-testid="detail.start" style={{ margin: 0 }}>
          {holder.startPlayTime}
        </dd>
        <dt>倒计时</dt>
        <dd data-testid="detail.countdown" style={{ margin: 0 }}>
          {`${holder.days}天${holder.hours}时${holder.minutes}分${holder.seconds}秒`}
        </dd>
      </dl>
      {data.status !== 0 && (
        <button
          type="button"
          data-testid="detail.button"
          style={{
            ...button,
            color: cssColor(OpenClassUtil.detailButtonTitleColor(data.status)),
            background: cssColor(OpenClassUtil.detailButtonBackgroundColor(data.status)),
          }}
          onClick={() => void holder.onClickItemButton()}
        >
          {OpenClassUtil.detailButtonTitle(data.status)}
        </button>
      )}
      {data.share_button_status !== 0 && (
        <button
          type="button"
          data-testid="detail.invite"
          style={{
            ...button,
            color: cssColor(OpenClassUtil.detailShareButtonTitleColor(data.share_button_status)),
            background: cssColor(OpenClassUtil.detailShareButtonBackgroundColor(data.share_button_status)),
          }}
          onClick={() => void holder.inviteFriend()}
        >
          {OpenClassUtil.detailShareButtonTitle(data.share_button_status)}
        </button>
      )}
    </div>
  );
}

/**
 * Pushes a route built here instead of going through the route table, so its settings name needs
 * no entry there. Without a mounted navigator the optional call does nothing.
 */
function openRoom(roomId: number, liveId: number, name: string): void {
  void Application.Application.navigatorKey.currentState?.push(
    new PageRoute({
      settings: { name: '/openClassDetailState' },
      // The scope creates its own holder for the pushed page from this room's ids, so one room's
      // state is not carried into the next.
      builder: () => (
        <AppPage title={name} testId="detail.page">
          <ProviderScope
            type={OpenClassDetailProvider}
            create={() => new OpenClassDetailProvider(liveId, roomId)}
          >
            <DetailState />
          </ProviderScope>
        </AppPage>
      ),
    }),
  );
}

function Entries(): ReactNode {
  return (
    <SceneButtonList
      heading="公开课"
      entries={ROOMS.map(([roomId, liveId, name]) => ({
        testId: `open.${roomId}`,
        label: name,
        // The tuple's order matches openRoom's parameters; the swap to live id first happens only
        // where the holder is constructed.
        onTap: () => openRoom(roomId, liveId, name),
      }))}
    />
  );
}

installSceneRouter(() => <Entries />);

/**
 * The steps are awaited one after another: login, then stored preferences, then the analytics
 * collector, which takes its address and service name from the configuration in force.
 */
async function prepare(): Promise<void> {
  await logInSeededStudent();
  await SpUtil.getInstance();
  const config = configInForce();
  await BuryingPoint.getInstance(config.dataUrl, config.servicesName);
}

export default function OpenClassDetailScene(): ReactNode {
  return <LoggedInApp prepare={prepare} />;
}
