/** A picture of question content: at its own size within the width; a tap opens it full screen. */
import { type ReactNode, useState } from 'react';
import { useBuildContext } from '@/framework/navigator/context';
import { type RichModel, RichTagType } from '@/models/rich/rich_model';
import { isWebUrl } from '@/utils/web_url';
import { PicSeeViewShow } from '@/widgets/pic_show_view_util';
import './rich_kit.css';

export function RichImageWidget(props: { model: RichModel }): ReactNode {
  const context = useBuildContext();
  const url = props.model.content;
  const [failed, setFailed] = useState(false);
  // Only web addresses are loaded.
  if (!isWebUrl(url)) return null;
  if (failed) {
    return (
      <div className="rich-image-failed" data-testid="rich.image">
        图片加载失败
      </div>
    );
  }
  return (
    <button
      type="button"
      className="rich-image"
      data-testid="rich.image"
      aria-label="查看大图"
      onClick={() => PicSeeViewShow.showPicSeeView(context, url)}
    >
      <img src={url} alt="题目图片" onError={() => setFailed(true)} />
    </button>
  );
}
RichImageWidget.tagType = RichTagType.image;
RichImageWidget.isCanHandle = (type: RichTagType | null): boolean => type === RichImageWidget.tagType;
