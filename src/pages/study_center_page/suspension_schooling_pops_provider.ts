/**
 * The suspension and continue-learning checks of the renewal, investment and industry-analysis
 * courses, run after every complete load of the study-center tab. Each asks the server two
 * questions side by side: whether a suspension request waits for the student's answer (an alert
 * asks "同意" or "不同意" and sends the answer back), and whether a continue-learning notice is
 * due. The three twins differ only in their server operations and one default text. They keep
 * no state: the alerts come back at each load for as long as the server reports them.
 */

import { ContinueLearningDialog } from '@/dialogs/study_center/continue_learning_dialog';
import { showOnce } from '@/dialogs/study_center/dialog_once';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import * as FenXiKeApis from '@/interface/apis/fen_xi_ke_apis';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import type { ResponseModel } from '@/interface/services/response_model';
import { describeFailure } from '@/interface/services/services_failure';
import { DialogActionEnum } from '@/models/enums';
import { AuthProvider } from '@/provider/auth_provider';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { Application } from '@/utils/application';
import { isJsonMap, type JsonMap } from '@/utils/json_reader';
import { ObjectExt } from '@/utils/object_ext';

const TAG = '[SuspensionSchoolingPops]';

/** The renewal course as its default suspension text names it. */
export const RENEWAL_COURSE_TITLE = '财商进阶续报课';

const SUSPENSION_TAIL =
  '休学申请，点击【同意】按钮，将确认为您调整为休学状态；点击【不同意】取消休学申请，继续学习。';
/** The default text of the industry-analysis and investment twins. */
export const GENERIC_SUSPENSION_CONTENT = `老师为您发起了${SUSPENSION_TAIL}`;
/** The default text of the renewal twin. */
export const RENEWAL_SUSPENSION_CONTENT = `老师为您发起了《${RENEWAL_COURSE_TITLE}》的${SUSPENSION_TAIL}`;

const DEFAULT_LEFT_TITLE = '不同意';
const DEFAULT_RIGHT_TITLE = '同意';
/** The title when a text of the answer is not a text. */
const FALLBACK_TITLE = '通知';

/** The texts of a suspension alert. */
export type SuspensionTexts = {
  content: string;
  leftTitle: string;
  rightTitle: string;
  /** None: the shared alert's own title. */
  title: string | null;
};

/**
 * The alert's texts from the answer's `data`, read in the order `content`, `left_title`,
 * `right_title`, `title`: each replaces its default, an absent one with an empty text. A value
 * that is not a text stops the reading there: it and the texts after it keep their defaults,
 * and the title becomes "通知". A blank button text keeps its default, so the alert always has
 * both buttons.
 */
export function readSuspensionTexts(data: JsonMap, defaultContent: string): SuspensionTexts {
  const texts: SuspensionTexts = {
    content: defaultContent,
    leftTitle: DEFAULT_LEFT_TITLE,
    rightTitle: DEFAULT_RIGHT_TITLE,
    title: null,
  };
  const fields = [
    ['content', 'content'],
    ['left_title', 'leftTitle'],
    ['right_title', 'rightTitle'],
    ['title', 'title'],
  ] as const;
  for (const [key, field] of fields) {
    const value = data[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      texts.title = FALLBACK_TITLE;
      break;
    }
    texts[field] = value ?? '';
  }
  if (ObjectExt.isBlank(texts.leftTitle)) texts.leftTitle = DEFAULT_LEFT_TITLE;
  if (ObjectExt.isBlank(texts.rightTitle)) texts.rightTitle = DEFAULT_RIGHT_TITLE;
  return texts;
}

/** What tells the twins apart. */
type Twin = {
  /** The course kind, in log lines and in the keys of its dialogs. */
  kind: 'xbk' | 'tzk' | 'hyfxk';
  defaultContent: string;
  suspensionQuery: () => Promise<ResponseModel>;
  answer: (agree: boolean) => Promise<ResponseModel>;
  studyAgainQuery: () => Promise<ResponseModel>;
};

/** The `data` map of a query's answer; none when the query failed or the answer has no map. */
async function queryData(twin: Twin, what: string, query: () => Promise<ResponseModel>) {
  try {
    const response = await query();
    if (isJsonMap(response.data)) return response.data;
    Log.warn(`${TAG} ${twin.kind} ${what}: 数据格式错误`);
  } catch (error) {
    Log.warn(`${TAG} ${twin.kind} ${what}失败: ${describeFailure(error)}`);
  }
  return null;
}

/** Sends the answer; its result is not looked at (the server asks again at the next load). */
function answerSuspension(twin: Twin, agree: boolean): void {
  twin
    .answer(agree)
    .catch((error: unknown) => Log.warn(`${TAG} ${twin.kind} 休学回复失败: ${describeFailure(error)}`));
}

