/**
 * Extra channels an owner may give its web view. "OpenImage" takes picture addresses from a page
 * on a school origin: one that begins with "http" opens the full-screen picture view over the
 * app; anything else, and any message of another page, is ignored.
 */
import { SchoolWebHosts } from '@/constant/school_web_hosts';
import { Log } from '@/framework/log';
import type { JavascriptChannel } from '@/framework/web_view';
import { Application } from '@/utils/application';
import { PicSeeViewShow } from '@/widgets/pic_show_view_util';

export const JSBridge = {
  openImage(): JavascriptChannel {
    return {
      name: 'OpenImage',
      onMessageReceived: ({ message, origin }) => {
        if (origin === null || origin === undefined || !SchoolWebHosts.isSchoolOrigin(origin)) {
          Log.warn('[OpenImage] a picture of a page outside the school is not opened');
          return;
        }
        if (!message.startsWith('http')) return;
        const navigator = Application.Application.navigatorKey.currentState;
        if (!navigator) return;
        PicSeeViewShow.showPicSeeView({ navigator, route: null }, message);
      },
    };
  },
};
