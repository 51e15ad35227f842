/**
 * Question content as the school's web editor delivers it (a JSON node tree)
 * and the display models the client draws from it, with the answer list of
 * the fill-in blanks that travels back to the server.
 */
import { defineEnum, type MemberOf } from '@/models/enums';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { RichConfigModel } from './rich_config_model';
import type { TextStyle } from './text_style';

/** One node of a content document. */
export type RichNode = {
  /** The element name ("p", "img", "u" …); missing or unknown reads as a paragraph. */
  tag?: string;
  /** The attributes in document order. */
  attrs?: { name: string; value: string }[];
  /** Texts and nodes, in order. */
  children?: (string | RichNode)[];
};

export const RichTagType = defineEnum('RichTagType', [
  'b',
  'br',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'image',
  'p',
  'table',
  'u',
  'url',
  'video',
]);
export type RichTagType = MemberOf<typeof RichTagType>;

/**
 * How the screen shows the content: the student is answering, the student's
 * answers are shown read-only, or the standard answers are shown.
 */
export const RichStateType = defineEnum('RichStateType', ['working', 'answer', 'analysis']);
export type RichStateType = MemberOf<typeof RichStateType>;

/** The answer of one fill-in blank: JSON {"id": blank id, "value": answer}. */
export class RichAnswerModel {
  constructor(
    /** The blank id; null when the answer object had none. */
    public uId: string | null = '',
    public userAnswer = '',
  ) {}

  /** Reads one answer object: "id" must be a text or absent; a missing "value" is the empty text. */
  static fromJson(json: unknown): RichAnswerModel {
    const map = JsonReader.map(json, 'the blank answer');
    return new RichAnswerModel(JsonReader.string(map, 'id'), JsonReader.text(map, 'value') ?? '');
  }

  toMap(): { id: string | null; value: string } {
    return { id: this.uId, value: this.userAnswer };
  }
}

/** One display model: a paragraph, heading, text run, blank, picture, link, video, table, row or cell. */
export class RichModel {
  private _modelType: RichTagType | null = RichTagType.br;
  /** A run's text; the address of a picture, video or link; empty otherwise. */
  content = '';
  /** None until a type is first assigned. */
  textStyle: TextStyle | null = null;
  /** The runs of a paragraph or cell, the rows of a table, the cells of a row. */
  contentList: RichModel[] = [];
  /** The node the model was made from (for a run, the node that holds its text; for a cell, its row). */
  sourceNode: JsonMap | null = null;
  /** A blank run's id and answer; may be shared with the caller's answer list. */
  answerModel = new RichAnswerModel();
  /** Parser state: the id of the blank node being read while this model receives text. */
  blankId: string | null = null;

  get modelType(): RichTagType | null {
    return this._modelType;
  }

  /** Assigning a type also applies the style rule. */
  set modelType(type: RichTagType | null) {
    this._modelType = type;
    this.setStyleWithType();
  }

  /** The plain text: the answer when there is one, else the text, else the children's texts joined. */
  get richString(): string {
    if (this.answerModel.userAnswer !== '') return this.answerModel.userAnswer;
    if (this.contentList.length === 0) return this.content;
    return this.contentList.map((child) => child.richString).join('');
  }

  /**
   * The base style is fixed by the first assignment; bold and colour apply on
   * top of it at every assignment of `b` or `font`.
   */
  private setStyleWithType(): void {
    const type = this._modelType;
    this.textStyle ??= defaultStyle(type);
    if (type === RichTagType.b) {
      this.textStyle = this.textStyle.copyWith({ fontWeight: 700 });
    } else if (type === RichTagType.font) {
      const color = fontColor(this.sourceNode);
      if (color !== null) this.textStyle = this.textStyle.copyWith({ color });
    }
  }
}

function defaultStyle(type: RichTagType | null): TextStyle {
  const config = RichConfigModel.instance;
  switch (type) {
    case RichTagType.h1:
      return config.h1TextStyle;
    case RichTagType.h2:
      return config.h2TextStyle;
    case RichTagType.h3:
      return config.h3TextStyle;
    case RichTagType.h4:
      return config.h4TextStyle;
    default:
      return config.pTextStyle;
  }
}

/**
 * The colour of a font node: its first attribute's value, "#" and hex digits,
 * read as "ff" + digits and cut to 32 bits; null when it does not read. Fewer
 * than six digits ("#abc") would make a see-through colour, so they do not read.
 */
function fontColor(node: JsonMap | null): number | null {
  const attrs = node?.attrs;
  if (!Array.isArray(attrs) || attrs.length === 0) return null;
  const first: unknown = attrs[0];
  const value = typeof first === 'object' && first !== null ? (first as JsonMap).value : undefined;
  if (typeof value !== 'string' || !value.startsWith('#')) return null;
  const digits = value.split('#')[1].trim();
  if (!/^[0-9a-fA-F]{6,}$/.test(digits)) return null;
  return Number(BigInt(`0xff${digits}`) & 0xffffffffn);
}

/** One question or sub-question: its documents and the models parsed from them. */
export class RichSubjectModel {
  description: string | null;
  analysis: string | null;
  standardAnswer: string | null;
  descriptionList: RichModel[] | null;
  analysisList: RichModel[] | null;
  standardAnswerList: RichModel[] | null;

  constructor(
    fields: {
      description?: string | null;
      analysis?: string | null;
      standardAnswer?: string | null;
      descriptionList?: RichModel[] | null;
      analysisList?: RichModel[] | null;
      standardAnswerList?: RichModel[] | null;
    } = {},
  ) {
    this.description = fields.description ?? null;
    this.analysis = fields.analysis ?? null;
    this.standardAnswer = fields.standardAnswer ?? null;
    this.descriptionList = fields.descriptionList ?? null;
    this.analysisList = fields.analysisList ?? null;
    this.standardAnswerList = fields.standardAnswerList ?? null;
  }
}