/** The suspension query; when a request waits, the alert whose buttons send `answer`. */
async function suspensionCheck(twin: Twin, answer: (agree: boolean) => void): Promise<void> {
  const data = await queryData(twin, '获取休学弹窗', twin.suspensionQuery);
  if (!data) return;
  const texts = readSuspensionTexts(data, twin.defaultContent);
  if (data.is_have !== 1) return;
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator) return;
  void showOnce(`suspension.${twin.kind}`, () => {
    showCupertinoAlertDialog({ navigator, route: null }, texts.content, {
      title: texts.title,
      leftText: texts.leftTitle,
      rightText: texts.rightTitle,
      defaultAction: DialogActionEnum.RIGHT,
      onLeftTap: () => answer(false),
      onRightTap: () => answer(true),
    });
    return navigator.currentRoute?.popped ?? Promise.resolve(undefined);
  });
}

/** The continue-learning query; when a notice is due, the notice. */
async function studyAgainCheck(twin: Twin): Promise<void> {
  const data = await queryData(twin, '获取复学弹窗', twin.studyAgainQuery);
  if (data?.is_pop !== 1) return;
  ContinueLearningDialog.show(data, `continueLearning.${twin.kind}`);
}

const isGuest = () => readProvider(AuthProvider).isGuestUser;

const fenXiKe: Twin = {
  kind: 'hyfxk',
  defaultContent: GENERIC_SUSPENSION_CONTENT,
  suspensionQuery: FenXiKeApis.getFenXiKeXiuXuePop,
  answer: FenXiKeApis.agreeFenXiKeSuspensionSchooling,
  studyAgainQuery: FenXiKeApis.getFenXiKeStudyAgainPop,
};

const touzike: Twin = {
  kind: 'tzk',
  defaultContent: GENERIC_SUSPENSION_CONTENT,
  suspensionQuery: StudyCenterApis.getTouzikePop,
  answer: StudyCenterApis.agreeTouzikeSuspensionSchooling,
  studyAgainQuery: StudyCenterApis.getTouzikeStudyAgainPop,
};

const xuBaoKe: Twin = {
  kind: 'xbk',
  defaultContent: RENEWAL_SUSPENSION_CONTENT,
  suspensionQuery: StudyCenterApis.getXuBaoPop,
  answer: StudyCenterApis.agreeSuspensionSchooling,
  studyAgainQuery: StudyCenterApis.getXuBaoStudyAgainPop,
};

/** The industry-analysis course's checks. */
export class FenXiKeSuspensionSchoolingPopsProvider {
  /** Nothing for a guest; otherwise starts both checks and completes, waiting for neither. */
  static async getFenXiKeSuspensionSchoolingPops(): Promise<void> {
    if (isGuest()) return;
    void FenXiKeSuspensionSchoolingPopsProvider._getFenXiKePop();
    void FenXiKeSuspensionSchoolingPopsProvider._getFenXiKeStudyAgainPop();
  }

  private static _getFenXiKePop(): Promise<void> {
    return suspensionCheck(fenXiKe, (agree) =>
      FenXiKeSuspensionSchoolingPopsProvider._agreeSuspensionSchooling(agree),
    );
  }

  private static _agreeSuspensionSchooling(agree: boolean): void {
    answerSuspension(fenXiKe, agree);
  }

  private static _getFenXiKeStudyAgainPop(): Promise<void> {
    return studyAgainCheck(fenXiKe);
  }
}

/** The investment course's checks. */
export class TouzikeSuspensionSchoolingPopsProvider {
  /** Nothing for a guest; otherwise starts both checks and completes, waiting for neither. */
  static async getTouzikeSuspensionSchoolingPops(): Promise<void> {
    if (isGuest()) return;
    void TouzikeSuspensionSchoolingPopsProvider._getTouzikePop();
    void TouzikeSuspensionSchoolingPopsProvider._getTouzikeStudyAgainPop();
  }

  private static _getTouzikePop(): Promise<void> {
    return suspensionCheck(touzike, (agree) =>
      TouzikeSuspensionSchoolingPopsProvider._agreeSuspensionSchooling(agree),
    );
  }

  private static _agreeSuspensionSchooling(agree: boolean): void {
    answerSuspension(touzike, agree);
  }

  private static _getTouzikeStudyAgainPop(): Promise<void> {
    return studyAgainCheck(touzike);
  }
}

/** The renewal course's checks; its default text names the course. */
export class XuBaoKeSuspensionSchoolingPopsProvider {
  /** Nothing for a guest; otherwise starts both checks and completes, waiting for neither. */
  static async getXuBaoKeSuspensionSchoolingPops(): Promise<void> {
    if (isGuest()) return;
    void XuBaoKeSuspensionSchoolingPopsProvider._getXuBaoPop();
    void XuBaoKeSuspensionSchoolingPopsProvider._getXuBaoStudyAgainPop();
  }

  private static _getXuBaoPop(): Promise<void> {
    return suspensionCheck(xuBaoKe, (agree) =>
      XuBaoKeSuspensionSchoolingPopsProvider._agreeSuspensionSchooling(agree),
    );
  }

  private static _agreeSuspensionSchooling(agree: boolean): void {
    answerSuspension(xuBaoKe, agree);
  }

  private static _getXuBaoStudyAgainPop(): Promise<void> {
    return studyAgainCheck(xuBaoKe);
  }
}
