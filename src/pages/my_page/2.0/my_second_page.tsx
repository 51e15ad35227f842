/**
 * The stand-alone my page of "/my" (not the my tab): the student's header, the module rows and a
 * logout button for everyone. It shows what the my-page holder holds and loads:
 *
 * - the profile and class when it first gets the holder (and again whenever the holder it reads
 *   is another one), and when it subscribes for its page (once);
 * - the newcomer gift each time it becomes fully visible;
 * - after its first frame the study center's state check and, for a student, the contract and
 *   address notices. A guest has no notices to ask for: the query needs a session, and without
 *   one it would end in the lost-session reaction (a logout and the login page).
 *
 * "退出登录" asks first; "确定" forgets the payment token, ends the session and drops the study
 * center's and the goods' data of the user, in that order, and the page stays as a guest's.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useBuildContext } from '@/framework/navigator/context';
import { readProvider, useProvider } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import { VisibilityDetector } from '@/framework/visibility_detector';
import { DialogActionEnum } from '@/models/enums';
import { processUserContractInfo } from '@/pages/my_page/components/contract_alert';
import { MyHeader } from '@/pages/my_page/components/my_header';
import { MyModuleList } from '@/pages/my_page/components/my_module_list';
import { PayCenter } from '@/pay_center/pay_center';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { MyProvider } from '@/provider/my_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ContextExt } from '@/ui_services/context_ext';
import { BuryingPoint } from '@/utils/burying_point';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import './my_second_page.css';

const reported = (what: string) => (error: unknown) => ErrorReporter.report(error, what);

/** The profile and the class, not waited for. */
function _getUserData(my: MyProvider): void {
  my.getUserInfo().catch(reported('MyProvider.getUserInfo'));
  my.getClassInfo().catch(reported('MyProvider.getClassInfo'));
}

/** "确定" of the logout alert: the steps one after the other, none waited for. */
function confirmLogout(): void {
  void BuryingPoint.click('119_app_wode_0007', { moduleOri: '退出登录弹窗' });
  PayCenter.instance.cleanPayInfo();
  readProvider(AuthProvider).logout();
  readProvider(StudyCenterProvider).cleanDataWhenLogout();
  readProvider(HomeProvider).clearLiveTipData();
}

export function MyRoutePage(): ReactNode {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const my = useProvider(MyProvider);
  const held = useRef<MyProvider | null>(null);

  // The holder read is another one than the one held: hold it and load.
  useEffect(() => {
    if (held.current === my) return;
    held.current = my;
    _getUserData(my);
  }, [my]);

  // After the first frame: the state check, then the notices.
  useEffect(
    () =>
      afterPaint(() => {
        readProvider(StudyCenterProvider).check().catch(reported('StudyCenterProvider.check'));
        if (readProvider(AuthProvider).isGuestUser) return;
        void processUserContractInfo(contextRef.current, 'myPage');
      }),
    [],
  );

  const _logout = () => {
    void BuryingPoint.click('119_talvora_app_wode_0026', { moduleOri: '退出登录' });
    ContextExt.showCupertinoAlertDialog(context, '你确定要退出登录吗？', {
      leftText: '取消',
      rightText: '确定',
      defaultAction: DialogActionEnum.RIGHT,
      onLeftTap: () => {
        void BuryingPoint.click('119_app_wode_0008', { moduleOri: '退出登录弹窗' });
      },
      onRightTap: confirmLogout,
    });
  };

  return (
    <RouteAwareWidget didPush={() => _getUserData(readProvider(MyProvider))}>
      <VisibilityDetector
        visibilityKey="MyPage_VisibilityDetector"
        className="my-second-page"
        onVisibilityChanged={(info) => {
          if (info.visibleFraction === 1) void readProvider(MyProvider).getNewComerData();
        }}
      >
        <div className="my-second-page-safe" data-testid="my-second.page">
          <div className="my-second-page-scroll">
            <div className="my-second-page-content">
              <div className="my-second-page-header">
                <MyHeader userModel={my.userModel} />
              </div>
              <MyModuleList
                userModel={my.userModel}
                classModel={my.classModel}
                comerModel={my.comerModel}
                boughtLessonsModel={my.boughtLessonsModel}
              />
            </div>
          </div>
          <div className="my-second-page-logout-row">
            <button
              type="button"
              className="my-second-page-logout"
              data-testid="my-second.logout"
              onClick={_logout}
            >
              退出登录
            </button>
          </div>
        </div>
      </VisibilityDetector>
    </RouteAwareWidget>
  );
}
