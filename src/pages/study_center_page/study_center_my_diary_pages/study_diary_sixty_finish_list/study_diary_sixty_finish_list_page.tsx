/**
 * "/myStudyDiaryAllFinishPage": the record of the sixty days, one month calendar per month of the
 * period with the done and missed days marked, which the student saves to the gallery or shares
 * to WeChat as one picture (drawn at three pixels per point).
 */
import { type ReactNode, useRef, useState } from 'react';
import { Log } from '@/framework/log';
import { useMountEffect } from '@/framework/mount_effect';
import { Platform } from '@/framework/platform';
import { MultipartFile, OssUtil } from '@/interface/services/oss_util';
import type { StudyDiaryAllFinishHandle } from '@/models/routes/study_diary_handle_data';
import type { StudyDiaryPeriodData } from '@/models/study_diary_models';
import {
  shareDiaryPicture,
  trackFinishButton,
} from '@/pages/study_center_page/study_center_my_diary_pages/study_diary_finish_actions';
import { ImageGallerySaver } from '@/plugins/image_gallery_saver';
import { Permissions } from '@/plugins/permission_handler/index';
import { StudyDiaryProvider } from '@/provider/study_diary_provider';
import { type CloseToast, Toast } from '@/ui_services/toast/toast';
import { AppBar } from '@/widgets/app_bar';
import { DateTime } from '@/widgets/calendar/date_time';
import { PublicBuildNoDataWidget } from '@/widgets/public_build_no_data_widget';
import { PosterPainter } from '@/widgets/share/poster_painter';
import { StudyDiarySixtyCalendarItem } from './study_diary_sixty_calendar_item';
import '@/pages/study_center_page/study_center_my_diary_pages/study_diary_finish_pages.css';

/**
 * Loads the period list through a provider of its own and shows an empty body, a retry message or
 * the record, depending on how the newest load stands. `_handleData` reduces the list to the dates
 * of the months, and each date becomes a calendar that reads the same period list. Saving and
 * sharing both begin with a picture of the node held in `capture`, run under a loading overlay,
 * and close that overlay before they tell the result.
 */
export const SAVED_TO_GALLERY = '保存到本地成功';
export const SAVE_TO_GALLERY_FAILED = '保存到本地失败';
export const SHARE_FAILED = '分享失败，请稍后重试';
/** The upload's file name. */
export const RECORD_FILE_NAME = 'six_day.png';
const CLOSING_TEXT =
  '现在你已养成了坚持写日记的习惯！祝贺你完成了整套可实操的管理沟通课的学习！接下来希望你将所学不断地应用到工作中，刻意练习，不断精进！成为卓越的管理者！';

/**
 * One date per month, in the order of the period list: each month by its first listed day. Days
 * whose date is not three numbers joined by "-" are left out.
 */
export function _handleData(days: readonly StudyDiaryPeriodData[]): DateTime[] {
  const months: DateTime[] = [];
  let lastMonth: string | null = null;
  for (const day of days) {
    // A missing date becomes an empty text, which splits into a single part and is dropped by the
    // next check.
    const parts = (day.date ?? '').split('-');
    // Digits alone are let through, so the `Number` calls below never give NaN.
    if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) continue;
    // Compares with the last kept day only, so a new date starts whenever the month changes:
    // 04-29, 04-30, 05-01 gives 04-29 and 05-01, and a later 04-30 would add a third.
    if (parts[1] === lastMonth) continue;
    lastMonth = parts[1];
    months.push(DateTime.local(Number(parts[0]), Number(parts[1]), Number(parts[2])));
  }
  return months;
}

/**
 * Stands for the newest load, retries included; the record and its buttons are rendered only under
 * 'done'.
 */
type Load = 'running' | 'failed' | 'done';

