/**
 * The login page until the real one is built: a full page at "/login" and a
 * bottom sheet, each closable with true (as after a WeChat login), false (its
 * back button) or nothing (closed without logging in).
 */
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import type { LoginHandleData } from '@/models/routes/login_handle_data';
import { Application } from '@/utils/application';
import { AppPage } from '@/widgets/app_bar';

const LOGIN_PATH = '/login';

export function LoginPlaceholderPage(props: { data?: LoginHandleData }): ReactNode {
  const sheet = props.data?.isBottomAlert === true;
  const body = <LoginChoices sheet={sheet} />;
  if (sheet) {
    return (
      <div data-testid="login.placeholder.sheet" style={{ padding: '24px 16px', background: '#ffffff' }}>
        <p style={{ margin: '0 0 16px', fontWeight: 700 }}>登录后可继续当前操作</p>
        {body}
      </div>
    );
  }
  return (
    <AppPage title="登录" testId="login.placeholder.page">
      {body}
    </AppPage>
  );
}

function LoginChoices(props: { sheet: boolean }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const close = (result?: boolean) => {
    if (route?.isCurrent) navigator.pop(result);
  };
  const button = {
    display: 'block',
    width: 'calc(100% - 32px)',
    margin: '12px 16px',
    padding: 12,
    fontSize: 16,
  };
  return (
    <div>
      <button type="button" style={button} data-testid="login.placeholder.wechat" onClick={() => close(true)}>
        微信登录
      </button>
      {!props.sheet && (
        <button
          type="button"
          style={button}
          data-testid="login.placeholder.back"
          onClick={() => close(false)}
        >
          返回
        </button>
      )}
      <button type="button" style={button} data-testid="login.placeholder.close" onClick={() => close()}>
        关闭
      </button>
    </div>
  );
}

/**
 * The login sheet on the root navigator: not draggable, transparent, its route
 * named "/login"; resolves with what it closes with.
 */
export function modalityLoginAlertPage(data: LoginHandleData): Promise<unknown> {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator) return Promise.reject(new Error('The root navigator is not built yet.'));
  return navigator.push(
    new ModalBottomSheetRoute<unknown>({
      settings: { name: LOGIN_PATH, arguments: data },
      enableDrag: false,
      isScrollControlled: true,
      backgroundColor: 'transparent',
      builder: () => <LoginPlaceholderPage data={data} />,
    }),
  );
}
