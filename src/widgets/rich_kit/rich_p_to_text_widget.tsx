/**
 * A paragraph, heading, continuation or table cell: one line-wrapped text of
 * inline runs, with fill-in blanks among them. A long press on the text copies
 * the paragraph without its blanks.
 */
import { decodeHTML } from 'entities';
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import { Log } from '@/framework/log';
import { useBuildContext } from '@/framework/navigator/context';
import { RichConfigModel } from '@/models/rich/rich_config_model';
import { type RichModel, type RichStateType, RichTagType } from '@/models/rich/rich_model';
import { Clipboard } from '@/plugins/clipboard';
import { Toast } from '@/ui_services/toast/toast';
import { blankDisplay, blankIsEditable, editBlankAnswer } from './rich_blank';
import './rich_kit.css';

/** How long a press lasts before it copies, as on the phones' text. */
const LONG_PRESS_MS = 500;
/** How long the copied paragraph stays highlighted. */
const COPY_HIGHLIGHT_MS = 1000;
/** A press that moves further than this is a scroll, not a long press. */
const LONG_PRESS_SLOP_PX = 10;

export const COPY_DONE = '复制成功';
export const COPY_FAILED = '复制失败';

/** Remembers whether the view is still shown, for work that completes later. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Opens the blank's answer input and redraws when the answer changed (while still shown). */
function useBlankEdit(run: RichModel): () => void {
  const context = useBuildContext();
  const mounted = useMounted();
  const editing = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return () => {
    if (editing.current) return;
    editing.current = true;
    editBlankAnswer(context, run)
      .then((changed) => {
        if (changed && mounted.current) rebuild();
      })
      .catch((error: unknown) => ErrorReporter.report(error, 'RichFillBlankWidget'))
      .finally(() => {
        editing.current = false;
      });
  };
}

function onActivateKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}

/**
 * An inline fill-in blank: a rounded box with the blank's text; a tap edits it while working. The
 * box is drawn by an inner face, so that the blank's reach for a thumb (wider than the box) can
 * lie under every blank's face.
 */
export function RichFillBlankWidget(props: { model: RichModel; richStateType: RichStateType }): ReactNode {
  const { text, style } = blankDisplay(props.model, props.richStateType);
  const edit = useBlankEdit(props.model);
  const editable = blankIsEditable(props.richStateType);
  const common = {
    className: `rich-blank${editable ? ` rich-blank-editable ${HIT_AREA}` : ''}`,
    style: style.toCss(),
    'data-testid': 'rich.blank',
    'data-rich-blank': '',
  };
  const face = <span className="rich-blank-face">{`    ${text}    `}</span>;
  if (!editable) return <span {...common}>{face}</span>;
  return (
    // biome-ignore lint/a11y/useSemanticElements: an inline run of text inside a wrapped line, not a block button
    <span {...common} role="button" tabIndex={0} onClick={edit} onKeyDown={onActivateKey(edit)}>
      {face}
    </span>
  );
}
RichFillBlankWidget.isCanHandle = (type: RichTagType | null): boolean => type === RichTagType.u;

/** A blank inside a table cell: plain text in the blank's style; a tap edits it while working. */
function TableBlank(props: { model: RichModel; richStateType: RichStateType }): ReactNode {
  const { text, style } = blankDisplay(props.model, props.richStateType);
  const edit = useBlankEdit(props.model);
  if (!blankIsEditable(props.richStateType)) {
    return (
      <span className="rich-table-blank" style={style.toCss()} data-testid="rich.blank" data-rich-blank="">
        {text}
      </span>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: an inline run of text inside a wrapped line, not a block button
    <span
      className="rich-table-blank rich-blank-editable"
      style={style.toCss()}
      data-testid="rich.blank"
      data-rich-blank=""
      role="button"
      tabIndex={0}
      onClick={edit}
      onKeyDown={onActivateKey(edit)}
    >
      {text}
    </span>
  );
}

/** A press held for `LONG_PRESS_MS` without moving runs `onLongPress`; presses on blanks do not count. */
function useLongPress(onLongPress: () => void) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; id: number } | null>(
    null,
  );
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      cancel();
      if (event.target instanceof Element && event.target.closest('[data-rich-blank]')) return;
      const timer = setTimeout(() => {
        press.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
      press.current = { timer, x: event.clientX, y: event.clientY, id: event.pointerId };
    },
    onPointerMove: (event: PointerEvent) => {
      const current = press.current;
      if (!current || current.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
  };
}

export function RichPToTextWidget(props: {
  model: RichModel | null | undefined;
  richStateType: RichStateType;
  /** A table cell: blanks are plain inline text. */
  isTable?: boolean;
}): ReactNode {
  const { model, richStateType } = props;
  const [copying, setCopying] = useState(false);
  const mounted = useMounted();
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (highlightTimer.current) clearTimeout(highlightTimer.current);
    },
    [],
  );
  const runs = model?.contentList ?? [];
  // Entities are decoded at every build and drawn as text, never as markup.
  const texts = runs.map((run) => (run.modelType === RichTagType.u ? '' : decodeHTML(run.content)));
  const copyText = texts.join('');
  const copy = () => {
    setCopying(true);
    if (highlightTimer.current) clearTimeout(highlightTimer.current);
    highlightTimer.current = setTimeout(() => {
      highlightTimer.current = null;
      if (mounted.current) setCopying(false);
    }, COPY_HIGHLIGHT_MS);
    Clipboard.setData(copyText).then(
      () => Toast.showMessage(COPY_DONE, { duration: 2000, allowClick: false }),
      (error: unknown) => {
        Log.warn(`复制失败 = ${String(error)}`);
        Toast.showMessage(COPY_FAILED);
      },
    );
  };
  const longPress = useLongPress(copy);
  if (!model || model.richString === '') return null;
  const base = RichConfigModel.instance.pTextStyle.toCss();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a long press copies the text (a phone's text menu would compete with it)
    <div
      className="rich-p"
      style={base}
      data-testid="rich.paragraph"
      onContextMenu={(event) => event.preventDefault()}
      {...longPress}
    >
      {runs.map((run, index) => {
        const key = `${index}`;
        if (run.modelType === RichTagType.u) {
          return props.isTable ? (
            <TableBlank key={key} model={run} richStateType={richStateType} />
          ) : (
            <RichFillBlankWidget key={key} model={run} richStateType={richStateType} />
          );
        }
        return (
          <span
            key={key}
            className={`rich-run${copying ? ' rich-run-copying' : ''}`}
            style={run.textStyle?.toCss()}
          >
            {texts[index]}
          </span>
        );
      })}
    </div>
  );
}
const P_TAGS: readonly RichTagType[] = [
  RichTagType.h1,
  RichTagType.h2,
  RichTagType.h3,
  RichTagType.h4,
  RichTagType.p,
];
RichPToTextWidget.tagList = P_TAGS;
RichPToTextWidget.isCanHandle = (type: RichTagType | null): boolean =>
  type !== null && RichPToTextWidget.tagList.includes(type);