export function StudyDiarySixtyFinishListPage(props: { data?: StudyDiaryAllFinishHandle }): ReactNode {
  const date = props.data?.date ?? '';
  // The initializer function makes one provider for the page's whole life; the cleanup below
  // disposes it.
  const [diaryProvider] = useState(() => new StudyDiaryProvider());
  const [load, setLoad] = useState<Load>('running');
  const latestLoad = useRef(0);
  const mounted = useRef(true);
  const capture = useRef<HTMLDivElement>(null);
  const closeLoading = useRef<CloseToast | null>(null);

  const _getData = () => {
    // Each load takes the next number, and an answer counts only while its number is still the
    // newest: if load 1 answers after load 2 has begun, 1 is not 2 and the answer is ignored.
    const id = ++latestLoad.current;
    setLoad('running');
    diaryProvider.getPeriodList({ date }).then(
      () => {
        if (mounted.current && id === latestLoad.current) setLoad('done');
      },
      () => {
        if (mounted.current && id === latestLoad.current) setLoad('failed');
      },
    );
  };

  const started = useRef(false);
  // The first load runs once per page.
  useMountEffect(() => {
    // The cleanup sets this to false, so it has to be set again on mount; otherwise a repeated
    // mount with the same refs would ignore every load answer.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      _getData();
    }
    return () => {
      mounted.current = false;
      // Leaving the page during a save or a share takes its overlay down at once, without waiting
      // for the work to end.
      closeLoading.current?.();
      if (!diaryProvider.isDisposed) diaryProvider.dispose();
    };
  });

  const showLoading = () => {
    closeLoading.current = Toast.showLoading('加载中', { crossPage: false, allowClick: false });
  };
  const hideLoading = () => {
    closeLoading.current?.();
    // Forgets the used closer, so the cleanup does not call it a second time.
    closeLoading.current = null;
  };

  /** The record as PNG bytes; null when it could not be drawn. */
  const _capturePng = async (): Promise<Uint8Array<ArrayBuffer> | null> => {
    Log.info('inside');
    const node = capture.current;
    // Without a rendered record the result is the same null as after a failed drawing, so callers
    // have one case to handle.
    if (!node) return null;
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by the catch
      // below and reach the caller.
      return await PosterPainter.toPngBytes(node, { pixelRatio: 3 });
    } catch (error) {
      Log.info(`截图: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  };

  const _savePicTotalMethod = async () => {
    trackFinishButton('save');
    showLoading();
    // Turns true only when the gallery reports success. A null capture, an exception and a
    // reported failure all leave it false and end in the same failure text.
    let saved = false;
    try {
      const bytes = await _capturePng();
      if (bytes) {
        // Neither a refusal nor an error of the request stops the save; what the gallery answers
        // decides the result.
        if (Platform.isAndroid) await Permissions.request('storage').catch(() => undefined);
        saved = (await ImageGallerySaver.saveImage(bytes)).isSuccess;
      }
    } catch (error) {
      Log.info(`保存到本地: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      hideLoading();
    }
    Toast.show(saved ? SAVED_TO_GALLERY : SAVE_TO_GALLERY_FAILED);
  };

  const _sharePic = async () => {
    trackFinishButton('share');
    showLoading();
    let url: string | null = null;
    try {
      const bytes = await _capturePng();
      // `url` stays null when there are no bytes or the upload throws, which the check below
      // treats like an upload without an address.
      if (bytes) url = await OssUtil.upload(MultipartFile.fromBytes(bytes, RECORD_FILE_NAME, 'image/png'));
    } catch (error) {
      Log.info(`上传图片: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      hideLoading();
    }
    // Once the student has left the page, neither the failure text nor the share sheet may appear,
    // even if the upload finished.
    if (!mounted.current) return;
    if (!url) {
      Toast.show(SHARE_FAILED);
      return;
    }
    shareDiaryPicture(url);
  };

  const body = (): ReactNode => {
    if (load === 'running') return null;
    if (load === 'failed') {
      return (
        <div className="sdf-record-empty">
          <PublicBuildNoDataWidget retry={_getData} tipText="数据请求异常" fill />
        </div>
      );
    }
    // The load's promise only switches the state; the list itself is read from the provider here.
    const periodEntity = diaryProvider.periodEntity;
    // An empty list gives no calendars, but the title, the closing text and both buttons are still
    // shown.
    const months = _handleData(periodEntity?.data ?? []);
    return (
      <>
        <div ref={capture} className="sdf-capture" data-testid="diary-record.capture">
          <img
            className="sdf-record-title"
            src="assets/images/study_center/study_diary_sixth_finish_title.png"
            alt="60天日记挑战"
          />
          {months.map((month, index) => (
            <StudyDiarySixtyCalendarItem
              // A month may come twice; the date renews a calendar whose month changed.
              // biome-ignore lint/suspicious/noArrayIndexKey: the place and the month together
              key={`${index}.${month.toDayText()}`}
              position={index}
              monthDate={month}
              isLast={index === months.length - 1}
              periodEntity={periodEntity}
            />
          ))}
          <div className="sdf-record-closing">
            <img src="assets/images/study_center/diary_bottom_bg.png" alt="" />
            <p>{CLOSING_TEXT}</p>
          </div>
        </div>
        <div className="sdf-record-buttons">
          <button
            type="button"
            className="sdf-pill outlined sdf-save"
            onClick={() => void _savePicTotalMethod()}
          >
            保存图片
          </button>
          <button type="button" className="sdf-pill filled sdf-share" onClick={() => void _sharePic()}>
            分享图片
          </button>
        </div>
      </>
    );
  };

  return (
    <div className="sdf-page sdf-record" data-testid="diary-record.page">
      <div className="sdf-appbar">
        <AppBar title="我的日记" />
      </div>
      <div className="sdf-body">{body()}</div>
    </div>
  );
}
