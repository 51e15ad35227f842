/**
 * The iOS account closing ("/iosCancelAccountPage", "注销须知"), offered in store review: the
 * notices, then "确定注销" asks once more and sends the closing request with the account name typed
 * at this session's password login. On success the session ends and the app starts over at "/"
 * as a guest; on a failure the student stays here, logged in, with what the HTTP client showed, and
 * the failure goes to the error reporter.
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
import { Toast } from '@/ui_services/toast/toast';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AppBar } from '@/widgets/app_bar';
import './cancel_account_page.css';

export const IOS_CANCEL_NOTICES = [
  '1、账号信息（包括但不限于澜禾相关公众号、小程序、活动等）将被清空且无法恢复；',
  '2、账号相关数据，包括但不限于学习记录、学习时长、笔记、浏览历史等数据将被永久删除；',
  '3、账号拥有的课程及权益（包括但不限于作业、考试、直播、视频等数据）将被清空且无法恢复；',
  '4、注销成功后，使用相同的手机号再次注册，将被视为一个全新的用户。',
  '5、您注销澜禾账号并不视为您注销前的所有账号行为和相关责任得到豁免或减轻，请您知晓。',
] as const;

/**
 * The account name as the page shows it: its fourth to seventh characters as "****" (an 11-digit
 * phone number keeps its first three and last four digits). A name shorter than seven characters
 * has every character from the fourth on masked; one of three or fewer has nothing to mask.
 */
export function maskAccountName(name: string): string {
  const characters = Array.from(name);
  if (characters.length >= 7) return `${characters.slice(0, 3).join('')}****${characters.slice(7).join('')}`;
  return characters.map((character, index) => (index < 3 ? character : '*')).join('');
}

/** The closing request, then the end of the session and the start page; a failure is thrown. */
export async function cancelIOSAccount(): Promise<void> {
  const name = SpUtil.read(SpKeys.iOSAccountPhone);
  const close = Toast.showLoading('加载中', { crossPage: false });
  try {
    await readProvider(AuthProvider).iOSCancelAccount(name);
  } finally {
    close();
  }
  readProvider(AuthProvider).logout();
  readProvider(StudyCenterProvider).cleanDataWhenLogout();
  await ExtensionPageRoute.pushNamedAndRemoveUntil(Routes.home);
}

function closePage(context: BuildContext): void {
  if (context.route?.isCurrent && context.navigator.canPop()) context.navigator.pop();
}

function confirm(context: BuildContext): void {
  ContextExt.showCupertinoAlertDialog(context, '注销账号后不可恢复，请谨慎操作!', {
    title: '注销账号声明',
    contentCenter: true,
    leftText: '确定注销',
    rightText: '再考虑一下',
    defaultAction: DialogActionEnum.RIGHT,
    onLeftTap: () => {
      cancelIOSAccount().catch((error: unknown) => ErrorReporter.report(error, 'IOSCancelAccountPage'));
    },
    onRightTap: () => closePage(context),
  });
}

export function IOSCancelAccountPage(): ReactNode {
  const context = useBuildContext();
  const name = SpUtil.read(SpKeys.iOSAccountPhone);
  return (
    <div className="cancel-page cancel-page--grey" data-testid="ios-cancel.page">
      <AppBar title="注销须知" />
      <div className="cancel-scroll">
        <img className="cancel-picture" src="assets/images/my_cancel_account_other.png" alt="" />
        {name !== '' && (
          <p className="cancel-account" data-testid="ios-cancel.account">
            <b>账号: </b>
            <span className="cancel-account-name">{maskAccountName(name)}</span>
          </p>
        )}
        <p className="cancel-warning">
          注销账号将删除您账号信息所有数据，且不可恢复！请您务必认真考虑、谨慎操作。
        </p>
        <div className="cancel-notices" data-testid="ios-cancel.notices">
          {IOS_CANCEL_NOTICES.map((notice) => (
            <p key={notice}>{notice}</p>
          ))}
        </div>
        <div className="cancel-buttons">
          <button
            type="button"
            className="cancel-pill cancel-pill--outline"
            data-testid="ios-cancel.confirm"
            onClick={() => confirm(context)}
          >
            确定注销
          </button>
          <button
            type="button"
            className="cancel-pill cancel-pill--filled"
            data-testid="ios-cancel.later"
            onClick={() => closePage(context)}
          >
            再考虑一下
          </button>
        </div>
      </div>
    </div>
  );
}
