/**
 * The agreement dialog: the user agreement and privacy terms with links to the three documents,
 * "同意" and a refusal button. It can be left only through "同意" (the barrier and the back
 * button do nothing). On channel "00003" refusals are counted: two toasts, then the detention
 * alert (after which the button reads "退出"), then the client closes.
 */
import { type ReactNode, useState } from 'react';
import { configInForce } from '@/constant/env_config';
import { dw } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { type BuildContext, useBuildContext, useWillPop } from '@/framework/navigator/context';
import { DialogCard, DialogTitle } from '@/framework/navigator/dialog_card';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { SystemNavigator } from '@/framework/system_navigator';
import { Routes } from '@/models/routes/routes';
import { UrlLauncher } from '@/plugins/url_launcher';
import { AuthProvider } from '@/provider/auth_provider';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import './agreement_dialog.css';

export const ACCENT = '#1D53DF';
export const REFUSAL_TOAST = '请您同意鉴权，否则将无法使用澜禾';
/** The channel whose refusals are counted. */
export const LIMITED_REFUSAL_CHANNEL = '00003';

const INTRODUCTION =
  '欢迎您使用澜禾！我们对每一位用户的隐私采取高度尊重与保护的态度，依据相关的法律法规，向您说明澜禾软件的隐私政策，请您仔细阅读并充分理解相关条款';
const PROMISE = '如果未经您的授权，我们不会使用您的个人信息用于您未授权的其他途径或目的';

/** The three documents: their link text, web path (an Android phone) and in-app route (elsewhere). */
function documents() {
  return [
    { text: '《服务协议》', path: '/#/agreement-service', route: Routes.service },
    { text: '《隐私协议》', path: '/#/agreement-privacy', route: Routes.privacy },
    { text: '《个人信息收集清单》', path: '/#/agreement-collection', route: Routes.collectAgreement },
  ];
}

/** The client's icon-font glyphs of the two notices, drawn as our own small pictures. */
export function IconGlyph(props: { code: number; size: number; color: string }): ReactNode {
  const paths: Record<number, string> = {
    58901:
      'M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5l-8-3Zm-1.2 14.2-3.5-3.5 1.4-1.4 2.1 2.1 4.9-4.9 1.4 1.4-6.3 6.3Z',
    58902:
      'M17 9V7a5 5 0 0 0-10 0v2H5v13h14V9h-2Zm-8-2a3 3 0 0 1 6 0v2H9V7Zm4 10.7V19h-2v-1.3a2 2 0 1 1 2 0Z',
    58903:
      'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm0 3v13h10V5H7Zm5 14.2a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z',
    58904:
      'M6 2h9l5 5v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm2 9v2h8v-2H8Zm0 4v2h8v-2H8Zm6-11v4h4l-4-4Z',
    58905: 'M2 20h3v-4H2v4Zm5 0h3v-8H7v8Zm5 0h3V8h-3v12Zm5 0h3V3h-3v17Z',
  };
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" fill={props.color}>
      <path d={paths[props.code] ?? ''} />
    </svg>
  );
}

/** A glyph in a light accent circle. */
export function GlyphCircle(props: { code: number }): ReactNode {
  return (
    <span className="agreement-glyph">
      <IconGlyph code={props.code} size={dw(30)} color={ACCENT} />
    </span>
  );
}

async function openDocument(path: string, route: string): Promise<void> {
  // In a browser the launcher's new tab would leave the dialog behind with no way back: the
  // documents open as the app's own pages there, as on iOS.
  if (Platform.isIOS || !Platform.isNative) {
    await ExtensionPageRoute.pushNamed(route);
    return;
  }
  // Without the remote configuration (not there yet, or it failed) the documents are those of the
  // app web host the build names.
  const configured = readProvider(AuthProvider).configData?.qvDoveAppH5Host;
  const host = ObjectExt.isBlank(configured) ? configInForce().appH5Host : configured;
  if (ObjectExt.isBlank(host)) return;
  const url = `${host}${path}`;
  if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
}

/** What the refusal button does on the `count`-th refusal (counted on channel "00003" only). */
export function refusalAction(channel: string, count: number): 'toast' | 'detention' | 'exit' {
  if (channel !== LIMITED_REFUSAL_CHANNEL || count <= 2) return 'toast';
  return count === 3 ? 'detention' : 'exit';
}

export function ClauseDialog(): ReactNode {
  const context = useBuildContext();
  const [refusals, setRefusals] = useState(0);
  useWillPop(() => false);

  const accept = () => {
    void BuryingPoint.click('119_app_fuwu_0002', { moduleOri: '同意' });
    context.navigator.pop('submit');
  };
  const refuse = () => {
    void BuryingPoint.click('119_app_fuwu_0003', { moduleOri: '不同意' });
    const channel = configInForce().channel;
    const count = channel === LIMITED_REFUSAL_CHANNEL ? refusals + 1 : refusals;
    setRefusals(count);
    const action = refusalAction(channel, count);
    if (action === 'toast') Toast.showMessage(REFUSAL_TOAST);
    else if (action === 'detention') ClauseDialog.showDetentionDialog(context);
    else void SystemNavigator.pop();
  };

  return (
    <DialogCard className="agreement-card" data-testid="clause_dialog">
      <DialogTitle as="div" className="agreement-title">
        用户协议及隐私条款
      </DialogTitle>
      <div className="agreement-text">{INTRODUCTION}</div>
      <div className="agreement-text agreement-text--strong">我们承诺：</div>
      {[58901, 58902].map((code) => (
        <div key={code} className="agreement-row">
          <GlyphCircle code={code} />
          <span className="agreement-text agreement-row-body">{PROMISE}</span>
        </div>
      ))}
      <div className="agreement-text agreement-text--spaced">
        您点击“同意”，即表示您已阅读并同意更新后的
        {documents().map((document, index) => (
          <span key={document.path}>
            {index > 0 ? '、' : null}
            <button
              type="button"
              className="agreement-link"
              onClick={() => void openDocument(document.path, document.route)}
            >
              {document.text}
            </button>
          </span>
        ))}
      </div>
      <div className="agreement-buttons">
        <button type="button" className="agreement-button" onClick={refuse}>
          {refusals <= 2 ? '不同意' : '退出'}
        </button>
        <button type="button" className="agreement-button agreement-button--accept" onClick={accept}>
          同意
        </button>
      </div>
    </DialogCard>
  );
}

/** Shows the agreement dialog; resolves with "submit" once the user accepts. */
ClauseDialog.show = async (): Promise<string | undefined> => {
  void BuryingPoint.show('119_app_fuwu_0001', '基于页面');
  return ExtensionDialog.dialog<string>(() => <ClauseDialog />, { barrierDismissible: false });
};

/** The alert after the third refusal on channel "00003"; not waited for (its code loads with it). */
ClauseDialog.showDetentionDialog = (context: BuildContext): void => {
  import('@/ui_services/dialog_show_item').then(
    ({ showCupertinoAlertDialog }) =>
      showCupertinoAlertDialog(
        context,
        '由于您多次拒绝隐私协议，我们只能暂停您使用App。请同意协议后继续使用。',
        {
          title: '温馨提示',
          rightText: '我知道了',
        },
      ),
    (error: unknown) => ErrorReporter.report(error, 'detention dialog'),
  );
};
