/**
 * Draws the display text of the editable into its content-editable element and
 * answers the geometry and offset questions about it.
 *
 * The element holds one block per line; a line holds text nodes and, for each
 * special span, an atomic non-editable box with the span's element inside (a
 * line that starts with a picture then still has a caret place before it). An
 * empty line holds a `<br>` so that it has a height. Nothing is parsed from
 * markup: text goes in as text nodes, pictures as elements made by code.
 *
 * Offsets into the DOM are counted two ways: input offsets (a special box
 * counts its raw text's length) and display offsets (it counts one).
 */
import type { TextEditingValue, TextPosition } from '@/framework/text_editing_value';
import { TextSelection } from '@/framework/text_editing_value';
import type { EditableRenderLayer, Rect } from './extended_editable_text_state';
import {
  getRawText,
  hasSpecialText,
  type InlineSpan,
  inputToDisplayOffset,
  SpecialInlineSpan,
  spanLeaves,
} from './special_text_span';

type Unit = 'input' | 'display';
type DomPoint = { node: Node; offset: number };
type Piece = { kind: 'text'; text: string } | { kind: 'special'; span: SpecialInlineSpan };

const LINE_CLASS = 'ext-line';
/** The class of the atomic box a special span is drawn in. */
export const SPECIAL_CLASS = 'ext-special';
/** The highlight that underlines the text being composed. */
export const COMPOSING_HIGHLIGHT = 'ext-composing';
const CURSOR_WIDTH = 2;

function linesOf(tree: InlineSpan): Piece[][] {
  const lines: Piece[][] = [[]];
  for (const leaf of spanLeaves(tree)) {
    if (leaf instanceof SpecialInlineSpan) {
      lines[lines.length - 1].push({ kind: 'special', span: leaf });
      continue;
    }
    leaf.text.split('\n').forEach((part, index) => {
      if (index > 0) lines.push([]);
      if (part === '') return;
      const line = lines[lines.length - 1];
      const last = line[line.length - 1];
      if (last?.kind === 'text') line[line.length - 1] = { kind: 'text', text: last.text + part };
      else line.push({ kind: 'text', text: part });
    });
  }
  return lines;
}

function lineKey(pieces: Piece[]): string {
  return pieces
    .map((piece) => (piece.kind === 'text' ? `t${piece.text}` : `s${piece.span.drawKey}`))
    .join('\u0001');
}

type HighlightRegistry = Map<string, { add(range: Range): void; delete(range: Range): boolean }>;

function highlightRegistry(): HighlightRegistry | null {
  const css = (globalThis as { CSS?: { highlights?: HighlightRegistry } }).CSS;
  const Highlight = (globalThis as { Highlight?: new () => unknown }).Highlight;
  if (!css?.highlights || !Highlight) return null;
  if (!css.highlights.has(COMPOSING_HIGHLIGHT)) {
    css.highlights.set(
      COMPOSING_HIGHLIGHT,
      new Highlight() as { add(range: Range): void; delete(range: Range): boolean },
    );
  }
  return css.highlights;
}

function isScrollContainer(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
}

export class ExtendedRenderEditable implements EditableRenderLayer {
  /** The browser is composing in the DOM: its text is left alone while it matches the value. */
  imeComposing = false;
  private _text: InlineSpan | null = null;
  private _plainText: string | null = null;
  private _hasSpecial = false;
  private readonly specialOf = new WeakMap<Node, SpecialInlineSpan>();
  private lineKeys: string[] = [];
  private domDirty = false;
  private lastCaretRect: Rect | null = null;
  private composingRange: Range | null = null;

  constructor(
    readonly element: HTMLElement,
    private readonly options: {
      supportSpecialText: () => boolean;
      onCaretChanged: (rect: Rect) => void;
    },
  ) {}

  get text(): InlineSpan | null {
    return this._text;
  }

  get plainText(): string {
    this._plainText ??= this._text ? getRawText(this._text) : '';
    return this._plainText;
  }

  get supportSpecialText(): boolean {
    return this.options.supportSpecialText();
  }

  get hasSpecialInlineSpanBase(): boolean {
    return this.supportSpecialText && this._hasSpecial;
  }

  /** What assistive technology reads as the value: the raw text, tags whole. */
  get accessibilityValue(): string {
    return this.plainText;
  }

  get preferredLineHeight(): number {
    const style = getComputedStyle(this.element);
    const lineHeight = Number.parseFloat(style.lineHeight);
    if (Number.isFinite(lineHeight)) return lineHeight;
    const fontSize = Number.parseFloat(style.fontSize);
    return (Number.isFinite(fontSize) ? fontSize : 16) * 1.2;
  }

