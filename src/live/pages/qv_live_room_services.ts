/**
 * What the room pages install when they start, so that the module's lower layers reach what sits
 * above them: the room's dialog stack, the live toast for the server access's messages and the
 * screen's top inset for the shop's pop-up positions.
 */
import { QVLiveDialogUtil } from '@/live/ui_services/qv_live_dialog_util';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveToastHook } from '@/live/utils/qv_live_toast_hook';
import { safeAreaTop } from '@/ui_services/context_ext';

export function installLiveRoomServices(): void {
  QVLiveDialogUtil.install();
  QVLiveToastHook.install((message) => {
    QVLiveToast.showMessage(message);
  });
  ScreenAdapter.installTopInset(safeAreaTop);
}
