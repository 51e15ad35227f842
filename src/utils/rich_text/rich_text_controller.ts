/**
 * The document model of the rich-text answer editor: a document is a delta of inserts that
 * always ends with one line end, so an empty document has length 1. The controller holds the
 * document an editor shows, with its caret or selection, and notifies at every edit and at every
 * move of the caret.
 */
import Delta from 'quill-delta';
import { ChangeNotifier } from '@/framework/change_notifier';

export type TextSelection = { readonly index: number; readonly length: number };

/** Only inserts, ending with a line end. */
function asDocument(delta: Delta): Delta {
  const inserts = new Delta(delta.ops.filter((op) => op.insert !== undefined));
  const last = inserts.ops[inserts.ops.length - 1];
  const endsWithLineEnd = typeof last?.insert === 'string' && last.insert.endsWith('\n');
  return endsWithLineEnd ? inserts : inserts.insert('\n');
}

export class RichTextDocument {
  private readonly delta: Delta;

  constructor(delta: Delta = new Delta()) {
    this.delta = asDocument(delta);
  }

  /** Characters and embeds, the closing line end included. */
  get length(): number {
    return this.delta.length();
  }

  /** A copy of the document as a delta. */
  toDelta(): Delta {
    return new Delta(this.delta.ops.map((op) => ({ ...op })));
  }

  /** The document with `change` applied. */
  compose(change: Delta): RichTextDocument {
    return new RichTextDocument(this.delta.compose(change));
  }
}

export class RichTextController extends ChangeNotifier {
  private _document: RichTextDocument;
  private _selection: TextSelection = { index: 0, length: 0 };

  constructor(document: RichTextDocument = new RichTextDocument()) {
    super();
    this._document = document;
  }

  get document(): RichTextDocument {
    return this._document;
  }

  get selection(): TextSelection {
    return this._selection;
  }

  /** Applies an edit (and the caret after it, when given); notifies. */
  compose(change: Delta, selection?: TextSelection): void {
    this._document = this._document.compose(change);
    if (selection) this._selection = this.clamp(selection);
    this.notifyListeners();
  }

  /** Puts a picture in place of the selection (at the caret when nothing is selected); notifies. */
  insertImage(url: string): void {
    const { index, length } = this._selection;
    const change = new Delta().retain(index).delete(length).insert({ image: url });
    this.compose(change, { index: index + 1, length: 0 });
  }

  /** Moves the caret or the selection; notifies. */
  updateSelection(selection: TextSelection): void {
    this._selection = this.clamp(selection);
    this.notifyListeners();
  }

  private clamp(selection: TextSelection): TextSelection {
    const last = this._document.length - 1;
    const index = Math.min(Math.max(0, selection.index), last);
    return { index, length: Math.min(Math.max(0, selection.length), last - index) };
  }
}