  get viewportHeight(): number {
    return this.element.clientHeight;
  }

  /** The DOM was changed by the browser: the next update draws every line again. */
  markDirty(): void {
    this.domDirty = true;
  }

  update(fields: { text: InlineSpan; value: TextEditingValue; hasFocus: boolean }): void {
    const { text, value, hasFocus } = fields;
    if (text !== this._text) {
      this._text = text;
      this._plainText = null;
      this._hasSpecial = hasSpecialText(text);
    }
    const browserOwnsText = this.imeComposing && this.readDomText() === value.text;
    if (!browserOwnsText) this.draw(text);
    this.updateComposingHighlight(value);
    if (hasFocus && !this.imeComposing) this.placeSelection(value.selection);
    if (hasFocus) this.reportCaret(value.selection);
  }

  dispose(): void {
    this.clearComposingHighlight();
  }

  // ---- drawing ------------------------------------------------------------

  private draw(tree: InlineSpan): void {
    const lines = linesOf(tree);
    const keys = lines.map(lineKey);
    const root = this.element;
    const document = root.ownerDocument;
    // Stray nodes (the browser's own edits) go; lines are blocks of ours.
    for (const node of [...root.childNodes]) {
      if (!(node instanceof HTMLElement && node.classList.contains(LINE_CLASS))) node.remove();
    }
    const existing = [...root.children] as HTMLElement[];
    const kept = keys.map(
      (key, index) => !this.domDirty && existing[index] !== undefined && this.lineKeys[index] === key,
    );
    // Special boxes of the lines drawn again may be moved, so that loaded pictures stay loaded.
    const pool = new Map<string, HTMLElement[]>();
    existing.forEach((line, index) => {
      if (kept[index]) return;
      for (const box of line.querySelectorAll<HTMLElement>(`.${SPECIAL_CLASS}`)) {
        const key = this.specialOf.get(box)?.drawKey;
        if (key === undefined) continue;
        const boxes = pool.get(key) ?? [];
        boxes.push(box);
        pool.set(key, boxes);
      }
    });
    lines.forEach((pieces, index) => {
      if (kept[index]) return;
      let line = existing[index];
      if (!line) {
        line = document.createElement('div');
        line.className = LINE_CLASS;
        root.append(line);
      }
      line.replaceChildren(...this.nodesOf(pieces, pool));
    });
    for (const extra of existing.slice(lines.length)) extra.remove();
    this.lineKeys = keys;
    this.domDirty = false;
  }

  private nodesOf(pieces: Piece[], pool: Map<string, HTMLElement[]>): Node[] {
    const document = this.element.ownerDocument;
    if (pieces.length === 0) return [document.createElement('br')];
    return pieces.map((piece) => {
      if (piece.kind === 'text') return document.createTextNode(piece.text);
      const reused = pool.get(piece.span.drawKey)?.shift();
      const box = reused ?? this.boxOf(piece.span);
      this.specialOf.set(box, piece.span);
      return box;
    });
  }

  private boxOf(span: SpecialInlineSpan): HTMLElement {
    const box = this.element.ownerDocument.createElement('span');
    box.className = SPECIAL_CLASS;
    box.setAttribute('contenteditable', 'false');
    const shown = span.createElement(this.element.ownerDocument);
    shown.setAttribute('aria-hidden', 'true');
    // Assistive technology reads the raw text, so that the field's value is its raw text.
    const raw = this.element.ownerDocument.createElement('span');
    raw.className = 'ext-special-raw';
    raw.textContent = span.actualText;
    box.append(shown, raw);
    return box;
  }

  // ---- reading the DOM ------------------------------------------------------

  private isSpecialBox(node: Node): boolean {
    return this.specialOf.has(node);
  }

  /** A `<br>` that only gives an empty line its height. */
  private isPlaceholderBreak(node: Node): boolean {
    return node.nodeName === 'BR' && node.nextSibling === null && node.parentNode !== this.element;
  }

  private lengthOf(node: Node, unit: Unit): number {
    if (node.nodeType === Node.TEXT_NODE) return (node as Text).data.length;
    if (this.isSpecialBox(node)) {
      return unit === 'input' ? (this.specialOf.get(node)?.actualText.length ?? 1) : 1;
    }
    if (node.nodeName === 'BR') return this.isPlaceholderBreak(node) ? 0 : 1;
    let length = 0;
    for (const child of node.childNodes) length += this.lengthOf(child, unit);
    return length;
  }

