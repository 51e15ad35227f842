/**
 * Picture homework: photos from the gallery, uploaded one by one to object storage, whose
 * addresses are the answer. A draft is saved by the button, every two minutes while something
 * changed, and on leaving; a hand-in opens the result page.
 *
 * Only this homework's stored answer counts: a record of another homework left in the app-wide
 * state is never shown or saved over. Pictures uploaded but not saved are kept like typed
 * answers: a failed save on leaving keeps the page open with them and says so.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { type BuildContext, useBuildContext, useWillPop } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import { OssUtil } from '@/interface/services/oss_util';
import { DialogActionEnum } from '@/models/enums';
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
import { TimerUtil } from '@/utils/timer_util';
import { AppBar } from '@/widgets/app_bar';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { HomeworkSaveDraftButton } from '@/widgets/homework/homework_save_draft_button';
import { PicSeeViewShow } from '@/widgets/pic_show_view_util';
import { QVSelectImageUtil } from '@/widgets/qv_select_image_util';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import './my_course_upload_img.css';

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
  const timer = useRef<TimerUtil | null>(null);
  const firstLoad = useRef(true);
  /** A hand-in is on its way: no draft may overtake it. */
  const submitting = useRef(false);
  /** The page is closing (or saving on the way out): back does nothing more. */
  const leaving = useRef(false);
  /** A save on leaving failed once: the next leave may close whatever happens. */
  const leaveSaveFailed = useRef(false);
  const mounted = useRef(true);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const listRef = useRef<HTMLDivElement | null>(null);
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;

  const homeworkId = data.homeworkId ?? null;
  const scheduleDetailId = data.scheduleDetailId ?? null;
  const courseTag = data.courseTag ?? null;

  const ownResult = (): HomeworkResultModel | null =>
    ownRecord(provider.homeworkResultModel, homeworkId, scheduleDetailId);
  const isCompleted = () => ownResult()?.type === HomeworkInfoType.completed;
  const _getIsEqualToString = () => picturesChanged(pictures.current, saved.current);

  const later = (ms: number, run: () => void) => {
    const handle = setTimeout(() => {
      pending.current.delete(handle);
      if (mounted.current) run();
    }, ms);
    pending.current.add(handle);
  };

  /** Closes this page, wherever it stands; nothing once it has gone. */
  const close = () => {
    leaving.current = true;
    const { navigator, route } = contextRef.current;
    if (!route?.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  const _cancelTimer = () => {
    timer.current?.cancel();
    timer.current = null;
  };

  const _submit = (type: HomeworkInfoType) =>
    provider.submitHomework(
      '',
      JSON.stringify(pictures.current),
      data.classId ?? null,
      courseTag,
      homeworkId,
      scheduleDetailId,
      type,
    );

  const _autosave = async () => {
    if (submitting.current || leaving.current) return;
    if (ownResult()?.type !== HomeworkInfoType.draft || !_getIsEqualToString()) return;
    const sent = [...pictures.current];
    if (await _submit(HomeworkInfoType.draft)) saved.current = sent;
  };

  const _startTimer = () => {
    const result = ownResult();
    if (!result || result.type === HomeworkInfoType.completed) {
      _cancelTimer();
      return;
    }
    if (timer.current?.isActive) return;
    timer.current = new TimerUtil(AUTOSAVE_INTERVAL_MS, () => void _autosave());
  };

  const _getHomeworkData = async () => {
    await provider.getHomeworkResult(courseTag, homeworkId, scheduleDetailId);
    if (!mounted.current) return;
    emptyController.notifyChanged();
    _startTimer();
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
  const _updateDataSource = () => {
    rebuild();
    later(SCROLL_DELAY_MS, () => {
      const list = listRef.current;
      if (list) list.scrollTop = list.scrollHeight;
    });
  };

  const _closeLoading = () => {
    closeLoading.current?.();
    closeLoading.current = null;
  };

  /** Uploads the picked photos strictly one after another. */
  const _uploadImage = async (assets: readonly PickedAsset[]) => {
    try {
      for (const [position, asset] of assets.entries()) {
        closeLoading.current ??= Toast.showLoading('加载中', { crossPage: false, allowClick: false });
        const file = await QVSelectImageUtil.readPhoto(asset, UPLOAD_QUALITY);
        const url = await OssUtil.upload(file);
        if (url) pictures.current.push(url);
        else failures.current.push(String(position + 1));
      }
    } catch (error) {
      // Reading a photo or getting the upload credentials failed: the batch ends here.
      console.info(`上传图片失败: ${error instanceof Error ? error.message : String(error)}`);
      _closeLoading();
      failures.current = [];
      if (mounted.current) rebuild();
      return;
    }
    _closeLoading();
    if (failures.current.length > 0) {
      Toast.showMessage(`第 ${failures.current.join(', ')} 张图片上传失败`);
    }
    failures.current = [];
    if (mounted.current) _updateDataSource();
  };

  const _userSelectedImg = async () => {
    const allowed = pickLimit(pictures.current.length);
    if (!allowed) {
      Toast.showMessage('已达图片数量上限');
      return;
    }
    const assets = await QVSelectImageUtil.choosePhotos(allowed.limit, allowed.limitText);
    if (assets.length > 0 && mounted.current) void _uploadImage(assets);
  };

  const _userSelectedImgWithOpenAppSettings = async () => {
    if (await QVSelectImageUtil.requestPhotoAccess()) await _userSelectedImg();
  };

  const _delSelectedImg = (index: number) => {
    if (pictures.current.length === 0) return;
    pictures.current.splice(index, 1);
    _updateDataSource();
  };

  const _saveUserData = async (isUserClick: boolean) => {
    void BuryingPoint.click('102_dk_APP_zy_00016', { moduleOri: '保存按钮' });
    if (pictures.current.length === 0) {
      if (isUserClick) Toast.showMessage('请先输入答案后再保存哦～');
      else close();
      return;
    }
    if (!_getIsEqualToString()) {
      if (isUserClick) Toast.showMessage('草稿保存成功');
      else close();
      return;
    }
    if (!isUserClick) leaving.current = true;
    const sent = [...pictures.current];
    const accepted = await _submit(HomeworkInfoType.draft);
    if (!mounted.current) return;
    if (accepted) {
      saved.current = sent;
      if (isUserClick) {
        Toast.showMessage('草稿保存成功');
      } else {
        Toast.showMessage('作业已为您自动保存', { allowClick: false, duration: LEAVE_DELAY_MS });
        later(LEAVE_DELAY_MS, close);
      }
      rebuild();
      return;
    }
    if (isUserClick) {
      Toast.showMessage('草稿保存失败');
    } else if (leaveSaveFailed.current) {
      // The student was told once and leaves again: the page may close.
      Toast.showMessage('草稿保存失败', { allowClick: false, duration: LEAVE_DELAY_MS });
      later(LEAVE_DELAY_MS, close);
    } else {
      leaveSaveFailed.current = true;
      leaving.current = false;
      Toast.showMessage('草稿保存失败，图片仍保留在本页，请稍后再试', { duration: LEAVE_DELAY_MS });
    }
  };

  const _handIn = async () => {
    if (submitting.current) return;
    submitting.current = true;
    const sent = [...pictures.current];
    const accepted = await _submit(HomeworkInfoType.completed);
    submitting.current = false;
    if (!mounted.current) return;
    if (!accepted) {
      Toast.showMessage('作业提交失败稍后重试');
      return;
    }
    const result = ownResult();
    if (result) result.type = HomeworkInfoType.completed;
    saved.current = sent;
    _cancelTimer();
    rebuild();
    const item = new HomeworkListItemModel({
      homework_title: data.homeworkTitle ?? null,
      homework_id: data.homeworkId ?? null,
      is_old: data.isOld ?? null,
      schedule_detail_id: data.scheduleDetailId ?? null,
      class_id: data.classId ?? null,
    });
    Toast.show('作业提交成功', { duration: RESULT_DELAY_MS });
    later(RESULT_DELAY_MS, () => {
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

  const _uploadSelectedImg = () => {
    if (pictures.current.length === 0 || submitting.current) return;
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
      onRightTap: () => void _handIn(),
    });
  };

  const _onWillPop = (): boolean => {
    if (leaving.current) return false;
    if (ownResult()?.type !== HomeworkInfoType.draft) return true;
    void _saveUserData(false);
    return false;
  };
  useWillPop(_onWillPop);

  const _getDataRef = useRef(_getHomeworkData);
  _getDataRef.current = _getHomeworkData;
  useEffect(() => {
    mounted.current = true;
    void _getDataRef.current();
    const timers = pending.current;
    return () => {
      mounted.current = false;
      timer.current?.cancel();
      timer.current = null;
      closeLoading.current?.();
      closeLoading.current = null;
      for (const handle of timers) clearTimeout(handle);
      timers.clear();
    };
  }, []);

  const openPicture = (url: string) => PicSeeViewShow.showPicSeeView(contextRef.current, url);

  const _pictureArea = (): ReactNode => {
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
            onClick={() => void _userSelectedImgWithOpenAppSettings()}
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
              onClick={() => _delSelectedImg(index)}
            >
              <img src={StringUtil.getHomeWorkAssets('homework_close.png')} alt="" />
            </button>
          </div>
        ))}
      </div>
    );
  };

  const _bottomBar = (): ReactNode => {
    const empty = pictures.current.length === 0;
    const completed = isCompleted();
    return (
      <div className="hw-upload-bar" data-testid="homework-upload.bar">
        {!completed && (
          <HomeworkSaveDraftButton active={!empty} oneLine onClick={() => void _saveUserData(true)} />
        )}
        <button
          type="button"
          className={`hw-upload-submit${completed ? ' wide' : ''}`}
          style={{ opacity: empty ? 0.35 : 1 }}
          aria-disabled={empty}
          onClick={_uploadSelectedImg}
        >
          提交
        </button>
      </div>
    );
  };

  const _contentWidget = (): ReactNode => (
    <div className="hw-upload-content">
      {_pictureArea()}
      {_bottomBar()}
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
              onClick={() => void _userSelectedImgWithOpenAppSettings()}
            >
              <img src={StringUtil.getHomeWorkAssets('homework_camera_selected.png')} alt="" />
            </button>
          ) : null
        }
      />
      <RouteAwareWidget
        didPush={_startTimer}
        didPopNext={_startTimer}
        didPop={_cancelTimer}
        didPushNext={_cancelTimer}
      >
        <div className="hw-upload-body">
          <EmptyWidget
            controller={emptyController}
            builder={_contentWidget}
            dataErrorCondition={() => ownResult() === null}
            onRefresh={() => void _getHomeworkData()}
          />
        </div>
      </RouteAwareWidget>
    </div>
  );
}
