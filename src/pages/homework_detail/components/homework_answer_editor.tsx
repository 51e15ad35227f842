/**
 * The rich-text answer editor of the older homework answer pages: a Quill editor over a
 * `RichTextController` (every edit and caret move goes to the controller; a picture the page puts
 * in through the controller comes back into the editor), its picture delegate, the placeholder
 * laid over an empty answer, and the layout rules that keep the answer card above the keyboard.
 */
import type Quill from 'quill';
import 'quill/dist/quill.core.css';
import type Delta from 'quill-delta';
import { type ReactNode, useEffect, useRef } from 'react';
import { dw } from '@/framework/design_units';
import type { FocusNode } from '@/framework/focus_node';
import { Log } from '@/framework/log';
import type { RichTextController } from '@/utils/rich_text/rich_text_controller';
import { isWebUrl } from '@/utils/web_url';
import './homework_answer_editor.css';

/** The folder of the bundled pictures an embed key may name. */
const ASSET_FOLDER = 'assets/';
const ASSET_SCHEME = 'asset://';

/**
 * How the editor shows an embedded picture, by its key: an http(s) address is a network picture
 * in a 610 × 452 box; "asset://…" (or a bare name) is a picture of the bundled asset folder. Any
 * other key (another scheme, a path that climbs out with "..") loads nothing.
 */
