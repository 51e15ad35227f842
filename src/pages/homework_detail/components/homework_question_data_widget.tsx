/**
 * The material card of the question list: the material's title and its download icon; a tap
 * opens the material's address in the system browser when it can be opened there.
 */
import type { ReactNode } from 'react';
import { readProvider } from '@/framework/provider';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { StringUtil } from '@/utils/string_util';
import { HomeworkCommonContainer } from './homework_common_container';
import { HomeworkSectionTitleWidget } from './homework_section_title_widget';
import { openHtmlLink } from './qv_html_widget';
import './homework_detail_widgets.css';

/** Opens the material outside the client; an address that cannot be opened opens nothing. */
export async function downloadMaterial(url: string | null | undefined): Promise<void> {
  if (!url) return;
  let encoded: string;
  try {
    encoded = encodeURI(url);
  } catch {
    return;
  }
  await openHtmlLink(encoded);
}

export function HomeworkQuestionDataWidget(): ReactNode {
  const material = readProvider(HomeworkDetailProvider).detailModel?.homework_material;
  return (
    <HomeworkCommonContainer testId="homework-question-list.material">
      <button
        type="button"
        className="hw-material"
        aria-label={`作业资料${material?.title ? ` ${material.title}` : ''}，点击下载`}
        onClick={() => void downloadMaterial(material?.url)}
      >
        <HomeworkSectionTitleWidget title="作业资料" />
        <span className="hw-material-row">
          <span className="hw-material-title">{material?.title ?? ''}</span>
          <img src={StringUtil.getHomeWorkAssets('homework_download.png')} alt="" />
        </span>
      </button>
    </HomeworkCommonContainer>
  );
}
