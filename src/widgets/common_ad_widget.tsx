/**
 * The advert card at the bottom of the study center and on the my page: the
 * advert's picture; a tap reports the click and opens the advert's link.
 */
import type { ReactNode } from 'react';
import { dw } from '@/framework/design_units';
import { Log } from '@/framework/log';
import type { ADData } from '@/models/ad_data';
import { LinkOpener } from '@/ui_services/link_opener';
import { BuryingPoint } from '@/utils/burying_point';

export type CommonAdWidgetProps = {
  data?: ADData | null;
  /** The owner's tracking event id for the click ("119_app_xuexi_0048" in the study center). */
  eventId: string;
};

export function CommonAdWidget({ data, eventId }: CommonAdWidgetProps): ReactNode {
  if (!data || data.ad_image_url === '' || data.ad_target_url === '') return null;
  const onAdClick = () => {
    void BuryingPoint.click(eventId, { alternate: { id: data.ad_id } });
    // A guest goes through the login first when the advert asks for a signed-in user.
    LinkOpener.open(data.ad_target_url, {
      title: data.title,
      verificationIsGuestUser: data.need_login === 1,
    }).catch((error: unknown) => Log.warn('[CommonAdWidget] the advert link did not open', error));
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        aria-label={data.title || '广告'}
        onClick={onAdClick}
        style={{
          padding: 0,
          border: 'none',
          background: 'transparent',
          borderRadius: dw(16),
          overflow: 'hidden',
        }}
      >
        <img
          src={data.ad_image_url}
          alt=""
          style={{ display: 'block', width: dw(685), height: dw(176), objectFit: 'cover' }}
        />
      </button>
    </div>
  );
}
