/**
 * The state of a diary writing page: its own diary holder, the text field's controller, the draft
 * load, the draft saves (by hand, every two minutes, when the app goes to the background and when
 * the student leaves), the hand-in and the keyboard.
 *
 * Nothing is saved before a draft load has succeeded: until then the field cannot have been
 * written in, and a save would store an empty diary over the stored one. Leaving waits for its
 * save: a back meanwhile says that it is saving and changes nothing else; a save that fails keeps
 * the page and its text with a message, and every later back tries the save again; while it still
 * fails, the page closes only if the student, asked, chooses to leave without saving.
 */
import { type RefObject, useEffect, useReducer, useRef, useState } from 'react';
import { Curves, Ticker } from '@/framework/animation';
import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';
import { dw } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useMountEffect } from '@/framework/mount_effect';
import { useBuildContext, useWillPop } from '@/framework/navigator/context';
import { DialogActionEnum } from '@/models/enums';
import { Routes } from '@/models/routes/routes';
import {
  MyStudyDiaryDetailHandleHandleData,
  MyStudyDiaryFinishHandleData,
  StudyDiaryCreateMyDiaryHandleData,
  type StudyDiaryReload,
} from '@/models/routes/study_diary_handle_data';
import { DiaryDayStatus, DiaryInspireType, type StudyDiarySummaryData } from '@/models/study_diary_models';
import { SoftKeyboard } from '@/plugins/keyboard/index';
import { StudyDiaryProvider } from '@/provider/study_diary_provider';
import { pushCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { EmptyWidgetController } from '@/utils/empty_widget_controller';
import { TimerUtil } from '@/utils/timer_util';
import { AttributeTextFieldController } from '@/widgets/rich_kit/attribute_textfield/attribute_text_field_controller';
import {
  AUTOSAVE_INTERVAL_MS,
  BUTTON_WIDGET_HEIGHT,
  DIARY_FORM_LOOKS,
  type DiaryForm,
  draftTextOf,
  EMPTY_MESSAGE,
  type FieldText,
  fieldHasContent,
  isLongEnough,
  keyboardExtraHeightFor,
  LEAVE_FAILED_MESSAGE,
  LEAVE_SAVED_MESSAGE,
  LEAVE_SAVING_TEXT,
  LEAVE_STILL_SAVING_TEXT,
  LEAVE_UNSAVED_LEAVE,
  LEAVE_UNSAVED_STAY,
  LEAVE_UNSAVED_TEXT,
  LEAVE_UNSAVED_TITLE,
  leaveSaveIsNews,
  REFUSED_MESSAGE_MS,
  refusedSubmissionMessage,
  SAVE_FAILED_MESSAGE,
  SAVED_MESSAGE,
  SUBMITTED_MESSAGE,
  saveDraftBody,
  submitDiaryBody,
} from './study_diary_detail_rules';

/** What a writing page is opened with. */
export type DiaryPageArgs = {
  summaryData: StudyDiarySummaryData | null;
  date: string | null;
  weekday: number | null;
  /** The goal text handed on from the goal step; empty elsewhere. */
  flagContent: string;
  reload: StudyDiaryReload | null;
};

/** Where the content column goes when the keyboard opens (it stops at its end). */
const KEYBOARD_SCROLL_OFFSET = 800;
const KEYBOARD_SCROLL_MS = 10;

function fieldTextOf(controller: AttributeTextFieldController): FieldText {
  return {
    richText: controller.getRichText(),
    hasImage: controller.hasImage(),
    allText: controller.getAllText(),
  };
}

/** Animates `element`'s scroll position to `target` (the browser clamps it); answers the cancel. */
function animateScroll(element: HTMLElement, target: number, durationMs: number): () => void {
  const from = element.scrollTop;
  const ticker = new Ticker((elapsed) => {
    const t = Math.min(1, elapsed / durationMs);
    element.scrollTop = from + (target - from) * Curves.easeOut.transform(t);
    if (t >= 1) ticker.dispose();
  });
  ticker.start();
  return () => ticker.dispose();
}

export function useStudyDiaryDetailState(form: DiaryForm, args: DiaryPageArgs) {
  const look = DIARY_FORM_LOOKS[form];
  const [diaryProvider] = useState(() => new StudyDiaryProvider());
  const [textController] = useState(() => new AttributeTextFieldController());
  const [emptyController] = useState(() => new EmptyWidgetController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [keyboard, setKeyboard] = useState({ extraHeight: 0, change: 0 });
  const scroller: RefObject<HTMLDivElement | null> = useRef<HTMLDivElement>(null);
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const argsRef = useRef(args);
  argsRef.current = args;

  const version = useRef<number>(look.fallbackVersion);
  const mounted = useRef(true);
  /** Replaced, handed in or left: nothing more is saved. */
  const closing = useRef(false);
  const leaving = useRef(false);
  /** Closes the loading card of the leave save under way. */
  const closeLeaveLoading = useRef<(() => void) | null>(null);
  /** A back has said that the text could not be saved: the next one that fails asks. */
  const leaveFailed = useRef(false);
  const submitting = useRef(false);
  const autosaveTimer = useRef<TimerUtil | null>(null);

  /** A day handed in already: no save-draft control, no autosave, nothing saved when left. */
  const isFinish = args.summaryData?.status === DiaryDayStatus.done;
  const loaded = () => diaryProvider.draftData !== null;

  const _setState = () => {
    if (!mounted.current) return;
    emptyController.notifyChanged();
    rebuild();
  };

  const saveBodyOf = (field: FieldText) =>
    saveDraftBody(
      form,
      { date: argsRef.current.date, flagContent: argsRef.current.flagContent, version: version.current },
      field,
      diaryProvider.draftData,
    );
  const currentSaveBody = () => saveBodyOf(fieldTextOf(textController));

  /** Sends a draft; true when the server took it. Failures are caught here. */
  const send = async (body: Record<string, unknown>): Promise<boolean> => {
    try {
      await diaryProvider.postManagerSaveDraft(body);
      leaveFailed.current = false;
      return true;
    } catch {
      return false;
    }
  };

  const stopSaving = () => {
    closing.current = true;
    autosaveTimer.current?.cancel();
    autosaveTimer.current = null;
  };

  const _getData = async (): Promise<void> => {
    await diaryProvider.getManagerDiaryDraft({ date: argsRef.current.date ?? '' });
    if (!mounted.current) return;
    const draft = diaryProvider.draftData;
    version.current = draft?.version ?? look.fallbackVersion;
    // Loaded at last: the next back saves again, whatever an earlier back was told.
    if (draft) leaveFailed.current = false;
    const text = draft ? draftTextOf(form, draft) : null;
    if (text) {
      textController.setContent(text);
      textController.unFocus();
    }
    _setState();
  };

  /** The "保存草稿" control. */
  const saveDraftTapped = () => {
    const body = currentSaveBody();
    if (!body) {
      Toast.show(EMPTY_MESSAGE);
      return;
    }
    if (!loaded()) return;
    void send(body).then((saved) => Toast.show(saved ? SAVED_MESSAGE : SAVE_FAILED_MESSAGE));
  };

  /** An autosave tick: a silent save, or "请输入内容" over an empty field. */
  const autosave = () => {
    if (closing.current) return;
    const body = currentSaveBody();
    if (!body) {
      Toast.show(EMPTY_MESSAGE);
      return;
    }
    if (loaded()) void send(body);
  };

  /** The app went to the background: the same save, without a word. */
  const saveWhenHidden = () => {
    if (closing.current || isFinish || !loaded()) return;
    const body = currentSaveBody();
    if (body) void send(body);
  };

  /**
   * Asks whether to leave without saving; true when the student chose to. The dialog's own back
   * keeps the page.
   */
  const leaveUnsaved = async (): Promise<boolean> => {
    let leave = false;
    await pushCupertinoAlertDialog(contextRef.current, LEAVE_UNSAVED_TEXT, {
      title: LEAVE_UNSAVED_TITLE,
      leftText: LEAVE_UNSAVED_LEAVE,
      rightText: LEAVE_UNSAVED_STAY,
      defaultAction: DialogActionEnum.RIGHT,
      onLeftTap: () => {
        leave = true;
      },
    });
    if (leave) stopSaving();
    return leave;
  };

  /** The first back that cannot save says so and stays; a later one asks. */
  const cannotSave = async (): Promise<boolean> => {
    if (!leaveFailed.current) {
      leaveFailed.current = true;
      if (mounted.current) Toast.showMessage(LEAVE_FAILED_MESSAGE);
      return false;
    }
    return mounted.current ? leaveUnsaved() : false;
  };

  /** The loading card over the leave save, with `text`; it stays until the save ends. */
  const showLeaveLoading = (text: string) => {
    closeLeaveLoading.current = Toast.showLoading(text, { crossPage: false, allowClick: false });
  };

  const onWillPop = async (): Promise<boolean> => {
    if (closing.current) return true;
    // The leave save of an earlier back is under way: this back says so, and that save decides.
    if (leaving.current) {
      if (mounted.current) showLeaveLoading(LEAVE_STILL_SAVING_TEXT);
      return false;
    }
    if (submitting.current) return false;
    textController.unFocus();
    const field = fieldTextOf(textController);
    const body = isFinish ? null : saveBodyOf(field);
    if (!body) {
      stopSaving();
      return true;
    }
    leaving.current = true;
    try {
      // A diary step whose load failed carries a goal text that only this page holds, and no
      // save may go over a draft that never came.
      if (!loaded()) return await cannotSave();
      showLeaveLoading(LEAVE_SAVING_TEXT);
      const saved = await send(body);
      closeLeaveLoading.current?.();
      closeLeaveLoading.current = null;
      if (!saved) return await cannotSave();
      stopSaving();
      if (leaveSaveIsNews(form, field.richText, diaryProvider.draftData)) Toast.show(LEAVE_SAVED_MESSAGE);
      return true;
    } finally {
      leaving.current = false;
    }
  };
  useWillPop(onWillPop);

  /** Pops this page when it is on top; replacing or closing runs no leave save. */
  const replaceWith = (path: string, routeArguments: unknown) => {
    void ExtensionPageRoute.popAndPushNamed(path, routeArguments, { preventDuplicates: false }).catch(
      (error: unknown) => ErrorReporter.report(error, 'StudyDiaryDetailPage'),
    );
  };

  const _submit = async (): Promise<void> => {
    if (closing.current || submitting.current || leaving.current) return;
    if (!contextRef.current.route?.isCurrent) return;
    textController.unFocus();
    const field = fieldTextOf(textController);
    if (!fieldHasContent(field)) {
      Toast.showMessage(EMPTY_MESSAGE);
      return;
    }
    const longEnough = isLongEnough(field);
    const current = argsRef.current;
    if (form === 'goal') {
      if (!longEnough) {
        Toast.show(look.tooShortMessage);
        return;
      }
      stopSaving();
      replaceWith(
        Routes.myStudyDiaryDetailPage,
        new MyStudyDiaryDetailHandleHandleData({
          summaryData: current.summaryData,
          date: current.date,
          weekday: current.weekday,
          isFlag: false,
          flagContent: field.richText,
          reload: current.reload,
        }),
      );
      return;
    }
    if (!longEnough) {
      Toast.show(look.tooShortMessage);
      return;
    }
    const body = submitDiaryBody(
      form,
      { date: current.date, flagContent: current.flagContent, version: version.current },
      field,
    );
    submitting.current = true;
    try {
      await diaryProvider.postManagerSubmitDiary(body);
    } catch (error) {
      submitting.current = false;
      const message = refusedSubmissionMessage(error);
      if (message && mounted.current) Toast.show(message, { duration: REFUSED_MESSAGE_MS });
      return;
    }
    stopSaving();
    current.reload?.().catch((error: unknown) => ErrorReporter.report(error, 'StudyDiaryDetailPage reload'));
    Toast.show(SUBMITTED_MESSAGE);
    const inspire = diaryProvider.submitDiaryData?.inspireType;
    if (inspire === DiaryInspireType.week) {
      replaceWith(Routes.myStudyDiaryFinishPage, new MyStudyDiaryFinishHandleData({ isFinish: true }));
    } else if (inspire === DiaryInspireType.allDays) {
      replaceWith(
        Routes.myStudyDiaryCreateMyDiary,
        new StudyDiaryCreateMyDiaryHandleData({ date: current.date ?? '' }),
      );
    } else {
      const { navigator, route } = contextRef.current;
      if (route?.isCurrent) navigator.pop();
    }
  };

  // Start: the refresh after an inserted picture, the draft load, the autosave, the show event.
  const started = useRef(false);
  // Runs once per page: its handlers read the latest values through refs.
  useMountEffect(() => {
    mounted.current = true;
    const listener = () => _setState();
    textController.insertImageListeners.push(listener);
    if (!started.current) {
      started.current = true;
      void _getData();
      if (!isFinish) autosaveTimer.current = new TimerUtil(AUTOSAVE_INTERVAL_MS, () => autosave());
      void BuryingPoint.show('119_app_guanli-00023', '我的日记详情页', {
        alternate: { pagename: '我的日记详情页' },
      });
    }
    return () => {
      mounted.current = false;
      const index = textController.insertImageListeners.indexOf(listener);
      if (index >= 0) textController.insertImageListeners.splice(index, 1);
      autosaveTimer.current?.cancel();
      autosaveTimer.current = null;
      if (!diaryProvider.isDisposed) diaryProvider.dispose();
    };
  });

  // Going to the background saves, as closing the app or reloading the page would lose the text.
  // The save reads the latest values through refs.
  useMountEffect(() => {
    const observer = (state: AppLifecycleState) => {
      if (state === 'paused') saveWhenHidden();
    };
    AppLifecycle.addObserver(observer);
    return () => AppLifecycle.removeObserver(observer);
  });

  // The keyboard: its height above the bottom bar, one frame after each change.
  useEffect(() => {
    let frame: number | null = null;
    const subscription = SoftKeyboard.bottomInsets().subscribe({
      next: (inset) => {
        if (frame !== null) cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          frame = null;
          const extraHeight = keyboardExtraHeightFor(inset, dw(BUTTON_WIDGET_HEIGHT));
          setKeyboard((previous) => ({ extraHeight, change: previous.change + 1 }));
        });
      },
      error: (error: unknown) => Log.info(`键盘高度：${String(error)}`),
    });
    return () => {
      subscription.unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  // After the rebuild for a keyboard change: to the end with the keyboard, back to the top without.
  useEffect(() => {
    if (keyboard.change === 0) return undefined;
    const element = scroller.current;
    if (!element) return undefined;
    if (keyboard.extraHeight === 0) {
      element.scrollTop = 0;
      return undefined;
    }
    return animateScroll(element, KEYBOARD_SCROLL_OFFSET, KEYBOARD_SCROLL_MS);
  }, [keyboard]);

  return {
    look,
    diaryProvider,
    textController,
    emptyController,
    scroller,
    keyboardExtraHeight: keyboard.extraHeight,
    isFinish,
    hasContent: () => fieldHasContent(fieldTextOf(textController)),
    _getData,
    saveDraftTapped,
    submit: () => void _submit(),
  };
}
