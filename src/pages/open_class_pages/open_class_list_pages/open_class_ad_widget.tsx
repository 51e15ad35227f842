/**
 * The beginner-camp advert at the top of the open-class list: its picture across the page,
 * opening its link on a tap. Without a picture or a link it takes no space.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useProvider } from '@/framework/provider';
import type { ADData } from '@/models/open_class/open_class_list_data';
import { OpenClassListProvider } from '@/provider/open_class_list_provider';
import { LinkOpener } from '@/ui_services/link_opener';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { StringExt } from '@/utils/string_ext';

/** Tracked with the link's "source", or "openlive"; a guest logs in first only when the advert asks. */
function _onTap(ad: ADData): void {
  const source = StringExt.asURI(ad.ad_banner_jump_url)?.queryParameters.source;
  void BuryingPoint.click('119_app_daradirezud_0001', {
    moduleOri: '澜禾公开课-voz广告位',
    alternate: { source: source || 'openlive', id: ad.ad_id },
  });
  LinkOpener.open(ad.ad_banner_jump_url, {
    title: ad.title,
    verificationIsGuestUser: ad.need_login === 1,
  }).catch((error: unknown) => ErrorReporter.report(error, 'OpenClassADWidget'));
}

export function OpenClassADWidget(): ReactNode {
  const ad = useProvider(OpenClassListProvider).adData;
  if (!ad || ObjectExt.isBlank(ad.ad_banner) || ObjectExt.isBlank(ad.ad_banner_jump_url)) return null;
  return (
    <button type="button" className="ocl-ad" data-testid="open-class-list.ad" onClick={() => _onTap(ad)}>
      <img src={ad.ad_banner ?? undefined} alt={ad.title} />
    </button>
  );
}
