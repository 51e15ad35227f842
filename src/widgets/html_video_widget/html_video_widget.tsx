/**
 * A video of rich content (question texts, homework, teacher annotations) as a 16:9 card; a tap
 * opens the video page with the address, and the owner's callback runs once that page has been
 * closed, however it was closed. A card without an address does nothing.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { QVHtmlLookVideoHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import './html_video_widget.css';

export type HtmlVideoWidgetProps = {
  /** The address of the content's video element. */
  src?: string | null;
  /** Runs after the video page has been closed. */
  onVideoPageClosed?: (() => void) | null;
};

/** Opens the video page for `src`; resolves once it has been closed (at once for no address). */
export async function tapHtmlVideo(
  src: string | null | undefined,
  onClosed?: (() => void) | null,
): Promise<void> {
  if (!src) return;
  try {
    await ExtensionPageRoute.pushNamed(Routes.htmlLookVideoPage, {
      arguments: new QVHtmlLookVideoHandleData({ src }),
    });
  } catch (error) {
    ErrorReporter.report(error, 'HtmlVideoWidget');
    return;
  }
  onClosed?.();
}

export function HtmlVideoWidget(props: HtmlVideoWidgetProps): ReactNode {
  return (
    <button
      type="button"
      className="html-video-widget"
      data-testid="html-video-widget"
      aria-label="播放视频"
      onClick={() => void tapHtmlVideo(props.src, props.onVideoPageClosed)}
    >
      <span className="html-video-widget-panel" />
      <img className="html-video-widget-back" src="assets/images/homework/html_voide_backiamge.png" alt="" />
      <img className="html-video-widget-play" src="assets/images/homework/html_video_player.png" alt="" />
    </button>
  );
}
