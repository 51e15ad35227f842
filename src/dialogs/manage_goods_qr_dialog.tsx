/** The class teacher's WeChat QR code of a management goods item; only its close button closes it. */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useNavigator } from '@/framework/navigator/context';
import { DialogCard, DialogTitle, dialogClose } from '@/framework/navigator/dialog_card';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import './manage_goods_qr_dialog.css';

/**
 * Serves as both the visible heading and the picture's alternative text, so the two stay the same.
 */
const TITLE = '班班老师微信二维码';

function ManageGoodsQrDialog(props: { qrcode: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <DialogCard as="section" className="manage-qr" data-testid="manage-qr.dialog">
      <div className="manage-qr-card">
        <DialogTitle as="p" className="manage-qr-title">
          {TITLE}
        </DialogTitle>
        <img className="manage-qr-picture" src={props.qrcode} alt={TITLE} />
        <p className="manage-qr-hint">截图保存图片，微信扫一扫关注</p>
      </div>
      <button
        type="button"
        className="manage-qr-close"
        aria-label="关闭"
        {...dialogClose}
        onClick={() => {
          // Pops only while the navigator reports a route that can go; otherwise the tap does
          // nothing.
          if (navigator.canPop()) navigator.pop();
        }}
      >
        <img src="assets/images/dialog_close.png" alt="" />
      </button>
    </DialogCard>
  );
}

/** Shows the QR dialog for the picture at `qrcode`. */
export function showManageGoodsQrDialog(qrcode: string): void {
  // The caller gets no promise, so a rejection has to be caught here or it would go unhandled; it
  // is passed to ErrorReporter. With barrierDismissible false, a tap beside the card leaves the
  // code on screen, which matters because the user is asked to take a screenshot of it.
  ExtensionDialog.dialog(() => <ManageGoodsQrDialog qrcode={qrcode} />, { barrierDismissible: false }).catch(
    (error: unknown) => ErrorReporter.report(error, 'manage goods QR dialog'),
  );
}
