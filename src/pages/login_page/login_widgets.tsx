/** The login page's parts: the buttons, the password form and the agreement row. */
import { type ReactNode, type RefObject, useRef } from 'react';
import { guardedTap } from '@/extension/widget_extension';
import { Tween } from '@/framework/animation';
import { dw, sp } from '@/framework/design_units';
import { HIT_AREA } from '@/framework/hit_area';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import {
  type ShakeAnimationController,
  ShakeAnimationType,
  ShakeAnimationWidget,
} from '@/widgets/shake_animation_widget';
import { EmptyGlyph, TickedGlyph, WechatGlyph } from './login_glyphs';
import type { LoginFormValues } from './use_login_page_state';
import './login_focus.css';

export const LOGIN_BLUE = '#1D53DF';
/** The login buttons' tap interval: more than this many ms since the last counted tap. */
export const LOGIN_TAP_INTERVAL = 1000;

/** A rounded blue button whose taps pass the process-wide guard with the login interval. */
function FormButton(props: { testId: string; onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      className="login-form-button"
      data-testid={props.testId}
      style={{ height: dw(88), borderRadius: dw(44), fontSize: sp(32) }}
      onClick={() => guardedTap(props.onTap, LOGIN_TAP_INTERVAL)}
    >
      {props.children}
    </button>
  );
}

export function WechatLoginButton(props: { onTap: () => void }): ReactNode {
  return (
    <FormButton testId="login.wechat" onTap={props.onTap}>
      <WechatGlyph size={sp(40)} color="#ffffff" />
      <span style={{ marginLeft: dw(12) }}>微信登录</span>
    </FormButton>
  );
}

function InputRow(props: {
  label: string;
  hint: string;
  testId: string;
  invalid: boolean;
  type: 'text' | 'password';
  enterKeyHint: 'next' | 'done';
  inputRef: RefObject<HTMLInputElement | null>;
  onEnter: () => void;
}): ReactNode {
  return (
    <label
      className="login-input-row"
      data-invalid={props.invalid || undefined}
      style={{ height: dw(96), borderRadius: dw(48), padding: `0 ${dw(36)}px`, marginBottom: dw(32) }}
    >
      <span className="login-input-label" style={{ fontSize: sp(30), width: dw(80) }}>
        {props.label}
      </span>
      <span className="login-input-divider" style={{ height: dw(32), margin: `0 ${dw(24)}px` }} />
      <input
        ref={props.inputRef}
        className="login-input"
        data-testid={props.testId}
        type={props.type}
        placeholder={props.hint}
        enterKeyHint={props.enterKeyHint}
        aria-invalid={props.invalid}
        autoComplete={props.type === 'password' ? 'current-password' : 'username'}
        style={{ fontSize: sp(30) }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            props.onEnter();
          }
        }}
      />
    </label>
  );
}

/**
 * The account and password form of the store-review build. The button and Enter in the password
 * field submit through the same tap guard.
 */
export function PasswordForm(props: {
  errors: { account: boolean; password: boolean };
  onSubmit: (values: LoginFormValues) => void;
}): ReactNode {
  const account = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const submit = () =>
    props.onSubmit({ account: account.current?.value ?? '', password: password.current?.value ?? '' });
  return (
    <form
      className="login-password-form"
      style={{ padding: `0 ${dw(60)}px` }}
      onSubmit={(e) => e.preventDefault()}
    >
      <InputRow
        label="账号"
        hint="请输入账号"
        testId="login.account"
        invalid={props.errors.account}
        type="text"
        enterKeyHint="next"
        inputRef={account}
        onEnter={() => password.current?.focus()}
      />
      <InputRow
        label="密码"
        hint="请输入密码"
        testId="login.password"
        invalid={props.errors.password}
        type="password"
        enterKeyHint="done"
        inputRef={password}
        onEnter={() => guardedTap(submit, LOGIN_TAP_INTERVAL)}
      />
      <FormButton testId="login.submit" onTap={submit}>
        登录
      </FormButton>
    </form>
  );
}

/** The tick, "我已同意" and the two agreement links, shaking when the controller says so. */
export function AgreementRow(props: {
  ticked: boolean;
  onToggle: () => void;
  shakeController: ShakeAnimationController;
}): ReactNode {
  const link = (text: string, path: string) => (
    <button
      type="button"
      className="login-agreement-link"
      style={{ color: LOGIN_BLUE, fontSize: sp(24) }}
      onClick={() => void ExtensionPageRoute.pushNamed(path).catch(() => undefined)}
    >
      {text}
    </button>
  );
  return (
    <ShakeAnimationWidget
      shakeAnimationType={ShakeAnimationType.LeftRightShake}
      isForward={false}
      shakeCount={1}
      randomValue={10}
      shakeRange={0.5}
      duration={100}
      sequence={new Tween(0, dw(3))}
      shakeAnimationController={props.shakeController}
    >
      <div className="login-agreement-row" data-testid="login.agreement" style={{ fontSize: sp(24) }}>
        <button
          type="button"
          className={`login-agreement-tick ${HIT_AREA}`}
          data-testid="login.agreement.tick"
          aria-pressed={props.ticked}
          aria-label="同意协议"
          style={{ padding: dw(8) }}
          onClick={props.onToggle}
        >
          {props.ticked ? (
            <TickedGlyph size={sp(30)} color={LOGIN_BLUE} />
          ) : (
            <EmptyGlyph size={sp(30)} color="#BBBBBB" />
          )}
        </button>
        <span>我已同意</span>
        {link('《服务协议》', Routes.service)}
        <span>和</span>
        {link('《隐私协议》', Routes.privacy)}
      </div>
    </ShakeAnimationWidget>
  );
}