  /** The raw text the DOM shows now (special boxes as their raw text). */
  readDomText(): string {
    let text = '';
    const visit = (node: Node): void => {
      if (node.nodeType === Node.TEXT_NODE) {
        text += (node as Text).data;
      } else if (this.isSpecialBox(node)) {
        text += this.specialOf.get(node)?.actualText ?? '';
      } else if (node.nodeName === 'BR') {
        if (!this.isPlaceholderBreak(node)) text += '\n';
      } else {
        for (const child of node.childNodes) visit(child);
      }
    };
    this.element.childNodes.forEach((line, index) => {
      if (index > 0) text += '\n';
      visit(line);
    });
    return text;
  }

  /** The offset of a DOM boundary point inside the element, or null when it lies outside. */
  offsetOfPoint(node: Node, offset: number, unit: Unit): number | null {
    const root = this.element;
    if (node !== root && !root.contains(node)) return null;
    let count = 0;
    let found: number | null = null;
    const visit = (current: Node): void => {
      if (found !== null) return;
      if (current.nodeType === Node.TEXT_NODE) {
        if (current === node) found = count + Math.min(offset, (current as Text).data.length);
        count += (current as Text).data.length;
        return;
      }
      if (this.isSpecialBox(current)) {
        // A point inside an atomic box stands before it.
        if (current === node || current.contains(node)) found = count;
        count += this.lengthOf(current, unit);
        return;
      }
      if (current.nodeName === 'BR') {
        if (current === node) found = count;
        count += this.lengthOf(current, unit);
        return;
      }
      current.childNodes.forEach((child, index) => {
        if (found === null && current === node && offset === index) found = count;
        visit(child);
      });
      if (found === null && current === node && offset >= current.childNodes.length) found = count;
    };
    root.childNodes.forEach((line, index) => {
      if (found !== null) return;
      if (root === node && offset === index) {
        found = count + (index > 0 ? 1 : 0);
        return;
      }
      if (index > 0) count += 1;
      visit(line);
    });
    return found ?? count;
  }

  /** The DOM boundary point at an offset (clamped to the text). */
  pointAtOffset(offset: number, unit: Unit): DomPoint {
    const root = this.element;
    const lines = [...root.childNodes];
    let count = 0;
    for (let index = 0; index < lines.length; index += 1) {
      if (index > 0) count += 1;
      const length = this.lengthOf(lines[index], unit);
      if (offset <= count + length || index === lines.length - 1) {
        return this.pointInside(lines[index], Math.max(0, offset - count), unit);
      }
      count += length;
    }
    return { node: root, offset: 0 };
  }

  private pointInside(container: Node, offset: number, unit: Unit): DomPoint {
    if (container.nodeType === Node.TEXT_NODE) {
      return { node: container, offset: Math.min(offset, (container as Text).data.length) };
    }
    let rest = offset;
    const children = [...container.childNodes];
    for (let index = 0; index < children.length; index += 1) {
      const child = children[index];
      if (child.nodeType === Node.TEXT_NODE) {
        const length = (child as Text).data.length;
        if (rest <= length) return { node: child, offset: rest };
        rest -= length;
        continue;
      }
      if (this.isSpecialBox(child) || child.nodeName === 'BR') {
        if (rest <= 0 || this.isPlaceholderBreak(child)) return { node: container, offset: index };
        const length = this.lengthOf(child, unit);
        // An offset inside a special box stands before it.
        if (rest < length) return { node: container, offset: index };
        rest -= length;
        continue;
      }
      const length = this.lengthOf(child, unit);
      if (rest <= length) return this.pointInside(child, rest, unit);
      rest -= length;
    }
    return { node: container, offset: children.length };
  }

  /** The DOM selection in input offsets, or null when it is not in the element. */
  readDomSelection(): TextSelection | null {
    const selection = this.element.ownerDocument.getSelection();
    if (!selection || selection.rangeCount === 0 || !selection.anchorNode || !selection.focusNode)
      return null;
    const base = this.offsetOfPoint(selection.anchorNode, selection.anchorOffset, 'input');
    const extent = this.offsetOfPoint(selection.focusNode, selection.focusOffset, 'input');
    if (base === null || extent === null) return null;
    return new TextSelection({ baseOffset: base, extentOffset: extent });
  }

  private placeSelection(selection: TextSelection): void {
    if (!selection.isValid || selection.end > this.plainText.length) return;
    const current = this.readDomSelection();
    if (current?.baseOffset === selection.baseOffset && current.extentOffset === selection.extentOffset)
      return;
    const domSelection = this.element.ownerDocument.getSelection();
    if (!domSelection) return;
    const base = this.pointAtOffset(selection.baseOffset, 'input');
    const extent = this.pointAtOffset(selection.extentOffset, 'input');
    domSelection.setBaseAndExtent(base.node, base.offset, extent.node, extent.offset);
  }

  // ---- composing underline ------------------------------------------------

