/**
 * The settings ("/settingPage"): the push switch (store review only), the three agreements, the
 * account cancellation entry (store review only: iOS, or Android on the channels "00003" and
 * "00002"), the school's contacts, "退出登录" for a logged-in student and the app's record-filing
 * number. Eleven taps on the title open the about page.
 *
 * The rows, the contact card and the logout button follow the session state: when the remote
 * configuration arrives or the review flag changes they appear or go without reopening the page.
 * The logout asks first; "确定" closes the page and ends the session on this device (no request
 * goes to the server): the payment token, the my-page records, the session, the study center's
 * and the goods' data of the user and the floating player, in that order.
 */
import { type ReactNode, useState } from 'react';
import { configInForce } from '@/constant/env_config';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { readProvider, useProvider } from '@/framework/provider';
import { DialogActionEnum } from '@/models/enums';
import { Routes } from '@/models/routes/routes';
import { PayCenter } from '@/pay_center/pay_center';
import { UrlLauncher } from '@/plugins/url_launcher';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { MyProvider } from '@/provider/my_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ContextExt } from '@/ui_services/context_ext';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AppBar } from '@/widgets/app_bar';
import { SettingListItemWidget } from './components/setting_list_item';
import './setting_page.css';

/** The channels whose store-review builds offer the Android cancellation. */
const ANDROID_CANCEL_CHANNELS: ReadonlySet<string> = new Set(['00003', '00002']);

/** Taps on the title beyond this count open the about page. */
const TITLE_TAPS = 10;

export type SettingRowsInput = {
  /** The session's store-review flag. */
  duringCheck: boolean;
  isAndroid: boolean;
  isIOS: boolean;
  channel: string;
};

/** Which of the rows that depend on the review mode, platform and channel are shown. */
export type SettingRows = {
  pushSwitch: boolean;
  androidCancel: boolean;
  iosCancel: boolean;
  /** "个人信息收集清单" draws its divider when a cancellation row follows it. */
  collectDivider: boolean;
};

export function settingRows(input: SettingRowsInput): SettingRows {
  const androidCancel = input.duringCheck && input.isAndroid && ANDROID_CANCEL_CHANNELS.has(input.channel);
  const iosCancel = input.duringCheck && input.isIOS;
  return {
    pushSwitch: input.duringCheck,
    androidCancel,
    iosCancel,
    collectDivider: androidCancel || iosCancel,
  };
}

const open = (path: string) => {
  ExtensionPageRoute.pushNamed(path).catch((error: unknown) => ErrorReporter.report(error, path));
};

/**
 * "确定" of the logout: the steps one after the other, none waited for. The settings page is the
 * top route once the alert has closed itself.
 */
export function logoutChain(navigator: NavigatorState): void {
  void BuryingPoint.click('119_app_wode_0007', { moduleOri: '退出登录弹窗' });
  if (navigator.canPop()) navigator.pop();
  PayCenter.instance.cleanPayInfo();
  readProvider(MyProvider).logout();
  readProvider(AuthProvider).logout();
  readProvider(StudyCenterProvider).cleanDataWhenLogout();
  readProvider(HomeProvider).clearLiveTipData();
  readProvider(AudioPlayerProvider).closeFloatAudioWidget();
}

function showLogoutAlert(context: BuildContext): void {
  void BuryingPoint.click('119_talvora_app_wode_0026', { moduleOri: '退出登录' });
  ContextExt.showCupertinoAlertDialog(context, '你确定要退出登录吗？', {
    leftText: '取消',
    rightText: '确定',
    defaultAction: DialogActionEnum.RIGHT,
    onLeftTap: () => {
      void BuryingPoint.click('119_app_wode_0008', { moduleOri: '退出登录弹窗' });
    },
    onRightTap: () => logoutChain(context.navigator),
  });
}

