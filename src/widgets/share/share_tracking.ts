/**
 * The click events of the share buttons: "buringType" names the page kind, whose row gives the
 * event id of the chat button ("friend") and of the moments button ("circle").
 */
import { BuryingPoint } from '@/utils/burying_point';
import { type ShareParams, shareText } from './share_params';

export type ShareButton = 'friend' | 'circle';

type TrackingRow = { readonly friend: string; readonly circle: string };

export const SHARE_TRACKING_IDS: ReadonlyMap<string, TrackingRow> = new Map([
  ['financialNews', { friend: '119_app_neirong_0009', circle: '119_app_neirong_0010' }],
  ['contentDetail', { friend: '119_app_neirong_0013', circle: '119_app_neirong_0014' }],
  ['informationDetail', { friend: '119_app_neirong_0024', circle: '119_app_neirong_0025' }],
  ['financialDetail', { friend: '119_app_shouye_0019', circle: '119_app_shouye_0019' }],
  ['liveCollectionPage', { friend: '119_app_qvzhibo_00016', circle: '119_app_qvzhibo_00017' }],
]);

const defaultModules: Record<ShareButton, string> = { friend: '分享给好友', circle: '分享到朋友圈' };

/**
 * Sends the button's click event when "buringType" names a row; nothing otherwise. The share
 * sheet adds the topic-collection page's extra fields (`withPageFields`); the poster sheet adds none.
 */
export function trackShareButton(params: ShareParams, button: ShareButton, withPageFields: boolean): void {
  const type = shareText(params, 'buringType');
  const row = type === null ? undefined : SHARE_TRACKING_IDS.get(type);
  if (!row) return;
  const moduleOri = shareText(params, 'buringOri') ?? defaultModules[button];
  const alternate =
    withPageFields && type === 'liveCollectionPage'
      ? {
          pagename: '直播讲题收集页面',
          tabname: '',
          blockname: '分享弹窗',
          buttonname: button === 'friend' ? '用户点击分享给好友' : '用户点击分享到朋友圈',
          tpid: shareText(params, 'tpid'),
        }
      : null;
  void BuryingPoint.click(row[button], { moduleOri, alternate });
}
