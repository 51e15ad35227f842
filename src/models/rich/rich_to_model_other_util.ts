/**
 * Turns one content document (the JSON text of a node array) into the flat
 * list of display models that the renderer draws.
 *
 * Pictures, videos, links, tables and line breaks always become top-level
 * models of their own: met inside a paragraph or a table cell they are lifted
 * out, and the rest of the paragraph or cell continues in a new model after
 * them. Text runs inside a `u` node become blank runs carrying the node's id.
 *
 * Parsing never throws. An element that cannot be read is left out (or cut
 * short) and a line "解析错误 = …" is printed for it; the models made before
 * the failure stay.
 *
 * The base style of each new top-level model is carried over from the last
 * paragraph model, and a blank id stays held after an empty `u` node until the
 * paragraph ends. Both are part of how stored documents have always been read
 * (answers are matched to blanks in this order), so they stay as they are.
 */
import { sp } from '@/framework/design_units';
import { Log } from '@/framework/log';
import type { JsonMap } from '@/utils/json_reader';
import { RichConfigModel } from './rich_config_model';
import { RichModel, RichTagType } from './rich_model';
import { canvasTextMeasurer, type Size, type TextMeasurer, ZERO_SIZE } from './rich_text_measurer';
import type { TableCellItem } from './table_cell_item';
import type { TextStyle } from './text_style';

const PARSE_ERROR_PREFIX = '解析错误 = ';

/** The types that always stand as top-level models of their own. */
const LEVEL_LABELS: ReadonlySet<RichTagType> = new Set([
  RichTagType.image,
  RichTagType.video,
  RichTagType.url,
  RichTagType.table,
  RichTagType.br,
]);

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isLevelLabel(type: RichTagType): boolean {
  return LEVEL_LABELS.has(type);
}

/** The attribute entry named `name`, if "attrs" holds one. */
function findAttr(node: JsonMap, name: string): JsonMap | undefined {
  const attrs = node.attrs;
  if (!Array.isArray(attrs)) return undefined;
  return attrs.find((entry): entry is JsonMap => isObject(entry) && entry.name === name);
}

/** The value of the first attribute, whatever its name; a node without one fails. */
function firstAttrValue(node: JsonMap): string {
  const attrs = node.attrs;
  if (!Array.isArray(attrs) || attrs.length === 0) {
    throw new TypeError(`a "${String(node.tag)}" node has no attributes`);
  }
  const first: unknown = attrs[0];
  const value = isObject(first) ? first.value : undefined;
  if (typeof value !== 'string')
    throw new TypeError(`the first attribute of a "${String(node.tag)}" node has no text value`);
  return value;
}

/** The type a node yields. */
export function tagTypeOf(node: JsonMap): RichTagType {
  switch (node.tag) {
    case 'h1':
      return RichTagType.h1;
    case 'h2':
      return RichTagType.h2;
    case 'h3':
      return RichTagType.h3;
    case 'h4':
      return RichTagType.h4;
    case 'img':
      return RichTagType.image;
    case 'video':
      return RichTagType.video;
    case 'u':
      return RichTagType.u;
    case 'a': {
      const attrs = node.attrs;
      return Array.isArray(attrs) && attrs.length > 0 && findAttr(node, 'href')
        ? RichTagType.url
        : RichTagType.p;
    }
    case 'table':
      return RichTagType.table;
    case 'br':
      return RichTagType.br;
    case 'b':
      return RichTagType.b;
    case 'font':
      return RichTagType.font;
    default:
      return RichTagType.p;
  }
}

/** A text measured for a table row counts at most this many lines. */
const MEASURED_LINES = 29;

export class RichToModelOtherUtil {
  /** Measures texts for table rows; tests put a measurer of their own here. */
  static textMeasurer: TextMeasurer = canvasTextMeasurer;

  /** The size `text` takes in `style` within `maxWidth` (pixels), at most 29 lines; zero for no text. */
  static boundingTextSize(text: string | null | undefined, style: TextStyle, maxWidth: number): Size {
    if (!text) return ZERO_SIZE;
    const font = { fontSize: sp(style.fontSize), fontWeight: style.fontWeight };
    return RichToModelOtherUtil.textMeasurer(text, font, maxWidth, MEASURED_LINES);
  }

  /**
   * The height of the row these cells form, in pixels: the tallest cell estimate, at least the
   * default row height, plus 10. A cell's estimate is its text's measured height in one cell
   * width plus a share of its length; cells without a model count nothing.
   */
  static getRowHeight(items: readonly TableCellItem[]): number {
    const config = RichConfigModel.instance;
    let height = config.tableRowDefaultHeight;
    for (const item of items) {
      if (!item.model) continue;
      const text = item.model.richString;
      const length = text.length;
      const measured = RichToModelOtherUtil.boundingTextSize(
        text,
        config.pTextStyle,
        config.tableRowDefaultWidth,
      );
      const candidate = measured.height + (length / 12) * (length < 200 ? 30 : 46);
      if (candidate > height) height = candidate;
    }
    return height + 10;
  }

  /** The result; emptied at the start of each parse. */
  readonly modelList: RichModel[];
  /** The model that receives text runs. */
  currentModel: RichModel | null = null;
  /** The model last completed by the paragraph rule; kept across parses. */
  lastParagraphModel: RichModel | null = null;

  constructor(modelList: RichModel[] = []) {
    this.modelList = modelList;
  }

