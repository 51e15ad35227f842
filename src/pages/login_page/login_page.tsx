/**
 * The login page, as a full page ("/login") or as a bottom sheet over the current screen.
 * Outside store review the way in is WeChat; the iOS build under store review shows an account
 * and password form on the full page instead.
 */
import { type ReactNode, useEffect } from 'react';
import { dw, sp } from '@/framework/design_units';
import { HIT_AREA } from '@/framework/hit_area';
import { DialogCard, DialogTitle, dialogClose } from '@/framework/navigator/dialog_card';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import { Platform } from '@/framework/platform';
import { useSelector } from '@/framework/provider';
import type { LoginHandleData } from '@/models/routes/login_handle_data';
import { Routes } from '@/models/routes/routes';
import { AuthProvider } from '@/provider/auth_provider';
import { currentOrientation } from '@/ui_services/context_ext';
import { Application } from '@/utils/application';
import { restorePortraitSystemUi } from '@/utils/portrait_system_ui';
import { AgreementRow, PasswordForm, WechatLoginButton } from './login_widgets';
import { useLoginPageState } from './use_login_page_state';
import './login_page.css';

export type LoginPageProps = { data?: LoginHandleData };

export function LoginPage(props: LoginPageProps): ReactNode {
  const isDuringCheck = useSelector(AuthProvider, (auth) => auth.isDuringCheck);
  const state = useLoginPageState(props.data);
  const wechat = <WechatLoginButton onTap={() => void state.handleToWechatAuth()} />;
  const agreementRow = (
    <AgreementRow
      ticked={state.agreementTicked}
      onToggle={state.toggleAgreement}
      shakeController={state.shakeController}
    />
  );

  // A page pushed over a landscape screen brings back the bars and portrait.
  useEffect(() => {
    if (props.data?.isBottomAlert !== true && currentOrientation() === 'landscape')
      void restorePortraitSystemUi();
  }, [props.data?.isBottomAlert]);

  if (props.data?.isBottomAlert === true) {
    return (
      <DialogCard
        className="login-sheet"
        data-testid="login.sheet"
        style={{ height: dw(470), borderRadius: `${dw(24)}px ${dw(24)}px 0 0` }}
      >
        <div className="login-sheet-title" style={{ padding: `${dw(40)}px ${dw(40)}px ${dw(56)}px` }}>
          <DialogTitle as="span" style={{ fontSize: sp(36) }}>
            登录后可继续当前操作
          </DialogTitle>
          <button
            type="button"
            className={`login-sheet-close ${HIT_AREA}`}
            data-testid="login.close"
            aria-label="关闭"
            {...dialogClose}
            onClick={() => state.close()}
          >
            <img
              src="assets/images/login/login_alert_close.png"
              alt=""
              style={{ width: dw(40), height: dw(40) }}
            />
          </button>
        </div>
        <div style={{ padding: `0 ${dw(60)}px` }}>{wechat}</div>
        <div className="login-sheet-foot" style={{ paddingBottom: dw(48) }}>
          {agreementRow}
        </div>
      </DialogCard>
    );
  }

  const passwordForm = isDuringCheck && Platform.isIOS;
  return (
    <div className="login-page" data-testid="login.page">
      <header className="login-app-bar" style={{ height: 44 }}>
        <button
          type="button"
          className="login-back"
          data-testid="login.back"
          aria-label="返回"
          title="返回"
          onClick={() => state.close(false)}
        >
          <img src="assets/images/login_back_button.png" alt="" style={{ width: 24, height: 24 }} />
        </button>
      </header>
      <main className="login-main">
        <img
          className="login-back-image"
          src="assets/images/login_back_image.png"
          alt=""
          style={{ width: dw(750), height: dw(520) }}
        />
        <div style={{ padding: passwordForm ? 0 : `0 ${dw(60)}px`, marginTop: dw(40) }}>
          {passwordForm ? (
            <PasswordForm
              errors={state.formErrors}
              onSubmit={(values) => void state.handleUserPassLogin(values)}
            />
          ) : (
            wechat
          )}
        </div>
      </main>
      <footer className="login-foot" style={{ paddingBottom: dw(64) }}>
        {agreementRow}
      </footer>
    </div>
  );
}

/**
 * Opens the login page as a bottom sheet on the root navigator: not draggable, transparent, its
 * route named "/login". Resolves with what it closes with (true after a WeChat login).
 */
export function modalityLoginAlertPage(data: LoginHandleData): Promise<unknown> {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator) return Promise.reject(new Error('The root navigator is not built yet.'));
  return navigator.push(
    new ModalBottomSheetRoute<unknown>({
      settings: { name: Routes.login, arguments: data },
      enableDrag: false,
      isScrollControlled: true,
      backgroundColor: 'transparent',
      builder: () => <LoginPage data={data} />,
    }),
  );
}

LoginPage.modalityLoginAlertPage = modalityLoginAlertPage;
