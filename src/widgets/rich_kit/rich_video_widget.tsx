/** A video of question content: a 16:9 tile with a play mark; a tap opens the video page. */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { type RichModel, RichTagType } from '@/models/rich/rich_model';
import { QVHtmlLookVideoHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { isWebUrl } from '@/utils/web_url';
import './rich_kit.css';

export function RichVideoWidget(props: { model: RichModel }): ReactNode {
  const url = props.model.content;
  const play = () => {
    // Only web addresses are played; an empty or other address does nothing.
    if (!isWebUrl(url)) return;
    ExtensionPageRoute.pushNamed(Routes.htmlLookVideoPage, {
      arguments: new QVHtmlLookVideoHandleData({ src: url }),
    }).catch((error: unknown) => ErrorReporter.report(error, 'RichVideoWidget'));
  };
  return (
    <button
      type="button"
      className="rich-video"
      data-testid="rich.video"
      aria-label="播放视频"
      onClick={play}
    >
      <img className="rich-video-back" src="assets/images/homework/html_voide_backiamge.png" alt="" />
      <img className="rich-video-play" src="assets/images/homework/html_video_player.png" alt="" />
    </button>
  );
}
RichVideoWidget.tagType = RichTagType.video;
RichVideoWidget.isCanHandle = (type: RichTagType | null): boolean => type === RichVideoWidget.tagType;