  private updateComposingHighlight(value: TextEditingValue): void {
    this.clearComposingHighlight();
    const { composing } = value;
    if (!composing.isValid || composing.isCollapsed || composing.end > value.text.length) return;
    const registry = highlightRegistry();
    if (!registry) return;
    const range = this.element.ownerDocument.createRange();
    const start = this.pointAtOffset(composing.start, 'input');
    const end = this.pointAtOffset(composing.end, 'input');
    range.setStart(start.node, start.offset);
    range.setEnd(end.node, end.offset);
    registry.get(COMPOSING_HIGHLIGHT)?.add(range);
    this.composingRange = range;
  }

  private clearComposingHighlight(): void {
    if (!this.composingRange) return;
    highlightRegistry()?.get(COMPOSING_HIGHLIGHT)?.delete(this.composingRange);
    this.composingRange = null;
  }

  // ---- geometry -----------------------------------------------------------

  private reportCaret(selection: TextSelection): void {
    if (!selection.isValid || !this._text) return;
    const display = this.supportSpecialText
      ? inputToDisplayOffset(this._text, selection.extentOffset)
      : selection.extentOffset;
    const rect = this.caretRectAt(this.pointAtOffset(display, 'display'));
    if (!rect) return;
    const last = this.lastCaretRect;
    if (last && last.left === rect.left && last.top === rect.top && last.height === rect.height) return;
    this.lastCaretRect = rect;
    this.options.onCaretChanged(rect);
  }

  getLocalRectForCaret(position: TextPosition): Rect | null {
    return this.caretRectAt(this.pointAtOffset(position.offset, 'display'));
  }

  /** The caret's rectangle at a DOM point, relative to the element's visible top left. */
  private caretRectAt(point: DomPoint): Rect | null {
    const document = this.element.ownerDocument;
    const range = document.createRange();
    range.setStart(point.node, point.offset);
    range.collapse(true);
    let client: { left: number; top: number; height: number } | null = null;
    if (typeof range.getClientRects === 'function') {
      const rects = range.getClientRects();
      const last = rects.length > 0 ? rects[rects.length - 1] : null;
      if (last && last.height > 0) client = { left: last.left, top: last.top, height: last.height };
    }
    if (!client) client = this.boxEdgeAt(point);
    if (!client) return null;
    const box = this.element.getBoundingClientRect();
    return {
      left: client.left - box.left - this.element.clientLeft,
      top: client.top - box.top - this.element.clientTop,
      width: CURSOR_WIDTH,
      height: client.height,
    };
  }

  /** Beside a picture or on an empty line a collapsed range has no box: use the neighbour's edge. */
  private boxEdgeAt(point: DomPoint): { left: number; top: number; height: number } | null {
    const { node, offset } = point;
    if (node.nodeType === Node.TEXT_NODE) return null;
    const before = node.childNodes[offset - 1];
    const after = node.childNodes[offset];
    if (before instanceof Element && this.isSpecialBox(before)) {
      const rect = before.getBoundingClientRect();
      return { left: rect.right, top: rect.top, height: rect.height };
    }
    const next = after instanceof Element ? after : node instanceof Element ? node : null;
    if (!next) return null;
    const rect = next.getBoundingClientRect();
    return { left: rect.left, top: rect.top, height: rect.height || this.preferredLineHeight };
  }

  showOnScreen(rect: Rect, animate: boolean): void {
    const behavior: ScrollBehavior = animate ? 'smooth' : 'instant';
    const box = this.element.getBoundingClientRect();
    let top = box.top + this.element.clientTop + rect.top;
    let bottom = top + rect.height;
    for (let node = this.element.parentElement; node; node = node.parentElement) {
      if (!isScrollContainer(node)) continue;
      const area = node.getBoundingClientRect();
      const visibleTop = area.top + node.clientTop;
      const shift = this.shiftToShow(top, bottom, visibleTop, visibleTop + node.clientHeight);
      if (shift === 0) continue;
      node.scrollBy({ top: shift, behavior });
      top -= shift;
      bottom -= shift;
    }
    // An on-screen keyboard covers the bottom of the window.
    const viewport = window.visualViewport;
    const visibleTop = viewport ? viewport.offsetTop : 0;
    const visibleBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
    const shift = this.shiftToShow(top, bottom, visibleTop, visibleBottom);
    if (shift !== 0) window.scrollBy({ top: shift, behavior });
  }

  private shiftToShow(top: number, bottom: number, visibleTop: number, visibleBottom: number): number {
    let shift = 0;
    if (bottom > visibleBottom) shift = bottom - visibleBottom;
    if (top - shift < visibleTop) shift = top - visibleTop;
    return shift;
  }
}
