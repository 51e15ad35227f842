/**
 * The sheet in which a student chooses how to answer an older homework: "编辑作业" (text) or
 * "上传图片" (pictures). Closing it any other way (the cross, a tap beside it, the back action)
 * chooses nothing.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@/framework/navigator/context';
import { useRoute } from '@/framework/navigator/context';
import { DialogCard, DialogTitle, dialogClose } from '@/framework/navigator/dialog_card';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import { HomeworkWriteType } from '@/models/homework_detail/homework_write_type';
import { Application } from '@/utils/application';
import { StringUtil } from '@/utils/string_util';
import './homework_detail_widgets.css';

/** Closes the top route (this sheet, while it is on top) with `value`. */
function closeTop(isCurrent: boolean, value?: HomeworkWriteType): void {
  if (isCurrent) Application.Application.navigatorKey.currentState?.pop(value);
}

function HomeworkWriteTypeSheet(): ReactNode {
  const route = useRoute();
  const close = (value?: HomeworkWriteType) => closeTop(route?.isCurrent ?? false, value);
  return (
    <DialogCard className="hw-sheet" data-testid="homework.write-type-sheet">
      <div className="hw-sheet-header">
        <DialogTitle>写作业</DialogTitle>
        <button
          type="button"
          className="hw-sheet-close"
          aria-label="关闭"
          {...dialogClose}
          onClick={() => close()}
        >
          <img src={StringUtil.getHomeWorkAssets('homework_close_diglog.png')} alt="" />
        </button>
      </div>
      <div className="hw-sheet-divider" />
      <div className="hw-write-type-buttons">
        <button type="button" className="hw-write-type-text" onClick={() => close(HomeworkWriteType.text)}>
          <img src={StringUtil.getHomeWorkAssets('homework_write.png')} alt="" />
          编辑作业
        </button>
        <button type="button" className="hw-write-type-image" onClick={() => close(HomeworkWriteType.image)}>
          上传图片
        </button>
      </div>
    </DialogCard>
  );
}

export const HomeworkWriteTypeDialog = {
  /** The way chosen, or null when the sheet was closed without a choice. */
  async show(context: BuildContext): Promise<HomeworkWriteType | null> {
    const value = await context.navigator.push(
      new ModalBottomSheetRoute<HomeworkWriteType>({
        backgroundColor: 'transparent',
        settings: { name: 'HomeworkWriteTypeDialog' },
        builder: () => <HomeworkWriteTypeSheet />,
      }),
    );
    return value ?? null;
  },
};
