/**
 * The student's header at the top of the my pages: the avatar and, beside it, the login prompt
 * for a guest, or the nickname with the student number and its copy action.
 */
import type { ReactNode } from 'react';
import { Log } from '@/framework/log';
import { useProvider } from '@/framework/provider';
import { defaultAvatarUrl, type UserModel } from '@/models/user_model';
import { Clipboard } from '@/plugins/clipboard/index';
import { AuthProvider } from '@/provider/auth_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import './my_header.css';

/** A guest's avatar, from the app's own pictures. */
const GUEST_AVATAR = 'assets/images/my_page/ic_default_avart.png';

/**
 * A guest gets the app's own picture and the login prompt even when a userModel is passed in; the
 * guest flag is tested first. An undefined model is treated like null.
 */
export function MyHeader(props: { userModel: UserModel | null | undefined }): ReactNode {
  const auth = useProvider(AuthProvider);
  const guest = auth.isGuestUser;
  const user = props.userModel ?? null;
  // `||` rather than `??`, so an empty avatar address also falls back to the default picture.
  const avatar = guest ? GUEST_AVATAR : user?.avatar || defaultAvatarUrl;
  return (
    <div className="my-header" data-testid="my-header">
      <div className="my-header-avatar">
        {/* While the picture loads, or when it fails, the circle stays empty. */}
        <img src={avatar} alt="头像" onError={hideBrokenPicture} data-testid="my-header.avatar" />
      </div>
      <div className="my-header-user">{guest ? <LoginPrompt /> : <StudentLines user={user} />}</div>
    </div>
  );
}

/**
 * Hidden by visibility, not display, so the image keeps its place in the layout.
 */
function hideBrokenPicture(event: { currentTarget: HTMLImageElement }): void {
  event.currentTarget.style.visibility = 'hidden';
}

function LoginPrompt(): ReactNode {
  // The click is reported before the login opens and nothing waits for it. A login that fails to
  // open is logged and the header stays as it is.
  const onTap = () => {
    void BuryingPoint.click('119_talvora_app_wode_0010', { moduleOri: '点击登录' });
    ExtensionPageRoute.pushLoginPage().catch((error: unknown) =>
      Log.warn('[MyHeader] the login did not open', error),
    );
  };
  return (
    <button type="button" className="my-header-login" onClick={onTap} data-testid="my-header.login">
      点击登录
    </button>
  );
}

function StudentLines(props: { user: UserModel | null }): ReactNode {
  const { user } = props;
  const onCopy = () => {
    // Before the profile has come there is nothing to copy: no toast and no click report.
    if (!user) return;
    const mid = user.mid ?? '';
    // The toast waits for the clipboard's result, so success is announced after the write has gone
    // through.
    Clipboard.setData(mid).then(
      () => Toast.showMessage('复制成功'),
      (error: unknown) => {
        Log.warn('[MyHeader] the student number was not copied', error);
        Toast.showMessage('复制失败');
      },
    );
    // Reported at the tap, without waiting for the clipboard, so a copy that fails is counted as
    // well.
    void BuryingPoint.click('119_talvora_app_wode_0011', { moduleOri: '复制学号' });
  };
  // `??` replaces a null or missing nickname with "-", while an empty nickname stays empty.
  // Without a number the label is shown alone and the button remains.
  return (
    <>
      <div className="my-header-nickname" data-testid="my-header.nickname">
        {user?.nickname ?? '-'}
      </div>
      <button type="button" className="my-header-mid" onClick={onCopy} data-testid="my-header.copy">
        <span className="my-header-mid-text" data-testid="my-header.mid">
          学号：{user?.mid ?? ''}
        </span>
        <span className="my-header-copy">复制</span>
      </button>
    </>
  );
}
