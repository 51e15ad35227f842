/**
 * The quiz of the live room: the teacher's question as the answer card shows it, the viewer's
 * answer to it and its result, and the after-submit alert. One `QVAnswerResultAlertModel` is at
 * the same time the question on the card, the record of the viewer's answer and the result alert
 * of the room's queue; option indexes everywhere are positions in its `scantronOption`.
 */
import { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import { defineEnum, type MemberOf } from '@/models/enums';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** `normal`: no question is open (the card is hidden); `answer`: one is open for answers. */
export const QVAnswerStateEnum = defineEnum('QVAnswerStateEnum', ['normal', 'answer']);
export type QVAnswerStateEnum = MemberOf<typeof QVAnswerStateEnum>;

/** True/false, single choice, multiple choice, open question. */
export const QVAnswerTypeEnum = defineEnum('QVAnswerTypeEnum', ['judge', 'single', 'multiple', 'open']);
export type QVAnswerTypeEnum = MemberOf<typeof QVAnswerTypeEnum>;

/** The type of a launch's `scantronType`: 1 judge, 2 single, 3 multiple, anything else open. */
export function answerTypeOf(scantronType: number | null | undefined): QVAnswerTypeEnum {
  switch (scantronType) {
    case 1:
      return QVAnswerTypeEnum.judge;
    case 2:
      return QVAnswerTypeEnum.single;
    case 3:
      return QVAnswerTypeEnum.multiple;
    default:
      return QVAnswerTypeEnum.open;
  }
}

/** The launch status of a question open for answers. */
export const ANSWER_OPEN_STATUS = 1;

/** A decimal integer text ("42") as a number; fails for anything else. */
export function questionIdOf(value: unknown): number {
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) {
    throw new TypeError('"id" must be a text holding a decimal integer');
  }
  const id = Number(value);
  if (!Number.isSafeInteger(id)) throw new TypeError('"id" is too large');
  return id;
}

/** A list of integers (a missing list is empty; anything else fails). */
function intList(map: JsonMap, key: string): number[] {
  return (
    JsonReader.listOf(map, key, (value, index) => {
      if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}[${index}]" must be an integer`);
      return value as number;
    }) ?? []
  );
}

/** One option of a question: its text, and whether it is picked on the card (not yet submitted). */
export class QVAnswerOptionModel {
  isSelected = false;
  constructor(readonly content: string = '') {}
}

/**
 * The texts of `options` at `indexes`, in the order of `indexes`, each after one blank; indexes
 * outside the options are skipped.
 */
function optionTexts(options: readonly QVAnswerOptionModel[], indexes: readonly number[]): string {
  let text = '';
  for (const index of indexes) {
    const option = index >= 0 && index < options.length ? options[index] : undefined;
    if (option) text += ` ${option.content}`;
  }
  return text;
}

/** Whether `chosen` has the length of `right` and each of its indexes is among `right`. */
export function sameAnswer(chosen: readonly number[], right: readonly number[]): boolean {
  if (chosen.length !== right.length) return false;
  return chosen.every((index) => right.includes(index));
}

/** A question, the viewer's answer and its result. Every one equals every other. */
export class QVAnswerResultAlertModel extends QVLiveAlertBaseModel {
  /** The quiz record id, sent as `scantronRecordId`. */
  id = 0;
  type: QVAnswerTypeEnum = QVAnswerTypeEnum.open;
  scantronOption: QVAnswerOptionModel[] = [];
  /** The option indexes the viewer submitted; empty while they have not answered. */
  userOptionIndexList: number[] = [];
  /** The viewer's indexes equal the right answer. */
  correct = true;
  /** Indexes of the right options; empty when the question has none. */
  scantronAnswer: number[] = [];
  /** One share per option ("25%"), once the statistics came. */
  answerPercent: string[] | null = null;
  /** How many answered right, once the statistics came. */
  correctNum: string | null = null;

  constructor() {
    super();
    this.needExitFullScreen = false;
  }

  /**
   * From an "AnswerLaunch" object and the viewer's submitted indexes (none: not answered). A
   * missing list counts as empty; an id that is no decimal text or a field of the wrong type fails.
   */
  static fromJson(data: unknown, userOptionIndexList?: readonly number[] | null): QVAnswerResultAlertModel {
    const map = JsonReader.map(data, 'the quiz question');
    const model = new QVAnswerResultAlertModel();
    model.needShowAlert = JsonReader.int(map, 'status') === ANSWER_OPEN_STATUS;
    model.type = answerTypeOf(JsonReader.int(map, 'scantronType'));
    model.id = questionIdOf(map.id);
    model.scantronAnswer = intList(map, 'scantronAnswer');
    model.userOptionIndexList = [...(userOptionIndexList ?? [])];
    model.scantronOption = (JsonReader.stringList(map, 'scantronOption') ?? []).map(
      (content) => new QVAnswerOptionModel(content),
    );
    model.correct = sameAnswer(model.userOptionIndexList, model.scantronAnswer);
    model.needExitFullScreen = false;
    return model;
  }

  /** The viewer has answered. */
  get isSubmit(): boolean {
    return this.userOptionIndexList.length > 0;
  }

  /** The question has a right answer. */
  get hasRightAnswer(): boolean {
    return this.scantronAnswer.length > 0;
  }

  /** The right options' texts, each after a blank. */
  get getRightAnswer(): string {
    return optionTexts(this.scantronOption, this.scantronAnswer);
  }

  /** The viewer's options' texts, each after a blank. */
  get getUserAnswer(): string {
    return optionTexts(this.scantronOption, this.userOptionIndexList);
  }

  isSameAlert(other: QVLiveAlertBaseModel): boolean {
    return other instanceof QVAnswerResultAlertModel;
  }
}

/** The alert right after a submission: whether the answer was right. Every one equals every other. */
export class QVAnswerSubmitAlertModel extends QVLiveAlertBaseModel {
  constructor(readonly resultModel: QVAnswerResultAlertModel) {
    super();
    this.needShowAlert = true;
    this.needExitFullScreen = false;
    this.needCleanOtherAlert = true;
  }

  static fromJson(resultModel: QVAnswerResultAlertModel): QVAnswerSubmitAlertModel {
    return new QVAnswerSubmitAlertModel(resultModel);
  }

  isSameAlert(other: QVLiveAlertBaseModel): boolean {
    return other instanceof QVAnswerSubmitAlertModel;
  }
}

/** What the answer-state listeners get: whether a question is open, and which. */
export class QVAnswerStateModel {
  constructor(
    public state: QVAnswerStateEnum = QVAnswerStateEnum.normal,
    /** From a signal received live (false: a replayed cached one, or the automatic cancel). */
    public isOnLineSignal = false,
    /** The open question; only while `state` is `answer`. */
    public resultModel: QVAnswerResultAlertModel | null = null,
  ) {}
}
