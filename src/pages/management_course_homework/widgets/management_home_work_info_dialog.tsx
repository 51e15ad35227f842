/**
 * The titled bottom sheet of the management homework pages (an analysis, the teacher's note):
 * 65 % of the screen high, not draggable, its content always scrolling inside it, with a close
 * button.
 */
import type { ReactNode } from 'react';
import { viewportSize } from '@/framework/design_units';
import { type BuildContext, useNavigator, useRoute } from '@/framework/navigator/context';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import { StringUtil } from '@/utils/string_util';
import './management_homework_widgets.css';

export const ManagementHomeWorkInfoDialog = {
  /** Resolves when the sheet has closed. */
  async showHomeWorkInfoDialog(context: BuildContext, content: ReactNode, title: string): Promise<void> {
    await context.navigator.push(
      new ModalBottomSheetRoute({
        enableDrag: false,
        isScrollControlled: true,
        backgroundColor: 'transparent',
        builder: () => <ManagementHomeWorkInfoSheet title={title}>{content}</ManagementHomeWorkInfoSheet>,
      }),
    );
  },
};

function ManagementHomeWorkInfoSheet(props: { title: string; children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div
      className="mhw-info-sheet"
      role="dialog"
      aria-label={props.title}
      data-testid="management-homework.info-sheet"
      style={{ height: viewportSize().height * 0.65 }}
    >
      <div className="mhw-info-sheet-title">
        <h2>{props.title}</h2>
        <button
          type="button"
          className="mhw-info-sheet-close"
          aria-label="关闭"
          onClick={() => {
            if (route?.isCurrent) navigator.pop();
          }}
        >
          <img src={StringUtil.getDiaryAssets('homework_close_pic.png')} alt="" />
        </button>
      </div>
      <div className="mhw-info-sheet-content">{props.children}</div>
    </div>
  );
}
