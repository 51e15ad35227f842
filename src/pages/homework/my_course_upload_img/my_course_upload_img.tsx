/**
 * Picture homework: photos from the gallery, uploaded one by one to object storage, whose
 * addresses are the answer. A hand-in opens the result page.
 *
 * The pictures follow the homework answer lifecycle (`useAnswerLifecycle`) like typed answers:
 * a draft by the button, every two minutes while the page is the one shown and the pictures
 * changed, on leaving, and when the app goes to the background; the automatic ones only over
 * this homework's stored draft as it loaded on this page (a record of another homework left in the
 * app-wide state is never shown or saved over).
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { Log } from '@/framework/log';
import { type BuildContext, useBuildContext, useWillPop } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import { OssUtil } from '@/interface/services/oss_util';
import type { RequestOptions } from '@/interface/services/services';
import { DialogActionEnum } from '@/models/enums';
import type { AnswerRules, StoredAnswer } from '@/models/homework/answer_lifecycle';
import { HomeworkInfoType } from '@/models/homework/homework_info_type';
import { ownRecord } from '@/models/homework/homework_record_owner';
import type { HomeworkResultModel } from '@/models/homework/homework_result_model';
import { HomeworkListItemModel } from '@/models/homework_detail/homework_list_entity';
import { HomeworkWorkingHandleData, type MyCourseUploadImgData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import type { PickedAsset } from '@/plugins/photo_picker/types';
import { HomeworkProvider } from '@/provider/homework_provider';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { type CloseToast, Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { StringUtil } from '@/utils/string_util';
import { AppBar } from '@/widgets/app_bar';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { HomeworkSaveDraftButton } from '@/widgets/homework/homework_save_draft_button';
import { useAnswerLifecycle } from '@/widgets/homework/use_answer_lifecycle';
import { PicSeeViewShow } from '@/widgets/pic_show_view_util';
import { QVSelectImageUtil } from '@/widgets/qv_select_image_util';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import './my_course_upload_img.css';
import { usePictureUploads } from '@/widgets/picture_uploads';

/** The most pictures a homework holds. */
export const MAX_PICTURES = 50;
/** The most photos one pick takes. */
export const MAX_PICK = 9;
/** JPEG quality of an uploaded photo (of 100). */
export const UPLOAD_QUALITY = 40;
export const AUTOSAVE_INTERVAL_MS = 120000;
/** How long the page stays after the leaving toast before it closes. */
export const LEAVE_DELAY_MS = 2000;
/** How long the hand-in toast shows before the result page opens. */
export const RESULT_DELAY_MS = 1000;
/** The wait before the picture list jumps to its end after a change. */
const SCROLL_DELAY_MS = 200;

/** The drafts of this page: a timer while it is the one shown; the page stays under the result page. */
const ANSWER_RULES: AnswerRules = {
  intervalMs: AUTOSAVE_INTERVAL_MS,
  timer: 'whileShown',
  stopTimerOnSave: false,
  saveOnMove: false,
  leaveCloseDelayMs: LEAVE_DELAY_MS,
  handInReplacesPage: false,
};

/** Whether `pictures` differs from `saved`; an empty list never counts as changed. */
export function picturesChanged(pictures: readonly string[], saved: readonly string[]): boolean {
  if (pictures.length === 0) return false;
  return pictures.length !== saved.length || pictures.some((url, index) => url !== saved[index]);
}

/** How many photos the next pick may take and the picker's text for the limit; null at the limit. */
export function pickLimit(onPage: number): { limit: number; limitText: string } | null {
  const room = MAX_PICTURES - onPage;
  if (room <= 0) return null;
  return {
    limit: Math.min(room, MAX_PICK),
    limitText: room >= MAX_PICK ? '最多选择9张照片' : `最多选择${room}张照片`,
  };
}

/** The addresses of a stored answer_picture: the texts that hold "http", in order. */
function storedPictures(answerPicture: string): string[] {
  try {
    const decoded: unknown = JSON.parse(answerPicture);
    if (!Array.isArray(decoded)) return [];
    return decoded.filter(
      (element): element is string => typeof element === 'string' && element.includes('http'),
    );
  } catch {
    return [];
  }
}

