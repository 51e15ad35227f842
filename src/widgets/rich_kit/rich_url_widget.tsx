/**
 * A link of question content: its address in full, wrapping at any
 * character, behind the link icon. A tap opens web addresses in the system
 * browser; anything else cannot be opened.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { type RichModel, RichTagType } from '@/models/rich/rich_model';
import { UrlLauncher } from '@/plugins/url_launcher';
import { Toast } from '@/ui_services/toast/toast';
import './rich_kit.css';

export const OPEN_FAILED = '打开失败';

/** Opens `url` outside the client, or tells the student it could not. */
export async function openRichUrl(url: string): Promise<void> {
  try {
    if ((await UrlLauncher.canLaunch(url)) && (await UrlLauncher.launch(url))) return;
  } catch (error) {
    ErrorReporter.report(error, 'RichUrlWidget');
  }
  Toast.showMessage(OPEN_FAILED);
}

export function RichUrlWidget(props: { model: RichModel }): ReactNode {
  const url = props.model.content;
  return (
    <button type="button" className="rich-url" data-testid="rich.url" onClick={() => void openRichUrl(url)}>
      <img className="rich-url-icon" src="assets/images/link_title_pic.png" alt="链接" />
      <span className="rich-url-text">{url}</span>
    </button>
  );
}
RichUrlWidget.tagType = RichTagType.url;
RichUrlWidget.isCanHandle = (type: RichTagType | null): boolean => type === RichUrlWidget.tagType;
