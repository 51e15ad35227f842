/**
 * What the text and the image answer pages of an older homework share: their answer lifecycle
 * (`useOlderAnswerLifecycle`: the draft timer while the page is the one shown, a draft first when
 * the student leaves, and the save as the app goes to the background, over the app-wide holder's
 * answers), the picture run (pick, upload one by one, insert each at the caret), the space under
 * the answer card that follows the keyboard, the unsaved mark and the editor's focus, and handing in.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { FocusNode } from '@/framework/focus_node';
import { Log } from '@/framework/log';
import type { BuildContext } from '@/framework/navigator/context';
import { MultipartFile, OssUtil } from '@/interface/services/oss_util';
import { DialogActionEnum } from '@/models/enums';
import type { AnswerRules, StoredAnswer } from '@/models/homework/answer_lifecycle';
import { HomeworkWriteType } from '@/models/homework_detail/homework_write_type';
import { HomeworkAnswerAnalysisHandleData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { SoftKeyboard } from '@/plugins/keyboard/index';
import { PhotoPicker } from '@/plugins/photo_picker/index';
import type { PickedAsset } from '@/plugins/photo_picker/types';
import type { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { type CloseToast, Toast } from '@/ui_services/toast/toast';
import type { RichTextController } from '@/utils/rich_text/rich_text_controller';
import { type AnswerLifecycle, useAnswerLifecycle } from '@/widgets/homework/use_answer_lifecycle';
import type { PictureUploads } from '@/widgets/picture_uploads';
import { keyboardSpacerFor, RESTING_SPACER_UNITS } from './homework_answer_editor';

/** The draft autosave period. */
export const AUTOSAVE_INTERVAL_MS = 120000;
/** The most pictures one pick may take. */
export const MAX_PICTURES = 9;
/** The JPEG quality pictures are read at before they are uploaded. */
export const PICTURE_QUALITY = 40;
/** How long after the keyboard has opened the page scrolls to its end. */
export const KEYBOARD_SCROLL_DELAY_MS = 100;

export const LEAVE_SAVED_TOAST = '您的内容已保存成功';
export const LEAVE_FAILED_TOAST = '草稿保存失败，答案仍保留在本页，请稍后再试';
export const LEAVE_FAILED_AGAIN_TOAST = '草稿保存失败';
export const DRAFT_FAILED_TOAST = '保存失败稍后重试';
export const SAVED_TOAST = '保存成功';

/** The failure toast of a picture run: "第 2, 5 张图片上传失败". */
export function failedPicturesMessage(positions: readonly number[]): string {
  return `第 ${positions.join(', ')} 张图片上传失败`;
}

/** The drafts of these pages: a timer while the page is the one shown; back closes at once. */
const ANSWER_RULES: AnswerRules = {
  intervalMs: AUTOSAVE_INTERVAL_MS,
  timer: 'whileShown',
  stopTimerOnSave: false,
  saveOnMove: false,
  leaveCloseDelayMs: 0,
  handInReplacesPage: false,
};

/**
 * The stored answers of homework `homeworkId` as the holder has them loaded: a draft (also before
 * the first answer) until it is submitted; one handed in as a file from a computer is neither.
 */
export function olderStoredAnswer(provider: HomeworkDetailProvider, homeworkId: number): StoredAnswer {
  const model = provider.detailModel;
  if (!model || provider.homeworkId !== homeworkId) return 'none';
  if (model.submit_status === 2) return 'completed';
  return model.submit_source === 2 ? 'other' : 'draft';
}

/**
 * The answer lifecycle of an older homework's answer page over the holder's answers: the draft
 * is `submitAnswer` with status 0, which sends only what is marked unsaved. `shown`/`covered` go
 * to the page's route-aware callbacks, `onWillPop` to its will-pop scope.
 */