export function MyCourseUploadImg(props: { data: MyCourseUploadImgData }): ReactNode {
  const { data } = props;
  const context = useBuildContext();
  const provider = useProvider(HomeworkProvider);
  const [emptyController] = useState(() => new EmptyWidgetController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const pictures = useRef<string[]>([]);
  const saved = useRef<string[]>([]);
  const failures = useRef<string[]>([]);
  const closeLoading = useRef<CloseToast | null>(null);
  const uploads = usePictureUploads();
  const firstLoad = useRef(true);
  /** This page's own fetch of the stored answer has succeeded. */
  const resultLoaded = useRef(false);
  const mounted = useRef(true);
  const listRef = useRef<HTMLDivElement | null>(null);
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;

  const homeworkId = data.homeworkId ?? null;
  const scheduleDetailId = data.scheduleDetailId ?? null;
  const courseTag = data.courseTag ?? null;

  const ownResult = (): HomeworkResultModel | null =>
    ownRecord(provider.homeworkResultModel, homeworkId, scheduleDetailId);
  const isCompleted = () => ownResult()?.type === HomeworkInfoType.completed;
  const getIsEqualToString = () => picturesChanged(pictures.current, saved.current);
  const stored = (): StoredAnswer => {
    const result = resultLoaded.current ? ownResult() : null;
    if (!result) return 'none';
    if (result.type === HomeworkInfoType.draft) return 'draft';
    return result.type === HomeworkInfoType.completed ? 'completed' : 'other';
  };

  /** Sends the pictures as they stand; `options` only for a save that must outlive the page. */
  const submit = (type: HomeworkInfoType, options?: RequestOptions) =>
    provider.submitHomework(
      '',
      JSON.stringify(pictures.current),
      data.classId ?? null,
      courseTag,
      homeworkId,
      scheduleDetailId,
      type,
      ...(options ? [options] : []),
    );

  const answers = useAnswerLifecycle({
    rules: ANSWER_RULES,
    facts: () => ({ stored: stored(), worthSaving: getIsEqualToString() }),
    saveDraft: async ({ keepalive }) => {
      const sent = [...pictures.current];
      const accepted = await submit(HomeworkInfoType.draft, keepalive ? { keepalive } : undefined);
      if (accepted) saved.current = sent;
      return accepted;
    },
    messages: {
      saved: () => Toast.showMessage('草稿保存成功'),
      failed: () => Toast.showMessage('草稿保存失败'),
      leaveSaved: () =>
        Toast.showMessage('作业已为您自动保存', { allowClick: false, duration: LEAVE_DELAY_MS }),
      leaveFailed: () => Toast.showMessage('草稿保存失败', { duration: LEAVE_DELAY_MS }),
      leaveFailedAgain: () =>
        Toast.showMessage('草稿保存失败', { allowClick: false, duration: LEAVE_DELAY_MS }),
    },
  });
  const startTimer = answers.shown;
  const cancelTimer = answers.covered;

  const getHomeworkData = async () => {
    const before = provider.homeworkResultModel;
    const result = await provider.getHomeworkResult(courseTag, homeworkId, scheduleDetailId);
    if (!mounted.current) return;
    if (result !== null && result !== before && ownResult() === result) resultLoaded.current = true;
    emptyController.notifyChanged();
    startTimer();
    emptyController.notifyChanged();
    const stored = ownResult()?.answerPicture ?? '';
    if (stored !== '') {
      pictures.current = storedPictures(stored);
      saved.current = [...pictures.current];
    }
    firstLoad.current = false;
    rebuild();
  };

  /** Rebuilds, and shows the end of the list a moment later. */
  const updateDataSource = () => {
    rebuild();
    answers.later(SCROLL_DELAY_MS, () => {
      const list = listRef.current;
      if (list) list.scrollTop = list.scrollHeight;
    });
  };

  const dismissLoading = () => {
    closeLoading.current?.();
    closeLoading.current = null;
  };

  /**
   * Uploads the picked photos strictly one after another. The overlay lets taps through, so that
   * 返回 always works: leaving abandons the run, which stops the upload under way and adds nothing.
   */
  const uploadImage = async (assets: readonly PickedAsset[]) => {
    const signal = uploads.start();
    try {
      for (const [position, asset] of assets.entries()) {
        if (signal.aborted) break;
        closeLoading.current ??= Toast.showLoading('加载中', { crossPage: false, allowClick: true });
        const file = await QVSelectImageUtil.readPhoto(asset, UPLOAD_QUALITY);
        if (signal.aborted) break;
        const url = await OssUtil.upload(file, { signal });
        if (signal.aborted) break;
        if (url) {
          pictures.current.push(url);
          answers.changed();
        } else {
          failures.current.push(String(position + 1));
        }
      }
    } catch (error) {
      // Reading a photo or getting the upload credentials failed: the batch ends here.
      Log.info(`上传图片失败: ${error instanceof Error ? error.message : String(error)}`);
      dismissLoading();
      uploads.finish(signal);
      failures.current = [];
      if (mounted.current) rebuild();
      return;
    }
    dismissLoading();
    uploads.finish(signal);
    if (signal.aborted) {
      failures.current = [];
      return;
    }
    if (failures.current.length > 0) {
      Toast.showMessage(`第 ${failures.current.join(', ')} 张图片上传失败`);
    }
    failures.current = [];
    if (mounted.current) updateDataSource();
  };

  const userSelectedImg = async () => {
    const allowed = pickLimit(pictures.current.length);
    if (!allowed) {
      Toast.showMessage('已达图片数量上限');
      return;
    }
    const assets = await QVSelectImageUtil.choosePhotos(allowed.limit, allowed.limitText);
    if (assets.length > 0 && mounted.current) void uploadImage(assets);
  };

  const userSelectedImgWithOpenAppSettings = async () => {
    if (await QVSelectImageUtil.requestPhotoAccess()) await userSelectedImg();
  };

  const delSelectedImg = (index: number) => {
    if (pictures.current.length === 0) return;
    pictures.current.splice(index, 1);
    answers.changed();
    updateDataSource();
  };

  /** The save-draft button: pictures first, and a request only for a changed list. */
  const saveUserData = () => {
    void BuryingPoint.click('102_dk_APP_zy_00016', { moduleOri: '保存按钮' });
    if (pictures.current.length === 0) {
      Toast.showMessage('请先输入答案后再保存哦～');
      return;
    }
    if (!getIsEqualToString()) {
      Toast.showMessage('草稿保存成功');
      return;
    }
    void answers.save();
  };

  const handIn = async () => {
    const sent = [...pictures.current];
    const accepted = await answers.handIn(() => submit(HomeworkInfoType.completed));
    if (accepted === null || !mounted.current) return;
    if (!accepted) {
      Toast.showMessage('作业提交失败稍后重试');
      return;
    }
    const result = ownResult();
    if (result) result.type = HomeworkInfoType.completed;
    saved.current = sent;
    rebuild();
    const item = new HomeworkListItemModel({
      homework_title: data.homeworkTitle ?? null,
      homework_id: data.homeworkId ?? null,
      is_old: data.isOld ?? null,
      schedule_detail_id: data.scheduleDetailId ?? null,
      class_id: data.classId ?? null,
    });
    Toast.show('作业提交成功', { duration: RESULT_DELAY_MS });
    answers.later(RESULT_DELAY_MS, () => {
      void ExtensionPageRoute.pushNamed(Routes.homeworkResultPage, {
        arguments: new HomeworkWorkingHandleData({
          homeworkListItemModel: item,
          backPath: data.backPath,
          classId: data.classId ?? null,
          callback: data.callback,
          courseTag: data.courseTag,
        }),
      });
    });
  };

  const uploadSelectedImg = () => {
    if (pictures.current.length === 0 || answers.busy) return;
    void BuryingPoint.click('102_dk_APP_zy_00005', { moduleOri: '提交按钮' });
    if (pictures.current.length > MAX_PICTURES) {
      Toast.showMessage('已达图片数量上限');
      return;
    }
    const result = ownResult();
    let title = '';
    let content = '确认修改作业?';
    if (result?.type !== HomeworkInfoType.completed) {
      const typed = (result?.answerContent ?? '') !== '';
      title = typed ? '确认提交作业?' : '提示';
      content = typed ? '以当前的作答数据作为您的最终的作业结果' : '确认提交作业?';
    }
    showCupertinoAlertDialog(contextRef.current, content, {
      title,
      leftText: '取消',
      rightText: '确认',
      defaultAction: DialogActionEnum.RIGHT,
      contentCenter: true,
      onRightTap: () => void handIn(),
    });
  };

  /** Leaving a draft sends the save click, then the lifecycle saves changed pictures first. */
  const onWillPop = (): boolean => {
    uploads.abandon();
    if (!answers.busy && stored() === 'draft') {
      void BuryingPoint.click('102_dk_APP_zy_00016', { moduleOri: '保存按钮' });
    }
    return answers.onWillPop();
  };
  useWillPop(onWillPop);

  const getDataRef = useRef(getHomeworkData);
  getDataRef.current = getHomeworkData;
  useEffect(() => {
    mounted.current = true;
    void getDataRef.current();
    return () => {
      mounted.current = false;
      closeLoading.current?.();
      closeLoading.current = null;
    };
  }, []);

  const openPicture = (url: string) => PicSeeViewShow.showPicSeeView(contextRef.current, url);

  const pictureArea = (): ReactNode => {
    const list = pictures.current;
    if (list.length === 0) {
      // The stored pictures are on their way: no empty state in the meantime.
      if (firstLoad.current && (ownResult()?.answerPicture ?? '') !== '')
        return <div className="hw-upload-area" />;
      return (
        <div className="hw-upload-area hw-upload-empty" data-testid="homework-upload.empty">
          <img src={StringUtil.getHomeWorkAssets('homework_not_upload_image.png')} alt="" />
          <p>当前暂无图片</p>
          <button
            type="button"
            className="hw-upload-pick"
            onClick={() => void userSelectedImgWithOpenAppSettings()}
          >
            上传图片
          </button>
        </div>
      );
    }
    return (
      <div className="hw-upload-area hw-upload-list" ref={listRef} data-testid="homework-upload.list">
        {list.map((url, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one card per place, addresses may repeat
          <div key={index} className="hw-upload-card" data-testid="homework-upload.card">
            <button
              type="button"
              className="hw-upload-card-picture"
              aria-label={`查看第${index + 1}张图片`}
              onClick={() => openPicture(url)}
            >
              <img src={url} alt="" loading="lazy" decoding="async" />
            </button>
            <button
              type="button"
              className="hw-upload-card-delete"
              aria-label={`删除第${index + 1}张图片`}
              onClick={() => delSelectedImg(index)}
            >
              <img src={StringUtil.getHomeWorkAssets('homework_close.png')} alt="" />
            </button>
          </div>
        ))}
      </div>
    );
  };

  const bottomBar = (): ReactNode => {
    const empty = pictures.current.length === 0;
    const completed = isCompleted();
    return (
      <div className="hw-upload-bar" data-testid="homework-upload.bar">
        {!completed && <HomeworkSaveDraftButton active={!empty} oneLine onClick={saveUserData} />}
        <button
          type="button"
          className={`hw-upload-submit${completed ? ' wide' : ''}`}
          style={{ opacity: empty ? 0.35 : 1 }}
          aria-disabled={empty}
          onClick={uploadSelectedImg}
        >
          提交
        </button>
      </div>
    );
  };

  const contentWidget = (): ReactNode => (
    <div className="hw-upload-content">
      {pictureArea()}
      {bottomBar()}
    </div>
  );

  return (
    <div className="hw-upload-page" data-testid="homework-upload.page">
      <AppBar
        title="上传图片"
        actions={
          pictures.current.length > 0 ? (
            <button
              type="button"
              className="hw-upload-add"
              aria-label="添加图片"
              onClick={() => void userSelectedImgWithOpenAppSettings()}
            >
              <img src={StringUtil.getHomeWorkAssets('homework_camera_selected.png')} alt="" />
            </button>
          ) : null
        }
      />
      <RouteAwareWidget
        didPush={startTimer}
        didPopNext={startTimer}
        didPop={cancelTimer}
        didPushNext={cancelTimer}
      >
        <div className="hw-upload-body">
          <EmptyWidget
            controller={emptyController}
            builder={contentWidget}
            dataErrorCondition={() => ownResult() === null}
            onRefresh={() => void getHomeworkData()}
          />
        </div>
      </RouteAwareWidget>
    </div>
  );
}
