/**
 * The development build's switches on the about page: the API base address sheet, the channel
 * sheet and the proxy dialog. Each only stores its key; start-up and the HTTP clients read the
 * keys at the next start (a browser build cannot route through a proxy: the key is stored all the
 * same). The sheets highlight what was chosen in them, never what was stored before.
 */
import { type ReactNode, useState } from 'react';
import { BuildSettings } from '@/constant/build_settings';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { CupertinoDialogRoute, ModalBottomSheetRoute } from '@/framework/navigator/route';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import '@/ui_services/dialog_show_item.css';
import './about_page.css';

/** The distribution channels offered, in their order; the code is the part before the first "-". */
export const CHANNEL_ENTRIES = [
  '1000-苹果',
  '00001-huawei',
  '00002-xiaomi',
  '00003-oppo',
  '00004-vivo',
  '99999-老师使用的渠道',
  '99998-android 升级测试专属渠道',
  '00005-应用宝',
  '99997-内容',
  '000100-头条',
  '000101-腾讯',
  '000102-百度',
  '99996-内测',
] as const;

export const RESTART_MESSAGE = '选择完成，请重启!';

/** The code of a channel entry: the part before its first "-". */
export function channelCode(entry: string): string {
  const at = entry.indexOf('-');
  return at === -1 ? entry : entry.slice(0, at);
}

const reported = (what: string) => (error: unknown) => ErrorReporter.report(error, what);

function rootNavigator() {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator) throw new Error('No root navigator to show the sheet on.');
  return navigator;
}

function showSheet(builder: () => ReactNode): Promise<unknown> {
  return rootNavigator().push(
    new ModalBottomSheetRoute({
      builder,
      enableDrag: false,
      backgroundColor: 'transparent',
      isScrollControlled: true,
    }),
  );
}

/** A panel of choices; a tap stores the choice, says to restart, and highlights it. */
function ChoicePanel(props: {
  entries: readonly string[];
  testId: string;
  onChoose: (entry: string) => Promise<unknown>;
}): ReactNode {
  const [chosen, setChosen] = useState('');
  return (
    <div
      className="about-sheet"
      role="dialog"
      aria-label="选择完成之后，需要重启App"
      data-testid={props.testId}
    >
      <p className="about-sheet-heading">选择完成之后，需要重启App</p>
      <div className="about-sheet-list">
        {props.entries.map((entry) => (
          <button
            key={entry}
            type="button"
            className={entry === chosen ? 'about-sheet-row about-sheet-row--chosen' : 'about-sheet-row'}
            aria-pressed={entry === chosen}
            onClick={() => {
              props.onChoose(entry).catch(reported(props.testId));
              Toast.showMessage(RESTART_MESSAGE);
              setChosen(entry);
            }}
          >
            {entry}
          </button>
        ))}
      </div>
    </div>
  );
}

export const SelectDevDomainAlert = {
  showAlert(): Promise<unknown> {
    return showSheet(() => (
      <ChoicePanel
        entries={BuildSettings.devApiHosts}
        testId="about.domain-sheet"
        onChoose={(url) => SpUtil.write(SpKeys.debugHttpDomain, url)}
      />
    ));
  },
};

export const SelectChannelAlert = {
  showAlert(): Promise<unknown> {
    return showSheet(() => (
      <ChoicePanel
        entries={CHANNEL_ENTRIES}
        testId="about.channel-sheet"
        onChoose={(entry) => SpUtil.write(SpKeys.debugChannel, channelCode(entry))}
      />
    ));
  },
};

/** The proxy dialog: the stored proxy in the field; "确定" stores the field as typed (empty: none). */
function ProxyDialog(props: { stored: string; close: () => void }): ReactNode {
  const [text, setText] = useState(props.stored);
  const save = () => {
    Log.info(`[AboutPage] 代理设置: ${text}`);
    SpUtil.write(SpKeys.debugHttpProxy, text).catch(reported('AboutPage proxy'));
    props.close();
  };
  return (
    <div className="alert-stack">
      <div className="alert-dialog" role="alertdialog" aria-label="设置代理" data-testid="about.proxy-dialog">
        <div className="alert-body">
          <div className="alert-title">设置代理</div>
          <div className="alert-content about-proxy-content">
            <p>1. 输入完成点击确定按钮后，请重启App</p>
            <p>2. 如需取消代理设置，则输入空字符串后，点击确定</p>
            <p data-testid="about.proxy-state">{props.stored === '' ? '当前没有代理' : '当前有设置代理'}</p>
            <input
              className="about-proxy-field"
              type="text"
              aria-label="代理地址"
              placeholder="192.168.1.100:8888"
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </div>
        </div>
        <div className="alert-actions alert-actions-2">
          <button
            type="button"
            className="alert-action"
            style={{ color: '#1D53DF' }}
            {...dialogClose}
            onClick={props.close}
          >
            取消
          </button>
          <button
            type="button"
            className="alert-action alert-action-default"
            style={{ color: '#1D53DF' }}
            onClick={save}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

export function showProxyDialog(stored: string): Promise<unknown> {
  const navigator = rootNavigator();
  const close = () => {
    if (navigator.canPop()) navigator.pop();
  };
  return navigator.push(
    new CupertinoDialogRoute({ builder: () => <ProxyDialog stored={stored} close={close} /> }),
  );
}
