/**
 * The dialog with the teacher's and the class's WeChat QR codes: a card naming the dialog and its
 * kind, with a close button (a tap outside does not close it).
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@/framework/navigator/context';
import './teacher_qr_code_dialog_widget.css';

export function TeacherQrCodeDialogWidget(props: { type?: string | null }): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="teacher-qrcode-card" data-testid="teacher-qrcode.dialog">
      <p className="teacher-qrcode-title">添加老师微信</p>
      <p className="teacher-qrcode-kind">{props.type ?? ''}</p>
      <button type="button" className="teacher-qrcode-close" onClick={() => navigator.pop()}>
        关闭
      </button>
    </div>
  );
}
