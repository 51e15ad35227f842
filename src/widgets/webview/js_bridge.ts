/**
 * Extra channels an owner may give its web view container, which lets them hear school pages
 * only. "OpenImage" takes picture addresses: one that begins with "http" opens the full-screen
 * picture view over the app; anything else is ignored.
 */
import type { JavascriptChannel } from '@/framework/web_view';
import { Application } from '@/utils/application';
import { PicSeeViewShow } from '@/widgets/pic_show_view_util';

export const JSBridge = {
  openImage(): JavascriptChannel {
    return {
      name: 'OpenImage',
      onMessageReceived: ({ message }) => {
        if (!message.startsWith('http')) return;
        const navigator = Application.Application.navigatorKey.currentState;
        if (!navigator) return;
        PicSeeViewShow.showPicSeeView({ navigator, route: null }, message);
      },
    };
  },
};
