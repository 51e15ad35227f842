/**
 * The Android account cancellation ("/cancelAccountPage", "注销账号"), offered in store review on
 * the channels "00003" and "00002". It asks once more and then ends the session on this device
 * and starts over at "/" as a guest; it sends nothing to the server. It records when it was done,
 * and for 24 hours the login page then refuses a WeChat login on this device.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { DialogActionEnum } from '@/models/enums';
import { Routes } from '@/models/routes/routes';
import { AuthProvider } from '@/provider/auth_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ContextExt } from '@/ui_services/context_ext';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AppBar } from '@/widgets/app_bar';
import './cancel_account_page.css';

const reported = (what: string) => (error: unknown) => ErrorReporter.report(error, what);

/** The cancellation on this device: the session ends, the app starts over, the time is kept. */
export function cancelAccountOnDevice(): void {
  readProvider(AuthProvider).logout();
  readProvider(StudyCenterProvider).cleanDataWhenLogout();
  ExtensionPageRoute.pushNamedAndRemoveUntil(Routes.home).catch(reported('CancelAccountPage start page'));
  SpUtil.write(SpKeys.oppoCancelAccountTimeStamp, Date.now()).catch(reported('CancelAccountPage time'));
  SpUtil.write(SpKeys.oppoIsCancelAccount, true).catch(reported('CancelAccountPage flag'));
}

function confirm(context: BuildContext): void {
  ContextExt.showCupertinoAlertDialog(context, '你确定要注销账号吗？', {
    leftText: '取消',
    rightText: '确定',
    defaultAction: DialogActionEnum.RIGHT,
    onRightTap: cancelAccountOnDevice,
  });
}

export function CancelAccountPage(): ReactNode {
  const context = useBuildContext();
  return (
    <div className="cancel-page" data-testid="android-cancel.page">
      <AppBar title="注销账号" />
      <div className="cancel-scroll">
        <img className="cancel-picture" src="assets/images/my_cancel_account.png" alt="" />
        <p className="cancel-text">账号注销是不可恢复的操作，注销后你将无法使用任何与本账号相关的服务</p>
        <p className="cancel-text cancel-text--dark">包括但不限于：</p>
        <ul className="cancel-bullets">
          <li>无法通过本账号登录澜禾官方网站、客户端以及相关微信开放平台账号或小程序等；</li>
          <li>
            账号历史数据将会清除、包括但不限于账号下的个人资料、课程资料、观看记录、练习记录、虚拟财产等。
          </li>
        </ul>
        <p className="cancel-text">
          注销账号前，我们需验证账号下是否存在未结束的课程，是否存在调班/调课/退款中的课程，以确保你的账号、财产安全。
        </p>
      </div>
      <div className="cancel-bottom">
        <button
          type="button"
          className="cancel-pill cancel-pill--wide"
          data-testid="android-cancel.confirm"
          onClick={() => confirm(context)}
        >
          确认注销
        </button>
      </div>
    </div>
  );
}