export function useOlderAnswerLifecycle(
  provider: HomeworkDetailProvider,
  type: HomeworkWriteType,
  homeworkId: number,
): AnswerLifecycle {
  return useAnswerLifecycle({
    rules: ANSWER_RULES,
    facts: () => ({
      stored: olderStoredAnswer(provider, homeworkId),
      worthSaving: provider.hasUnsavedAnswer,
    }),
    saveDraft: ({ keepalive }) => provider.submitAnswer(0, type, { keepalive }),
    messages: {
      saved: () => Toast.showMessage(SAVED_TOAST),
      failed: () => Toast.showMessage(DRAFT_FAILED_TOAST),
      leaveSaved: () => Toast.showMessage(LEAVE_SAVED_TOAST),
      leaveFailed: () => Toast.showMessage(LEAVE_FAILED_TOAST),
      leaveFailedAgain: () => Toast.showMessage(LEAVE_FAILED_AGAIN_TOAST),
    },
  });
}

/** Opens the picture picker: up to nine, the camera offered, nothing chosen beforehand. */
export async function pickAnswerPictures(): Promise<PickedAsset[]> {
  const limit = `最多选择${MAX_PICTURES}张照片`;
  try {
    return await PhotoPicker.pickImages({
      maxImages: MAX_PICTURES,
      enableCamera: true,
      android: {
        actionBarColor: '#2196F3',
        allPhotosTitle: '所有照片',
        startInAllPhotos: true,
        limitReachedText: limit,
        nothingSelectedText: '没有选择照片',
      },
      ios: { limitReachedText: limit },
    });
  } catch (error) {
    Log.info(`[HomeworkAnswer] 选择图片: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

/**
 * Uploads the picked pictures one after the other under one overlay and puts each address into
 * the editor at its caret. Pictures that did not reach storage are named in one toast at the end;
 * an error (reading a picture, the upload's credentials) ends the run without a message, keeping
 * the pictures put in before it. The overlay lets taps through, so that 返回 always works: leaving
 * abandons the run (`uploads`), which stops the upload under way and puts nothing more in.
 */
export async function uploadAnswerPictures(
  assets: readonly PickedAsset[],
  controller: () => RichTextController,
  onInserted: () => void,
  uploads: PictureUploads,
): Promise<void> {
  if (assets.length === 0) return;
  const signal = uploads.start();
  let closeLoading: CloseToast | null = null;
  const failed: number[] = [];
  const close = () => {
    (closeLoading as CloseToast | null)?.();
    uploads.finish(signal);
  };
  try {
    for (const [index, asset] of assets.entries()) {
      if (signal.aborted) break;
      closeLoading ??= Toast.showLoading('加载中', { crossPage: false, allowClick: true });
      const data = await PhotoPicker.requestImageData(asset, PICTURE_QUALITY);
      if (signal.aborted) break;
      const url = await OssUtil.upload(MultipartFile.fromBytes(data.bytes, asset.name, data.mimeType), {
        signal,
      });
      if (signal.aborted) break;
      if (url) {
        controller().insertImage(url);
        onInserted();
      } else {
        failed.push(index + 1);
      }
    }
  } catch (error) {
    Log.info(`[HomeworkAnswer] 图片上传中断: ${error instanceof Error ? error.message : String(error)}`);
    close();
    return;
  }
  const abandoned = signal.aborted;
  close();
  if (!abandoned && failed.length > 0) Toast.showMessage(failedPicturesMessage(failed));
}

/**
 * The space under the answer card, following the keyboard: 30 units while it is hidden, the
 * keyboard less the bottom bar (plus 30 units) while it shows. After the keyboard has opened over
 * the focused editor, the page scrolls to its end so that the card's lower edge shows.
 */
export function useKeyboardSpacer(options: {
  unit: number;
  editorHasFocus: () => boolean;
  scroller: { readonly current: HTMLElement | null };
}) {
  const { unit } = options;
  const [spacer, setSpacer] = useState(() => RESTING_SPACER_UNITS * unit);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(options);
  latest.current = options;
  const scrollAfterFrame = useRef(false);

  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    let frame: number | null = null;
    const subscription = SoftKeyboard.bottomInsets().subscribe({
      next: (inset) => {
        if (frame !== null) cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          frame = null;
          setSpacer(keyboardSpacerFor(inset, latest.current.unit));
          scrollAfterFrame.current = inset > 0;
          rebuild();
        });
      },
      error: (error: unknown) => Log.info(`[HomeworkAnswer] 键盘高度: ${String(error)}`),
    });
    return () => {
      subscription.unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [timers]);

  // After the rebuild for an opened keyboard: down to the end once the editor has the focus.
  useEffect(() => {
    if (!scrollAfterFrame.current) return;
    scrollAfterFrame.current = false;
    if (!latest.current.editorHasFocus()) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      const element = latest.current.scroller.current;
      if (element) element.scrollTop = element.scrollHeight;
    }, KEYBOARD_SCROLL_DELAY_MS);
    timers.add(timer);
  });

  /** Back to the resting space (the keyboard is going). */
  const reset = () => setSpacer(RESTING_SPACER_UNITS * latest.current.unit);
  return { spacer, reset };
}

/**
 * Marks the answer of `controller` unsaved on every edit (an emptied answer too) and on any
 * change while it holds something, tells `onEdited` of every edit and `onAnswered` whether the
 * answer holds anything.
 */
export function useUnsavedAnswerMarks(
  provider: HomeworkDetailProvider,
  controller: RichTextController,
  onAnswered: (answered: boolean) => void,
  onEdited: () => void,
): void {
  const edited = useRef(onEdited);
  edited.current = onEdited;
  useEffect(() => {
    let lastDocument = controller.document;
    const onChange = () => {
      const empty = provider.isEmpty({ showToast: false, editorController: controller });
      const isEdit = controller.document !== lastDocument;
      lastDocument = controller.document;
      // Any edit is unsaved, an emptied answer too; only a save clears the mark.
      if (isEdit || !empty) provider.hasUnsavedAnswer = true;
      if (isEdit) edited.current();
      onAnswered(!empty);
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, provider, onAnswered]);
}

/**
 * The editor's focus: `closeKeyboard` when it loses the focus, `rebuild` at every change, and the
 * node disposed with the page.
 */
export function useEditorFocus(focusNode: FocusNode, closeKeyboard: () => void, rebuild: () => void): void {
  const closeRef = useRef(closeKeyboard);
  closeRef.current = closeKeyboard;
  useEffect(() => {
    let focused = focusNode.hasFocus;
    const onFocus = () => {
      if (focused && !focusNode.hasFocus) closeRef.current();
      focused = focusNode.hasFocus;
      rebuild();
    };
    focusNode.addListener(onFocus);
    return () => focusNode.removeListener(onFocus);
  }, [focusNode, rebuild]);
  useEffect(() => () => focusNode.dispose(), [focusNode]);
}

/** Asked before an answer is handed in. */
export const SUBMIT_QUESTION = '您是否确认提交作业？';

/**
 * "确定" to `SUBMIT_QUESTION` hands the answer in (once the drafts on their way have answered);
 * once it has gone, its analysis page opens.
 */
export function confirmHandIn(
  context: BuildContext,
  answers: AnswerLifecycle,
  provider: HomeworkDetailProvider,
  writeType: HomeworkWriteType,
  data: {
    readonly from?: number;
    readonly homeworkId?: number;
    readonly pageTitle?: string;
    readonly backPath?: string;
    readonly isChangeAnswer?: boolean;
  },
): void {
  showCupertinoAlertDialog(context, SUBMIT_QUESTION, {
    leftText: '取消',
    rightText: '确定',
    defaultAction: DialogActionEnum.RIGHT,
    onRightTap: () => {
      void answers
        .handIn(() => provider.submitAnswer(1, writeType))
        .then((done) => {
          if (!done) return;
          void ExtensionPageRoute.pushNamed(Routes.homeWorkAnswerAnalysis, {
            arguments: new HomeworkAnswerAnalysisHandleData({
              from: data.from,
              homeworkId: data.homeworkId,
              pageTitle: data.pageTitle,
              showAnnotationOnLoad: false,
              backPath: data.backPath,
              isChangeAnswer: data.isChangeAnswer ?? false,
            }),
          });
        });
    },
  });
}

export { HomeworkWriteType };
