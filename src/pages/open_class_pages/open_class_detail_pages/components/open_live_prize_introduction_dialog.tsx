/**
 * The prize introduction of the invitation ranking: a bottom sheet, 65 % of the screen high, with
 * the prize pictures one under the other. It cannot be dragged down; its close picture, a tap
 * above it and the back action close it.
 */
import type { ReactNode } from 'react';
import { type BuildContext, useNavigator, useRoute } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import { ContextExt } from '@/ui_services/context_ext';
import { ObjectExt } from '@/utils/object_ext';
import { StringUtil } from '@/utils/string_util';
import './open_class_detail_sheets.css';

/** The sheet's title row: the title across the full width, the close picture in its right corner. */
export function SheetTitle(props: { title: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div className="ocd-sheet-title">
      <h2>{props.title}</h2>
      <button
        type="button"
        className="ocd-sheet-close"
        aria-label="关闭"
        {...dialogClose}
        onClick={() => {
          if (route?.isCurrent) navigator.pop();
        }}
      >
        <img src={StringUtil.getHomeWorkAssets('homework_close_pic.png')} alt="" />
      </button>
    </div>
  );
}

function PrizeSheet(props: { urls: readonly string[] | null }): ReactNode {
  const { urls } = props;
  return (
    <div
      className="ocd-sheet"
      role="dialog"
      aria-label="奖品详情页"
      data-testid="open-class-detail.prize-sheet"
      style={{ height: ContextExt.sh() * 0.65 }}
    >
      <SheetTitle title="奖品详情页" />
      {ObjectExt.isBlank(urls) ? (
        <p className="ocd-sheet-empty">暂无数据</p>
      ) : (
        <div className="ocd-sheet-scroll">
          {(urls ?? []).map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet shows; one address may repeat
            <img key={index} className="ocd-prize-picture" src={url} alt={`奖品${index + 1}`} />
          ))}
        </div>
      )}
    </div>
  );
}

export const OpenLivePrizeIntroductionDialog = {
  /** Opens the sheet over the page of `context`; it closes without a value. */
  showDialog(context: BuildContext, urls: readonly string[] | null): Promise<unknown> {
    return context.navigator.push(
      new ModalBottomSheetRoute({
        isScrollControlled: true,
        enableDrag: false,
        backgroundColor: 'transparent',
        builder: () => <PrizeSheet urls={urls} />,
      }),
    );
  },
};
