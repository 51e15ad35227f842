/**
 * The answer card: the strip through which a viewer answers the teacher's question. Hidden while
 * no question is open; otherwise the question's type, its options and the submit button, or, when
 * collapsed, only the tab that opens it. The room draws it at the bottom left of the tab area in
 * portrait and over the player in landscape (`QVLiveSDKManager.colorWidget`); both read the one
 * state of the room session, so what the viewer picked stays when the phone turns.
 */
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import { type QVAnswerCardHost, QVAnswerCardWidgetState } from '@/live/holders/quiz/qv_answer_card_state';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { type QVAnswerOptionModel, QVAnswerTypeEnum } from '@/live/models/quiz/qv_answer_models';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { useOrientation } from '@/ui_services/orientation';
import './qv_answer_card_widget.css';

/** The room of the live-session manager, as the card uses it. */
function roomHost(manager: QVLiveSDKManager): QVAnswerCardHost {
  // Each function reads `apis` and `imManager` from the manager when it is called, not when the
  // host is made. The host lives as long as the card state, so it must follow whatever the manager
  // holds at that moment.
  return {
    // Without `apis` the optional call gives undefined, which becomes false, so the state gets an
    // answer it can treat as not submitted. A rejection is not caught here and reaches the caller.
    submitUserAnswer: async (answer) =>
      (await (manager.apis as unknown as Pick<QVAnswerCardHost, 'submitUserAnswer'> | null)?.submitUserAnswer(
        answer,
      )) ?? false,
    // Only the completion is passed on, not the result. Without `apis` it resolves at once.
    getCachedNotifications: async (key) => {
      await manager.apis?.getCachedNotifications(key);
    },
    submitAlertListener: (model) => manager.imManager?.submitAlertListener(model),
    // The click report is started and not awaited, so submitting never waits for it.
    trackSubmit: () => {
      const { moduleOri, modulePart } = QVLiveBuryingPointIds.answerCardSubmit;
      void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart);
    },
    show: (text) => void QVLiveToast.show(text),
    showMessage: (text) => void QVLiveToast.showMessage(text),
  };
}

/**
 * Keyed weakly by manager: an entry lives only as long as its manager, even though the state's
 * host refers back to that manager. A new manager starts with a fresh state.
 */
const states = new WeakMap<QVLiveSDKManager, QVAnswerCardWidgetState>();

/** The card state of the room session of `manager` (made on first use). */
export function answerCardStateOf(manager: QVLiveSDKManager): QVAnswerCardWidgetState {
  let state = states.get(manager);
  if (!state) {
    state = new QVAnswerCardWidgetState(roomHost(manager));
    states.set(manager, state);
  }
  return state;
}

/**
 * The state is one object changed in place, so React cannot see a change by comparing it.
 * `version` serves as the snapshot instead: a listener call redraws the card only if the number
 * differs from the last one read.
 */
