/**
 * A bottom sheet three quarters of the screen high with a title and an
 * embedded web page (the caller's web view, already set up to load its page).
 */
import type { ReactNode } from 'react';
import { dw, frameSize } from '@/framework/design_units';
import { type BuildContext, useNavigator } from '@/framework/navigator/context';
import { DialogCard, DialogTitle, dialogClose } from '@/framework/navigator/dialog_card';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';

export const InfoDialogWidget = {
  /** Resolves when the sheet has been closed. */
  async showHomeWorkInfoDialog(context: BuildContext, webView: ReactNode, title: string): Promise<void> {
    // Pushing gives a promise that settles when the route goes, and awaiting it is what lets
    // callers wait for the close. The route's own background is transparent so that nothing is
    // painted behind the card's rounded top corners.
    await context.navigator.push(
      new ModalBottomSheetRoute({
        enableDrag: false,
        isScrollControlled: true,
        backgroundColor: 'transparent',
        // The web view is handed through as the sheet's child, so the sheet only gives it room and
        // knows nothing of its page.
        builder: () => <InfoSheet title={title}>{webView}</InfoSheet>,
      }),
    );
  },
};

/**
 * Lays out the card as a column: a title row of fixed margins, then a content box that takes the
 * remaining height. The box's zero minimum height lets it shrink to that remainder instead of
 * growing with its content. With a frame 800 high the card is 600, paddings included.
 */
function InfoSheet(props: { title: string; children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const radius = dw(24);
  // The close button is positioned absolutely, so it takes no width in the row and the title stays
  // centred on the whole card.
  return (
    <DialogCard
      data-testid="info-dialog.panel"
      style={{
        boxSizing: 'border-box',
        height: frameSize().height * 0.75,
        padding: `0 ${dw(32)}px`,
        background: '#ffffff',
        borderRadius: `${radius}px ${radius}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: `${dw(40)}px 0 ${dw(32)}px`,
          minHeight: dw(56),
        }}
      >
        <DialogTitle as="span" style={{ color: '#333333', fontSize: dw(36), textDecoration: 'none' }}>
          {props.title}
        </DialogTitle>
        <button
          type="button"
          aria-label="关闭"
          {...dialogClose}
          onClick={() => navigator.pop()}
          style={{ position: 'absolute', right: 0, padding: 0, border: 'none', background: 'transparent' }}
        >
          <img
            src="assets/images/close_diglog.png"
            alt=""
            style={{ display: 'block', width: dw(56), height: dw(56) }}
          />
        </button>
      </div>
      <div data-testid="info-dialog.content" style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {props.children}
      </div>
    </DialogCard>
  );
}
