/**
 * The feed's card of today's picks: a title and one row per pick (a tag and a one-line title).
 * A pick opens its page in the book page, or, when it names a live class, the class's detail page
 * through an in-app link. The card asks for the picks each time it is made and takes no space
 * while there are none.
 */
import { type ReactNode, useEffect } from 'react';
import { BuildSettings } from '@/constant/build_settings';
import { ErrorReporter } from '@/framework/error_reporter';
import { useProvider } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import type { Attr, ChoiceItem } from '@/models/discover/today_choice_model';
import { Routes } from '@/models/routes/routes';
import { RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';
import { DiscoverProvider } from '@/provider/discover_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { LinkOpener } from '@/ui_services/link_opener';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import './today_choice_widget.css';

/**
 * The in-app link of a pick's live class. The router reads the raw text after the first "=", so
 * the JSON goes in unencoded; the ids are integers.
 */
export function liveDetailLink(attr: Attr, applicationId: string = BuildSettings.applicationId): string {
  const params = `{"path":"/qvLiveDetailPage", "liveId": ${attr.liveId}, "roomId": ${attr.roomId}}`;
  return `qv://${applicationId}/home?params=${params}`;
}

function onTapItem(item: ChoiceItem): void {
  let url: string;
  if (item.attr === null) {
    url = item.jumpUrl ?? '';
    ExtensionPageRoute.pushNamed(Routes.rezaVerWebViewPage, {
      arguments: new RezaVerWebViewPageHandleData({ url, title: '详情' }),
    }).catch((error: unknown) => ErrorReporter.report(error, 'TodayChoiceWidget page'));
  } else {
    url = liveDetailLink(item.attr);
    // A guest logs in first; the click is reported at once all the same.
    LinkOpener.open(url).catch((error: unknown) => ErrorReporter.report(error, 'TodayChoiceWidget link'));
  }
  void BuryingPoint.click('119_app_dk_dksy_00007', { moduleOri: '今日干货', alternate: { url } });
}

function _buildItem(item: ChoiceItem, index: number): ReactNode {
  return (
    <button
      key={index}
      type="button"
      className="tc-item"
      data-testid="today-choice.item"
      onClick={() => onTapItem(item)}
    >
      <span className="tc-tag">{item.tag ?? ''}</span>
      <span className="tc-title">{item.title ?? ''}</span>
      <img className="tc-arrow" src="assets/images/discover/icon_next.png" alt="" />
    </button>
  );
}

export function TodayChoiceWidget(): ReactNode {
  const discover = useProvider(DiscoverProvider);
  // After the first frame; a card taken away before it asks for nothing.
  useEffect(
    () =>
      afterPaint(() => {
        discover.getTodayChoice().catch((error: unknown) => ErrorReporter.report(error, 'getTodayChoice'));
      }),
    [discover],
  );

  const picks = discover.choiceList;
  if (picks === null || ObjectExt.isBlank(picks)) return null;
  return (
    <section className="tc-card" data-testid="today-choice">
      <h2 className="tc-heading">{discover.titleData?.todayChoice ?? '今日干货'}</h2>
      <img className="tc-corner" src="assets/images/discover/img_choice.webp" alt="" />
      <div className="tc-items">{picks.map(_buildItem)}</div>
    </section>
  );
}