function useCardState(state: QVAnswerCardWidgetState): void {
  useSyncExternalStore(
    (onChange) => {
      // The same `onChange` must go to both calls, or the listener would stay behind. The
      // subscribe function is new on each render, so React removes and adds the listener again
      // after a render.
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    () => state.version,
  );
}

/**
 * Keyed by the type's `name`, as is the table of names below. A new question type needs an entry
 * in both: without one it gets the open question's badge and no alternative text.
 */
const TYPE_BADGES: Record<string, string> = {
  [QVAnswerTypeEnum.open.name]: 'qv_live_ic_answer_open_question.png',
  [QVAnswerTypeEnum.judge.name]: 'qv_live_ic_answer_tf_question.png',
  [QVAnswerTypeEnum.single.name]: 'qv_live_ic_answer_single_choice.png',
  [QVAnswerTypeEnum.multiple.name]: 'qv_live_ic_answer_multiple_choice.png',
};

const TYPE_NAMES: Record<string, string> = {
  [QVAnswerTypeEnum.open.name]: '开放题',
  [QVAnswerTypeEnum.judge.name]: '判断题',
  [QVAnswerTypeEnum.single.name]: '单选题',
  [QVAnswerTypeEnum.multiple.name]: '多选题',
};

/** The true option of a true/false question. */
const TRUE_TEXT = '对';

export function _buildQuestionTypeImage(type: QVAnswerTypeEnum): ReactNode {
  return (
    <QVLivePackageImageWidget
      className="qv-answer-card-badge"
      name={TYPE_BADGES[type.name] ?? TYPE_BADGES[QVAnswerTypeEnum.open.name]!}
      alt={TYPE_NAMES[type.name]}
    />
  );
}

/**
 * Keeps no state of its own: whether the option is chosen is read from the shared state on each
 * render, so a pick shows once the state's version changes and the card is drawn again.
 */
function OptionItem(props: {
  state: QVAnswerCardWidgetState;
  option: QVAnswerOptionModel;
  type: QVAnswerTypeEnum;
  landscape: boolean;
}): ReactNode {
  const { state, option, type, landscape } = props;
  const chosen = state.optionSelected(option);
  const judge = type === QVAnswerTypeEnum.judge;
  const isTrue = option.content === TRUE_TEXT;
  // Computed for every option but drawn only for true/false questions. There, any content other
  // than exactly 对 counts as the false option, for the picture and for the spoken label alike.
  const icon = isTrue
    ? chosen
      ? 'qv_live_ic_right_checked.png'
      : 'qv_live_ic_right.png'
    : chosen
      ? 'qv_live_ic_wrong_checked.png'
      : 'qv_live_ic_wrong.png';
  // The judge class wins over the landscape one, so a true/false option has the same classes in
  // both orientations. Empty entries are filtered out before joining.
  const className = [
    'qv-answer-card-option',
    HIT_AREA,
    chosen ? 'qv-answer-card-option-chosen' : '',
    judge ? 'qv-answer-card-option-judge' : landscape ? 'qv-answer-card-option-landscape' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // A true/false option is only a picture, so it needs a spoken label; other options are named by
  // their visible text.
  return (
    <button
      type="button"
      className={className}
      aria-pressed={chosen}
      aria-label={judge ? (isTrue ? '对' : '错') : undefined}
      onClick={() => state._pickOption(option)}
    >
      {judge ? (
        <QVLivePackageImageWidget className="qv-answer-card-judge-icon" name={icon} />
      ) : (
        <span className="qv-answer-card-option-text">{option.content}</span>
      )}
    </button>
  );
}

export function QVAnswerCardWidget(): ReactNode {
  const manager = QVLiveSDKManager.getInstance();
  const state = answerCardStateOf(manager);
  useCardState(state);
  const landscape = useOrientation() === 'landscape';

  // Runs even while no question is open and nothing is drawn, because the answer listener has to
  // be in place before a question comes.
  useEffect(() => {
    // Kept in a constant so that the cleanup removes the listeners from the same object they were
    // added to, even if the manager holds another one by then. The two handlers are passed as bare
    // functions, so they must keep their identity and work without a receiver.
    const im = manager.imManager;
    im?.addLoginSuccessListener(state._imLoginSuccess);
    im?.addAnswerStateListener(state._answerStateListener);
    return () => {
      im?.removeLoginSuccessListener(state._imLoginSuccess);
      im?.removeAnswerStateListener(state._answerStateListener);
    };
  }, [manager, state]);

  const question = state.question;
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // every render, with or without a question.
  if (!question) return null;
  const expanded = state.isExpand;
  const orientation = landscape ? 'qv-answer-card-landscape' : 'qv-answer-card-portrait';
  const toggleIcon = expanded ? 'qv_live_answer_card_close.png' : 'qv_live_answer_card_open.png';
  return (
    <section
      className={`qv-answer-card ${orientation}${expanded ? ' qv-answer-card-expanded' : ''}`}
      aria-label="答题卡"
      data-testid="live-room.answer-card"
    >
      <div className="qv-answer-card-row">
        <QVLivePackageImageWidget
          className="qv-answer-card-toggle-icon"
          name={toggleIcon}
          color={landscape ? '#FFFFFF' : undefined}
        />
        {expanded && (
          <>
            {_buildQuestionTypeImage(question.type)}
            <div className="qv-answer-card-options">
              {question.scantronOption.map((option, index) => (
                <OptionItem
                  // biome-ignore lint/suspicious/noArrayIndexKey: one item per option position
                  key={index}
                  state={state}
                  option={option}
                  type={question.type}
                  landscape={landscape}
                />
              ))}
            </div>
            <button
              type="button"
              className={`qv-answer-card-submit ${HIT_AREA}${state.canSubmit ? '' : ' qv-answer-card-submit-pale'}`}
              data-testid="live-room.answer-card-submit"
              aria-disabled={!state.canSubmit}
              onClick={() => {
                // `aria-disabled` only announces the state and does not block clicks, so the check
                // has to be repeated here.
                if (state.canSubmit) void state._submit();
              }}
            >
              {question.isSubmit ? '已提交' : '提交'}
            </button>
          </>
        )}
      </div>
      <button
        type="button"
        className="qv-answer-card-expand"
        aria-label={expanded ? '收起答题卡' : '展开答题卡'}
        aria-expanded={expanded}
        onClick={() => state._changeExpandState()}
      />
    </section>
  );
}