export function SettingPage(): ReactNode {
  const context = useBuildContext();
  const auth = useProvider(AuthProvider);
  const [taps, setTaps] = useState(0);
  const [notify, setNotify] = useState(() => SpUtil.read(SpKeys.notifyToggle));

  const onTitleTap = () => {
    const count = taps + 1;
    if (count > TITLE_TAPS) {
      setTaps(0);
      open(Routes.about);
    } else {
      setTaps(count);
    }
  };

  const onNotifyChange = (value: boolean) => {
    setNotify(value);
    SpUtil.write(SpKeys.notifyToggle, value).catch((error: unknown) =>
      ErrorReporter.report(error, 'SettingPage notify_toggle_key'),
    );
  };

  const rows = settingRows({
    duringCheck: auth.isDuringCheck,
    isAndroid: Platform.isAndroid,
    isIOS: Platform.isIOS,
    channel: configInForce().channel,
  });
  const config = auth.configData;

  return (
    <div className="setting-page" data-testid="setting.page">
      <AppBar
        title={
          <button type="button" className="setting-title" data-testid="setting.title" onClick={onTitleTap}>
            设置
          </button>
        }
      />
      <div className="setting-scroll">
        <div className="setting-card" data-testid="setting.rows">
          {rows.pushSwitch && <PushSwitchRow value={notify} onChange={onNotifyChange} />}
          <SettingListItemWidget
            title="服务协议"
            showDivider
            hint=""
            testId="setting.service"
            onTap={() => {
              open(Routes.service);
              void BuryingPoint.click('119_talvora_app_wode_0024', { moduleOri: '设置-服务协议' });
            }}
          />
          <SettingListItemWidget
            title="隐私协议"
            showDivider
            hint=""
            testId="setting.privacy"
            onTap={() => {
              open(Routes.privacy);
              void BuryingPoint.click('119_talvora_app_wode_0025', { moduleOri: '设置-隐私协议' });
            }}
          />
          <SettingListItemWidget
            title="个人信息收集清单"
            showDivider={rows.collectDivider}
            hint=""
            testId="setting.collect"
            onTap={() => open(Routes.collectAgreement)}
          />
          {rows.androidCancel && (
            <SettingListItemWidget
              title="注销账号"
              showDivider={false}
              hint=""
              testId="setting.cancel-android"
              onTap={() => open(Routes.cancelAccountPage)}
            />
          )}
          {rows.iosCancel && (
            <SettingListItemWidget
              title="注销账号"
              showDivider={false}
              hint="不可恢复，请谨慎操作"
              testId="setting.cancel-ios"
              onTap={() => open(Routes.iosCancelAccountPage)}
            />
          )}
        </div>
        {config && (
          <div className="setting-card setting-contact" data-testid="setting.contact">
            <p className="setting-contact-heading">联系我们</p>
            <p className="setting-contact-line" data-testid="setting.contact.phone">
              客服热线：{config.customerPhone ?? ''}
            </p>
            <p className="setting-contact-line" data-testid="setting.contact.email">
              电子邮箱：{config.customerEmail ?? ''}
            </p>
          </div>
        )}
        {!auth.isGuestUser && (
          <button
            type="button"
            className="setting-logout"
            data-testid="setting.logout"
            onClick={() => showLogoutAlert(context)}
          >
            退出登录
          </button>
        )}
      </div>
      <RecordFilingLine title={config?.beianTitle ?? null} url={config?.beianJumpUrl ?? null} />
    </div>
  );
}

/** "推送通知设置" with its switch; the switch only records the choice. */
function PushSwitchRow(props: { value: boolean; onChange: (value: boolean) => void }): ReactNode {
  return (
    <div className="setting-push" data-testid="setting.push">
      <span className="setting-item-title">推送通知设置</span>
      <button
        type="button"
        role="switch"
        aria-checked={props.value}
        aria-label="推送通知设置"
        className={`setting-switch ${HIT_AREA}${props.value ? ' setting-switch--on' : ''}`}
        data-testid="setting.push.switch"
        onClick={() => props.onChange(!props.value)}
      >
        <span className="setting-switch-knob" />
      </button>
    </div>
  );
}

/** "App备案号:  " with the filing number as a link, opened only when the launcher can. */
function RecordFilingLine(props: { title: string | null; url: string | null }): ReactNode {
  if (!props.title) return null;
  const onTap = async () => {
    const url = props.url;
    if (!url) return;
    if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
  };
  return (
    <button
      type="button"
      className="setting-record"
      data-testid="setting.record"
      onClick={() => {
        onTap().catch((error: unknown) => ErrorReporter.report(error, 'SettingPage record filing'));
      }}
    >
      <span className="setting-record-label">{'App备案号:  '}</span>
      <span className="setting-record-link">{props.title}</span>
    </button>
  );
}
