/**
 * Extra channels an owner may give its web view container, which puts them behind the web view's
 * gate: they are handed the messages of school pages only. "OpenImage" takes picture addresses:
 * one that begins with "http" opens the full-screen picture view over the app; anything else is
 * ignored.
 */
import type { SchoolPageListener } from '@/plugins/web_view/school_page_gate';
import { Application } from '@/utils/application';
import { PicSeeViewShow } from '@/widgets/pic_show_view_util';

export const JSBridge = {
  openImage(): SchoolPageListener {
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