  /** The models of one document; an empty list for an empty, unreadable or non-array text. */
  richToModel(text: string | null | undefined): RichModel[] {
    if (text === null || text === undefined || text === '') return [];
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(document)) return [];
    this.modelList.length = 0;
    this.currentModel = null;
    if (document.length === 0) return [];
    for (const element of document) {
      if (Array.isArray(element)) {
        // One level deep only: an array inside it is ignored.
        for (const inner of element) {
          if (!Array.isArray(inner)) this.handleTopLevelElement(inner);
        }
      } else {
        this.handleTopLevelElement(element);
      }
    }
    return this.modelList;
  }

  private handleTopLevelElement(element: unknown): void {
    try {
      this._addOneLevelModelWithMap(element);
    } catch (error) {
      Log.warn(`${PARSE_ERROR_PREFIX}${String(error)}`);
    }
  }

  private _addOneLevelModelWithMap(element: unknown): void {
    const node: unknown =
      typeof element === 'string' ? { tag: 'p', attrs: [], children: [element] } : element;
    if (!isObject(node)) return;
    if (node.tag === 'meta') return;
    this._createOneLevelModelWithMap(node);
    this._richToModelWithData(node);
  }

  /** A new top-level model for `node`, made current, with the last paragraph's type (else `p`). */
  private _createOneLevelModelWithMap(node: JsonMap): RichModel {
    const model = new RichModel();
    model.sourceNode = node;
    this.currentModel = model;
    model.modelType = this.lastParagraphModel?.modelType ?? null;
    if (model.modelType === null) model.modelType = RichTagType.p;
    this.modelList.push(model);
    return model;
  }

  private current(): RichModel {
    const model = this.currentModel;
    if (!model) throw new Error('no model receives the text');
    return model;
  }

  /** Fills the current top-level model from `node` by the node's type. */
  private _richToModelWithData(node: JsonMap): void {
    const type = tagTypeOf(node);
    const model = this.current();
    switch (type) {
      case RichTagType.table:
        this._richTableModel(node);
        return;
      case RichTagType.image:
      case RichTagType.video:
        model.modelType = type;
        model.content = firstAttrValue(node);
        return;
      case RichTagType.url: {
        model.modelType = type;
        model.content = '';
        const href = findAttr(node, 'href')?.value;
        if (typeof href === 'string') model.content = href;
        return;
      }
      case RichTagType.br:
        model.modelType = RichTagType.br;
        model.content = '';
        return;
      default:
        this._richPModel(node, type);
    }
  }

  /** The paragraph rule: the node's own type, its content walked, and the paragraph remembered. */
  private _richPModel(node: JsonMap, type: RichTagType): void {
    this.current().modelType = type;
    this._analysisModel(node);
    this.lastParagraphModel = this.currentModel;
  }

  /** The table rule: rows and cells under the current model; blanks and runs land in the cells. */
  private _richTableModel(node: JsonMap): void {
    const table = this.current();
    table.modelType = RichTagType.table;
    try {
      const groups = Array.isArray(node.children) ? node.children : [];
      for (const group of groups) {
        if (!isObject(group)) continue;
        const rows = group.children;
        if (!Array.isArray(rows) || rows.length === 0) continue;
        for (const row of rows) {
          if (!isObject(row)) continue;
          const rowModel = new RichModel();
          rowModel.sourceNode = row;
          table.contentList.push(rowModel);
          try {
            this.readRow(row, rowModel);
          } catch {
            // A row that cannot be read ends there; the table goes on.
          }
        }
      }
    } catch {
      // A table that cannot be read ends there; what was read stays.
    }
  }

  private readRow(row: JsonMap, rowModel: RichModel): void {
    const cells = Array.isArray(row.children) ? row.children : [];
    for (const cell of cells) {
      if (!isObject(cell)) continue;
      const cellModel = new RichModel();
      cellModel.sourceNode = row;
      cellModel.modelType = this.lastParagraphModel?.modelType ?? null;
      this.currentModel = cellModel;
      rowModel.contentList.push(cellModel);
      this._analysisModel(cell, false);
    }
  }

  /**
   * Walks a node: a level label (with checking on) is lifted out as a
   * top-level model followed by a continuation model; anything else has its
   * children read into the current model.
   */
  private _analysisModel(node: JsonMap, checkLevelLabel = true): void {
    const type = tagTypeOf(node);
    if (checkLevelLabel && isLevelLabel(type)) {
      this._createOneLevelModelWithMap(node);
      this._richToModelWithData(node);
      this._createOneLevelModelWithMap(node);
      return;
    }
    this._analysisModelOther(node, type);
  }

  private _analysisModelOther(node: JsonMap, type: RichTagType): void {
    if (type === RichTagType.u) this.current().blankId = this._getUId(node);
    const children = node.children;
    if (!Array.isArray(children) || children.length === 0) return;
    for (const child of children) {
      if (typeof child === 'string') {
        if (child !== '') this.addTextRun(child, node, type);
      } else if (isObject(child)) {
        this._analysisModel(child);
      }
    }
    this.current().blankId = null;
  }

  /** The "value" of the first attribute named "id"; empty when there is none. */
  private _getUId(node: JsonMap): string {
    const value = findAttr(node, 'id')?.value;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return '';
  }

  /** A text run of `node` in the current model; a blank run while a blank id is held. */
  private addTextRun(text: string, node: JsonMap, type: RichTagType): void {
    const current = this.current();
    const run = new RichModel();
    run.sourceNode = node;
    run.content = text;
    run.textStyle = current.textStyle;
    run.modelType = type;
    const blankId = current.blankId;
    if (blankId !== null && blankId !== '') {
      run.modelType = RichTagType.u;
      run.answerModel.uId = blankId;
      if (current.modelType === RichTagType.u) current.modelType = RichTagType.p;
    }
    current.contentList.push(run);
  }
}