export const MyAppEditorImageDelegate = {
  /** The address the picture of `key` loads from, or null when it may load nothing. */
  imageSource(key: string | null | undefined): string | null {
    if (!key) return null;
    if (key.startsWith('http')) return isWebUrl(key) ? key : null;
    const name = key.startsWith(ASSET_SCHEME) ? key.slice(ASSET_SCHEME.length) : key;
    if (name === '' || name.startsWith('/') || /[\\:?#%]/.test(name)) return null;
    if (name.split('/').some((segment) => segment === '..' || segment === '.' || segment === '')) return null;
    return name.startsWith(ASSET_FOLDER) ? name : null;
  },

  /** Whether the picture of `key` is a network picture (drawn in the fixed box). */
  isNetwork(key: string): boolean {
    return key.startsWith('http');
  },

  /** The editor's own picture buttons insert nothing: pictures come from the page's upload row. */
  async pickImage(): Promise<string | null> {
    return null;
  },
};

type ImageBlotClass = {
  create(value: unknown): Node;
  value(node: Element): unknown;
  formats(node: Element): Record<string, unknown>;
  blotName: string;
};

type QuillClass = typeof Quill;
let quillLoading: Promise<QuillClass> | null = null;

/** The editor's code, loaded with the first editor shown (pages open without waiting for it). */
function loadQuill(): Promise<QuillClass> {
  quillLoading ??= import('quill').then((module) => {
    registerPictureBlot(module.default);
    return module.default;
  });
  return quillLoading;
}

/** Pictures go through the delegate: the key stays in the document, the source is the delegate's. */
function registerPictureBlot(Quill: QuillClass): void {
  const BaseImage = Quill.import('formats/image') as unknown as ImageBlotClass;
  const Base = BaseImage as unknown as new (...args: never[]) => object;
  class DelegateImage extends Base {
    static create(value: unknown): Node {
      const node = BaseImage.create(value) as HTMLElement;
      const key = typeof value === 'string' ? value : '';
      const src = MyAppEditorImageDelegate.imageSource(key);
      if (src) node.setAttribute('src', src);
      else node.removeAttribute('src');
      node.setAttribute('data-key', key);
      node.setAttribute('alt', '作业图片');
      node.className = MyAppEditorImageDelegate.isNetwork(key) ? 'hw-editor-img' : 'hw-editor-asset';
      return node;
    }

    static value(node: Element): unknown {
      return node.getAttribute('data-key') ?? node.getAttribute('src');
    }
  }
  Object.defineProperty(DelegateImage, 'blotName', { value: 'image' });
  Quill.register('formats/image', DelegateImage as never, true);
}

/** Formats an answer may carry; anything else pasted in is dropped. */
const FORMATS = [
  'bold',
  'italic',
  'underline',
  'strike',
  'script',
  'code',
  'color',
  'background',
  'link',
  'header',
  'list',
  'blockquote',
  'code-block',
  'align',
  'image',
];

export type HomeworkAnswerEditorProps = {
  controller: RichTextController;
  focusNode: FocusNode;
  /** No editing, selecting or formatting. */
  readOnly: boolean;
  testId?: string;
};

/** Makes an editor in `element` over `controller`; returns what takes it down again. */
function mountEditor(
  Quill: QuillClass,
  element: HTMLDivElement,
  options: {
    controller: RichTextController;
    focusNode: FocusNode;
    readOnly: boolean;
    onQuill: (quill: Quill | null) => void;
  },
): () => void {
  const { controller, focusNode } = options;
  element.replaceChildren();
  const quill = new Quill(element, {
    modules: { toolbar: false },
    formats: FORMATS,
    readOnly: options.readOnly,
  });
  options.onQuill(quill);
  quill.setContents(controller.document.toDelta(), 'silent');
  let applying = false;
  const onText = (change: Delta, _old: Delta, source: string) => {
    if (source === 'silent') return;
    applying = true;
    try {
      controller.compose(change, quill.getSelection() ?? undefined);
    } finally {
      applying = false;
    }
  };
  const onSelection = (range: { index: number; length: number } | null) => {
    if (!range) return;
    applying = true;
    try {
      controller.updateSelection(range);
    } finally {
      applying = false;
    }
  };
  // A change that did not come from this editor (a picture put in by the page) is shown here.
  const onController = () => {
    if (applying) return;
    quill.setContents(controller.document.toDelta(), 'silent');
    const { index, length } = controller.selection;
    if (quill.hasFocus()) quill.setSelection(index, length, 'silent');
  };
  quill.on('text-change', onText);
  quill.on('selection-change', onSelection);
  controller.addListener(onController);
  const detachFocus = focusNode.attach(quill.root);
  return () => {
    detachFocus();
    controller.removeListener(onController);
    quill.off('text-change', onText);
    quill.off('selection-change', onSelection);
    options.onQuill(null);
    element.replaceChildren();
  };
}

/** The editor over `controller`; a new controller starts a new editor. */
export function HomeworkAnswerEditor(props: HomeworkAnswerEditorProps): ReactNode {
  const { controller, focusNode, readOnly } = props;
  const host = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  const readOnlyRef = useRef(readOnly);
  readOnlyRef.current = readOnly;

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    let cancelled = false;
    let teardown: (() => void) | null = null;
    loadQuill()
      .then((Quill) => {
        if (cancelled) return;
        teardown = mountEditor(Quill, element, {
          controller,
          focusNode,
          readOnly: readOnlyRef.current,
          onQuill: (quill) => {
            quillRef.current = quill;
          },
        });
      })
      .catch((error: unknown) =>
        Log.info(
          `[HomeworkAnswerEditor] 编辑器加载失败: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
    return () => {
      cancelled = true;
      teardown?.();
    };
  }, [controller, focusNode]);

  useEffect(() => {
    quillRef.current?.enable(!readOnly);
  }, [readOnly]);

  return (
    <div ref={host} className="hw-answer-editor" data-testid={props.testId ?? 'homework.answer-editor'} />
  );
}

export const PLACEHOLDER_FIRST_LINE = '在这里填写作业内容哦 ～';
export const PLACEHOLDER_SECOND_LINE =
  '温馨提示：手机提交作业只能编辑文字和上传图片，上传文件和表格等功能请用电脑提交哦～';

/** The two grey lines over an empty, unfocused editor; a tap gives the editor the focus. */
export function HomeworkEditorPlaceholderWidget(props: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="hw-editor-placeholder"
      data-testid="homework.editor-placeholder"
      onClick={props.onTap}
    >
      <span>{PLACEHOLDER_FIRST_LINE}</span>
      <span>{PLACEHOLDER_SECOND_LINE}</span>
    </button>
  );
}

// ---- Layout rules (lengths in CSS pixels; `unit` is one design unit in pixels) ----------------

/** The bottom bar of the answer pages, in design units. */
export const ANSWER_BAR_UNITS = 128;
/** The space under the answer card while no keyboard shows, in design units. */
export const RESTING_SPACER_UNITS = 30;
/** The app bar's height in pixels. */
export const APP_BAR_PX = 56;

/**
 * The space under the answer card for a keyboard covering `keyboardInset` pixels: the resting
 * 30 units without a keyboard; otherwise the keyboard less the bottom bar it covers, plus 30
 * units, and never below 0.
 */
export function keyboardSpacerFor(keyboardInset: number, unit: number = dw(1)): number {
  if (keyboardInset <= 0) return RESTING_SPACER_UNITS * unit;
  return Math.max(0, keyboardInset - ANSWER_BAR_UNITS * unit + RESTING_SPACER_UNITS * unit);
}

export type ScreenMetrics = { height: number; topInset: number; bottomInset: number };

/**
 * The base both answer pages work their writing card out from, once: the screen less its safe
 * insets, the app bar, the bottom bar, two gaps of 20 units, 40 units and the resting spacer.
 */
export function answerCardBase(screen: ScreenMetrics, unit: number = dw(1)): number {
  return (
    screen.height -
    screen.bottomInset -
    screen.topInset -
    APP_BAR_PX -
    ANSWER_BAR_UNITS * unit -
    2 * 20 * unit -
    40 * unit -
    RESTING_SPACER_UNITS * unit
  );
}

/** The text page's answer card: the base less the spacer, plus 50 units. */
export function textAnswerCardHeight(base: number, spacer: number, unit: number = dw(1)): number {
  return base - spacer + 50 * unit;
}

/**
 * The image page's writing card: the base less the gap under it, plus 80 units; and the bottom
 * safe inset on top whenever the gap is not exactly 30 pixels.
 */
export function uploadWritingCardHeight(
  base: number,
  bottomGap: number,
  bottomInset: number,
  unit: number = dw(1),
): number {
  return base - bottomGap + 80 * unit + (bottomGap !== 30 ? bottomInset : 0);
}
