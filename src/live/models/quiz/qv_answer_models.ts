/** A quiz question of the live room as the chat passes it on: its state and its result. */
import { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import { defineEnum, type MemberOf } from '@/models/enums';

/** `answer` while a question is open, `normal` otherwise. */
export const QVAnswerStateEnum = defineEnum('QVAnswerStateEnum', ['answer', 'normal']);
export type QVAnswerStateEnum = MemberOf<typeof QVAnswerStateEnum>;

/** A quiz question and its result, shown as an alert. */
export class QVAnswerResultAlertModel extends QVLiveAlertBaseModel {
  /** The share of the answers that chose each option, one text per option ("25%"). */
  optionDistribution: string[] = [];
  /** How many answered right (a text). */
  correctNum: string | null = null;

  constructor(
    readonly questionId: string,
    /** The question's status: 1 while it is open. */
    readonly status: number,
    /** The question's options. */
    readonly scantronOption: readonly unknown[],
    /** The viewer's chosen option indexes, when they answered. */
    readonly userOptionIndexList: readonly number[],
  ) {
    super();
    this.needShowAlert = status === 1;
    this.needExitFullScreen = false;
  }

  isSameAlert(other: QVLiveAlertBaseModel): boolean {
    return other instanceof QVAnswerResultAlertModel;
  }
}

export class QVAnswerStateModel {
  constructor(
    public state: QVAnswerStateEnum,
    /** The model comes from a live signal (not from a late-entry query). */
    public isOnLineSignal: boolean,
    public resultModel: QVAnswerResultAlertModel | null,
  ) {}
}
