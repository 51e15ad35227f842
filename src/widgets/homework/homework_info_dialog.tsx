/**
 * The titled bottom sheet of the homework pages (an analysis, an answer): 65 % of the screen
 * high, not draggable, with a close button. Its content scrolls inside it unless it scrolls by
 * itself (`myAnswer`).
 */
import type { ReactNode } from 'react';
import { viewportSize } from '@/framework/design_units';
import { type BuildContext, useNavigator, useRoute } from '@/framework/navigator/context';
import { DialogCard, DialogTitle, dialogClose } from '@/framework/navigator/dialog_card';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import { StringUtil } from '@/utils/string_util';
import './homework_widgets.css';

export const HomeWorkInfoDialog = {
  /** Resolves when the sheet has closed. */
  async showHomeWorkInfoDialog(
    context: BuildContext,
    content: ReactNode,
    title: string,
    options: { myAnswer?: boolean } = {},
  ): Promise<void> {
    await showHomeworkSheet(context, () => (
      <HomeWorkInfoSheet title={title} myAnswer={options.myAnswer ?? false}>
        {content}
      </HomeWorkInfoSheet>
    ));
  },
};

/** Opens `sheet` as a bottom sheet that is not dragged and sizes itself; resolves when it has closed. */
export async function showHomeworkSheet(context: BuildContext, sheet: () => ReactNode): Promise<void> {
  await context.navigator.push(
    new ModalBottomSheetRoute({
      enableDrag: false,
      isScrollControlled: true,
      backgroundColor: 'transparent',
      builder: sheet,
    }),
  );
}

function HomeWorkInfoSheet(props: { title: string; myAnswer: boolean; children: ReactNode }): ReactNode {
  return (
    <HomeworkTitledSheet
      testId="homework.info-sheet"
      title={props.title}
      closePicture={StringUtil.getHomeWorkAssets('homework_close_pic.png')}
      scrollsItself={props.myAnswer}
    >
      {props.children}
    </HomeworkTitledSheet>
  );
}

/**
 * The titled sheet itself: 65 % of the screen high, the title and a close button over content
 * that scrolls inside it unless it scrolls by itself. `className` marks the sheet for a page's
 * own look.
 */
export function HomeworkTitledSheet(props: {
  testId: string;
  title: string;
  closePicture: string;
  scrollsItself?: boolean;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <DialogCard
      className={props.className ? `hw-info-sheet ${props.className}` : 'hw-info-sheet'}
      data-testid={props.testId}
      style={{ height: viewportSize().height * 0.65 }}
    >
      <div className="hw-info-sheet-title">
        <DialogTitle>{props.title}</DialogTitle>
        <button
          type="button"
          className="hw-info-sheet-close"
          aria-label="关闭"
          {...dialogClose}
          onClick={() => {
            if (route?.isCurrent) navigator.pop();
          }}
        >
          <img src={props.closePicture} alt="" />
        </button>
      </div>
      <div className="hw-info-sheet-content">
        {props.scrollsItself ? props.children : <div className="hw-info-sheet-scroll">{props.children}</div>}
      </div>
    </DialogCard>
  );
}
