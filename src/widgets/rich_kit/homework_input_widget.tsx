/**
 * The answer input of one fill-in blank: a full-screen overlay with one text
 * field at the bottom. It resolves with the confirmed text, or with the text
 * it was opened with when the student cancels or goes back; it stores and
 * sends nothing itself.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { landscapeDesign, usePortrait } from '@/framework/design_units';
import { type BuildContext, useNavigator, useWillPop } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { RawDialogRoute } from '@/framework/navigator/route';
import { Toast } from '@/ui_services/toast/toast';
import './homework_input_widget.css';

/** The most characters (UTF-16 code units) an answer may have. */
export const HOMEWORK_INPUT_LIMIT = 500;

const EMPTY_ANSWER_TOAST = '请您输入答案后再提交';

/** The overlay's route: no visible animation, an almost clear barrier that does not close it. */
export class HomeWorkInputOverlay extends RawDialogRoute<string> {
  constructor(
    readonly text: string,
    readonly limit: number = HOMEWORK_INPUT_LIMIT,
  ) {
    super({
      builder: () => <HomeWorkInputWidget text={text} limit={limit} />,
      barrierColor: 'rgba(0, 0, 0, 0.0039)',
      barrierDismissible: false,
      duration: 1,
      settings: { name: 'HomeWorkInputOverlay' },
    });
  }
}

export const HomeWorkInputDialog = {
  /** Opens the overlay on the context's navigator with `text` (absent: empty). */
  async show(context: BuildContext, text?: string | null): Promise<string> {
    const initial = text ?? '';
    const result = await context.navigator.push(new HomeWorkInputOverlay(initial));
    return result ?? initial;
  },
};

type ConfirmState = 'empty' | 'tooLong' | 'blank' | 'ready';

function confirmState(text: string, limit: number): ConfirmState {
  if (text.length === 0) return 'empty';
  if (text.length > limit) return 'tooLong';
  if (/^\p{White_Space}+$/u.test(text)) return 'blank';
  return 'ready';
}

export function HomeWorkInputWidget(props: { text: string; limit: number }): ReactNode {
  const navigator = useNavigator();
  const portrait = usePortrait();
  const [value, setValue] = useState(props.text);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  // A saved answer opens for editing with the caret after it, where the next words go.
  useLayoutEffect(() => {
    const element = fieldRef.current;
    if (element) element.setSelectionRange(element.value.length, element.value.length);
  }, []);
  const state = confirmState(value, props.limit);
  const close = (result: string) => {
    if (navigator.canPop()) navigator.pop(result);
  };
  // Back closes the overlay with the text it was opened with, never without a result.
  useWillPop(() => {
    close(props.text);
    return false;
  });
  const confirm = () => {
    if (state === 'empty') Toast.show(EMPTY_ANSWER_TOAST);
    else if (state === 'ready') close(value);
  };
  const counterClass = value.length > props.limit ? 'over' : value.length === 0 ? 'zero' : '';
  const counter = (
    <span className="hw-input-counter" data-testid="homework-input.counter">
      <span className={counterClass}>{value.length}</span>
      <span className="hw-input-counter-limit">/{props.limit}</span>
    </span>
  );
  const field = (
    <textarea
      ref={fieldRef}
      className="hw-input-field"
      data-testid="homework-input.field"
      aria-label="答案"
      placeholder="请输入您的答案"
      // biome-ignore lint/a11y/noAutofocus: the overlay exists to type one answer; the keyboard comes up at once.
      autoFocus
      rows={portrait ? undefined : 1}
      value={value}
      onChange={(event) => setValue(portrait ? event.target.value : event.target.value.replace(/\n/g, ''))}
    />
  );
  const cancelButton = (
    <button type="button" className="hw-input-action" {...dialogClose} onClick={() => close(props.text)}>
      取消
    </button>
  );
  const confirmButton = (
    <button
      type="button"
      className={`hw-input-action hw-input-confirm${state === 'ready' ? ' ready' : ''}`}
      onClick={confirm}
    >
      确定
    </button>
  );
  return (
    <div
      className="hw-input"
      role="dialog"
      aria-label="输入答案"
      data-testid="homework-input"
      // In landscape the panel is laid out on the landscape design (1334 units across).
      style={portrait ? undefined : ({ '--dw': `${landscapeDesign.dw(1)}px` } as CSSProperties)}
    >
      <div className="hw-input-space" />
      {portrait ? (
        <div className="hw-input-panel">
          <div className="hw-input-title">
            {cancelButton}
            {confirmButton}
          </div>
          <div className="hw-input-divider" />
          {field}
          <div className="hw-input-bottom">
            {value.length > props.limit && (
              <span className="hw-input-warning">{`字数超出限制，最多${props.limit}个字`}</span>
            )}
            {counter}
          </div>
        </div>
      ) : (
        <div className="hw-input-bar">
          {cancelButton}
          <div className="hw-input-box">
            {field}
            {counter}
          </div>
          {confirmButton}
        </div>
      )}
    </div>
  );
}
