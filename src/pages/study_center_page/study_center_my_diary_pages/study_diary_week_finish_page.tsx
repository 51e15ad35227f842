/**
 * "/myStudyDiaryFinishPage": the reward for a week of diaries. The week's picture, and its share
 * picture saved to the gallery or shared to WeChat.
 */
import type { ReactNode } from 'react';
import { Log } from '@/framework/log';
import { ImageGallerySaver } from '@/plugins/image_gallery_saver';
import { Toast } from '@/ui_services/toast/toast';
import { StringUtil } from '@/utils/string_util';
import { AppBar } from '@/widgets/app_bar';
import { shareDiaryPicture, trackFinishButton, weekSharePictureUrl } from './study_diary_finish_actions';
import './study_diary_finish_pages.css';

/**
 * Shows the week's picture with two buttons that work on a different one, the share picture whose
 * address comes from `weekSharePictureUrl`. Saving waits for the gallery's answer and ends in one
 * toast, whatever the outcome; sharing hands the address to `shareDiaryPicture` and waits for
 * nothing. The page keeps no state of its own.
 */
async function _savePicture(): Promise<void> {
  // Stays false both when the gallery answers false and when the call throws, so one failure text
  // covers the two.
  let saved = false;
  try {
    saved = await ImageGallerySaver.saveNetworkImage(weekSharePictureUrl());
  } catch (error) {
    Log.info(`保存图片: ${error instanceof Error ? error.message : String(error)}`);
  }
  Toast.show(saved ? '图片保存成功' : '图片保存失败');
}

export function StudyDiaryWeekFinishPage(): ReactNode {
  return (
    <div className="sdf-page" data-testid="diary-week-finish.page">
      <div className="sdf-appbar">
        <AppBar title="我的日记" />
      </div>
      <div className="sdf-body">
        <div className="sdf-week-picture-area">
          <img
            className="sdf-week-picture"
            src={StringUtil.getStudyCenterAssets('study_diary_finish_week.png')}
            alt="恭喜你完成一周日记"
          />
        </div>
        <div className="sdf-buttons sdf-week-buttons">
          <button
            type="button"
            className="sdf-pill light"
            onClick={() => {
              trackFinishButton('share');
              shareDiaryPicture(weekSharePictureUrl());
            }}
          >
            分享图片
          </button>
          <button
            type="button"
            className="sdf-pill filled"
            onClick={() => {
              // The event goes out first, so a press is counted even if the save then fails.
              trackFinishButton('save');
              // Need not be awaited, since a failed save is caught and told inside.
              void _savePicture();
            }}
          >
            保存图片
          </button>
        </div>
      </div>
    </div>
  );
}
