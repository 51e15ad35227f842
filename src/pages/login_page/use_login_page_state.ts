/**
 * The login page's state and steps: the stored agreement, the tick of the agreement row, the
 * password login (store review on iOS) and the WeChat authorisation with its responses.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthTipsDialog } from '@/dialogs/auth_tips_dialog';
import { ClauseDialog } from '@/dialogs/clause_dialog';
import { ErrorReporter } from '@/framework/error_reporter';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import type { Route } from '@/framework/navigator/route';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import type { LoginHandleData } from '@/models/routes/login_handle_data';
import { Routes } from '@/models/routes/routes';
import { PayUtil } from '@/pay_center/pay_util';
import { newAuthState, WeChat } from '@/plugins/wechat';
import { describeResponse, isAuthResponse, type WeChatResponse } from '@/plugins/wechat/types';
import { AuthProvider } from '@/provider/auth_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import type { CloseToast } from '@/ui_services/toast/toast';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { ShakeAnimationController } from '@/widgets/shake_animation_widget';
import { authResponseDescription, cancelledAccountRule, validateLoginForm } from './login_rules';

const OFFLINE = '您的网络跑丢了，请稍等重新登录~';

export type LoginFormValues = { account: string; password: string };

function auth(): AuthProvider {
  return readProvider(AuthProvider);
}

/** Closes the login route with `result` when it is still the one on top. */
function closeRoute(route: Route | null, result?: boolean): void {
  if (route?.isCurrent) route.navigator?.pop(result);
}

