/**
 * The dialog with the teacher's and the class's WeChat QR codes.
 *
 * Minimal until the shared dialogs are built: a card naming the dialog and its kind, with a
 * close button (a tap outside does not close it).
 */
import type { ReactNode } from 'react';
import { dw, sp } from '@/framework/design_units';
import { useNavigator } from '@/framework/navigator/context';

export function TeacherQrCodeDialogWidget(props: { type?: string | null }): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      data-testid="teacher-qrcode.dialog"
      style={{
        width: dw(560),
        margin: 'auto',
        padding: dw(40),
        background: '#ffffff',
        borderRadius: dw(24),
        textAlign: 'center',
        color: '#333333',
        fontSize: sp(30),
      }}
    >
      <p style={{ margin: 0 }}>添加老师微信</p>
      <p style={{ margin: `${dw(16)}px 0`, color: '#999999', fontSize: sp(24) }}>{props.type ?? ''}</p>
      <button type="button" onClick={() => navigator.pop()} style={{ fontSize: sp(28) }}>
        关闭
      </button>
    </div>
  );
}