export function useLoginPageState(data: LoginHandleData | undefined) {
  const navigator = useNavigator();
  const route = useRoute();
  const [agreementAccepted, setAgreementAccepted] = useState(false);
  const [agreementTicked, setAgreementTicked] = useState(false);
  const [formErrors, setFormErrors] = useState({ account: false, password: false });
  const shakeController = useRef(new ShakeAnimationController()).current;
  /** The states of authorisation requests sent from this page and not answered yet. */
  const pendingStates = useRef(new Set<string>());
  const loadingToast = useRef<CloseToast | null>(null);
  /** Set while a login (password or WeChat) is on its way: it blocks another one. */
  const loginInFlight = useRef(false);
  const routeRef = useRef(route);
  routeRef.current = route;
  const dataRef = useRef(data);
  dataRef.current = data;
  const agreementAcceptedRef = useRef(agreementAccepted);
  agreementAcceptedRef.current = agreementAccepted;
  const agreementTickedRef = useRef(agreementTicked);
  agreementTickedRef.current = agreementTicked;

  // The stored agreement, asked for once after the page has started.
  const askedAgreement = useRef(false);
  useEffect(() => {
    if (askedAgreement.current) return;
    askedAgreement.current = true;
    queueMicrotask(() => {
      getAgreementStatus(setAgreementAccepted).catch((error: unknown) =>
        ErrorReporter.report(error, 'LoginPage agreement'),
      );
    });
  }, []);

  // WeChat responses from the page's start until it closes.
  const callbackRef = useRef(wechatCallback);
  callbackRef.current = wechatCallback;
  useEffect(() => {
    let previous: string | null = null;
    const subscription = WeChat.responses.subscribe((response) => {
      const text = JSON.stringify(response);
      if (text === previous) return;
      previous = text;
      void callbackRef.current(response);
    });
    return () => {
      subscription.unsubscribe();
      shakeController.stop();
    };
  }, [shakeController]);

  async function wechatCallback(response: WeChatResponse): Promise<void> {
    if (!isAuthResponse(response)) {
      void BuryingPoint.click('wechat_login_error', {
        moduleOri: '微信登录 res 错误',
        alternate: {
          res_type: describeResponse(response),
          errorCode: response.errCode,
          errorStr: response.errStr,
        },
      });
      return;
    }
    // Only the answer to a request this page sent counts; anything else is ignored.
    if (typeof response.state !== 'string' || !pendingStates.current.delete(response.state)) return;
    const code = response.code;
    if (typeof code !== 'string' || code === '') {
      void BuryingPoint.click('wechat_login_error', {
        moduleOri: '微信登录 code 码错误',
        alternate: { res_type: authResponseDescription(response) },
      });
      return;
    }
    if (loginInFlight.current) return;
    loginInFlight.current = true;
    loadingToast.current = Toast.showLoading('加载中', { crossPage: false });
    try {
      await auth().wechatLogin({ code });
    } catch (error) {
      loadingToast.current?.();
      Toast.showMessage('登录错误');
      ErrorReporter.report(error, 'LoginPage WeChat login');
      return;
    } finally {
      loginInFlight.current = false;
    }
    loadingToast.current?.();
    void BuryingPoint.log('finish', '微信登录成功', '119_app_denglu_0003');
    PayUtil.initPayCenter().catch((error: unknown) => ErrorReporter.report(error, 'PayUtil.initPayCenter'));
    closeRoute(routeRef.current, true);
    if (dataRef.current?.pushHomeAndRemoveRoute === true) {
      void ExtensionPageRoute.pushNamedAndRemoveUntil(Routes.home);
    }
    eventBus.fire(new LoginSuccessEvent());
    try {
      const mid = SpUtil.read(SpKeys.userMid);
      if (mid !== '') ErrorReporter.setUser(mid);
    } catch {
      // Tagging the reporter is best effort.
    }
  }

  const handleToWechatAuth = useCallback(async () => {
    if (!ConnectivityUtil.hasNetwork()) {
      Toast.show(OFFLINE);
      return;
    }
    void BuryingPoint.click('119_app_denglu_0002', { moduleOri: '微信登录' });
    if (!agreementTickedRef.current) {
      if (!shakeController.isShaking) {
        try {
          shakeController.start();
        } catch {
          // A shake that cannot start changes nothing.
        }
      }
      Toast.showMessage('请您先勾选同意《服务协议》和《隐私协议》', { duration: 3000 });
      return;
    }
    const rule = cancelledAccountRule({
      isDuringCheck: auth().isDuringCheck,
      isAndroid: Platform.isAndroid,
      channel: Application.Application.config.channel,
      cancelledAt: SpUtil.read(SpKeys.oppoCancelAccountTimeStamp),
      isCancelled: SpUtil.read(SpKeys.oppoIsCancelAccount),
      now: Date.now(),
    });
    if (rule === 'block') {
      Toast.showMessage('您的账号已注销，请切换账号登录');
      return;
    }
    if (rule === 'clear') {
      void SpUtil.write(SpKeys.oppoCancelAccountTimeStamp, null);
      void SpUtil.write(SpKeys.oppoIsCancelAccount, null);
    }
    if (await WeChat.isInstalled()) {
      const state = newAuthState();
      pendingStates.current.add(state);
      await WeChat.sendAuth({ scope: 'snsapi_userinfo', state });
    } else {
      Toast.show('检测到您还未安装微信，请先下载微信客户端');
    }
  }, [shakeController]);

  /** The password login; `values` are the form's rows as typed. */
  const handleUserPassLogin = useCallback(async (values: LoginFormValues) => {
    if (!ConnectivityUtil.hasNetwork()) {
      Toast.show(OFFLINE);
      return;
    }
    if (!agreementAcceptedRef.current) {
      Toast.showMessage('请您勾选协议');
      return;
    }
    const errors = validateLoginForm(values.account, values.password);
    setFormErrors({ account: errors.account, password: errors.password });
    if (errors.toast !== null) {
      Toast.showMessage(errors.toast);
      return;
    }
    if (loginInFlight.current) return;
    loginInFlight.current = true;
    try {
      await auth().userPassLogin({ username: values.account, password: values.password });
    } catch {
      return; // the session state has shown its message
    } finally {
      loginInFlight.current = false;
    }
    void SpUtil.write(SpKeys.iOSAccountPhone, values.account);
    PayUtil.initPayCenter().catch((error: unknown) => ErrorReporter.report(error, 'PayUtil.initPayCenter'));
    closeRoute(routeRef.current);
    void ExtensionPageRoute.pushNamedAndRemoveUntil(Routes.home);
  }, []);

  const toggleAgreement = useCallback(() => setAgreementTicked((ticked) => !ticked), []);

  const close = useCallback(
    (result?: boolean) => {
      if (navigator.canPop()) closeRoute(routeRef.current, result);
    },
    [navigator],
  );

  return {
    agreementAccepted,
    agreementTicked,
    formErrors,
    shakeController,
    handleToWechatAuth,
    handleUserPassLogin,
    toggleAgreement,
    close,
  };
}

/** Reads the stored agreement and, when it is missing, asks for it with the clause dialog. */
async function getAgreementStatus(setAccepted: (accepted: boolean) => void): Promise<void> {
  const stored = SpUtil.read(SpKeys.confirmedAgreement);
  setAccepted(stored);
  if (stored) return;
  const result = await ClauseDialog.show();
  if (result !== 'submit') return;
  await SpUtil.write(SpKeys.confirmedAgreement, true);
  setAccepted(true);
  if (!SpUtil.read(SpKeys.authTipsDialog)) void AuthTipsDialog.show();
}
