/**
 * The feed's entry grid: the server's shortcuts, five to a row, each an icon over its name. A tap
 * reports the entry with the server's own event id and module name, asks a guest to log in first
 * when the entry needs a login, then opens the entry: as a web page, or through the link router
 * (which then asks for no login of its own). The grid is empty during store review.
 */
import { type ReactNode, useEffect } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Platform } from '@/framework/platform';
import { useSelector } from '@/framework/provider';
import type { HomeKingKongGuestDataList } from '@/models/discover/home_feed_models';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { DiscoverProvider } from '@/provider/discover_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { LinkOpener } from '@/ui_services/link_opener';
import { BuryingPoint } from '@/utils/burying_point';
import './discover_sections.css';

/** Opens an entry: a web page for jump type 1, the link router (no login check) otherwise. */
function toDetail(entry: HomeKingKongGuestDataList): void {
  if (entry.jumpType === 1) {
    ExtensionPageRoute.pushNamed(Routes.webviewGather, {
      arguments: new GatherWebviewHandleData({
        url: entry.jumpUrl ?? '',
        title: entry.name ?? '',
        msgid: '',
        isBackToApp: false,
        enableShareJSChannel: false,
        isShowShareIcon: false,
      }),
    }).catch((error: unknown) => ErrorReporter.report(error, 'DiscoverHomeKingKongWidget page'));
    return;
  }
  LinkOpener.open(entry.jumpUrl, { verificationIsGuestUser: false }).catch((error: unknown) =>
    ErrorReporter.report(error, 'DiscoverHomeKingKongWidget link'),
  );
}

function clickItem(entry: HomeKingKongGuestDataList): void {
  try {
    BuryingPoint.click(entry.modulePart, { moduleOri: entry.moduleOri }).catch(() => {});
  } catch {
    // The entry opens all the same.
  }
  if (entry.needLogin !== 1) {
    toDetail(entry);
    return;
  }
  ExtensionPageRoute.pushLoginPage((loggedIn) => {
    if (loggedIn) toDetail(entry);
  }).catch((error: unknown) => ErrorReporter.report(error, 'DiscoverHomeKingKongWidget login'));
}

function KingKongItem(props: { entry: HomeKingKongGuestDataList }): ReactNode {
  const { entry } = props;
  return (
    <button
      type="button"
      className="dkk-item"
      data-testid="discover-king-kong.item"
      onClick={() => clickItem(entry)}
    >
      {entry.pic ? <img className="dkk-icon" src={entry.pic} alt="" /> : <span className="dkk-icon" />}
      <span className={Platform.isIOS ? 'dkk-name dkk-name-ios' : 'dkk-name'}>{entry.name ?? ''}</span>
    </button>
  );
}

export function DiscoverHomeKingKongWidget(): ReactNode {
  const data = useSelector(DiscoverProvider, (holder) => holder.homeKingKongGuestData);
  const holder = useSelector(DiscoverProvider, (discover) => discover);

  useEffect(() => {
    holder.getKingKongData().catch((error: unknown) => ErrorReporter.report(error, 'getKingKongData'));
  }, [holder]);

  const entries = data?.list ?? [];
  if (entries.length === 0) return null;
  return (
    <nav className="dkk-grid" aria-label="金刚区" data-testid="discover-king-kong">
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's entries, in its order
        <KingKongItem key={index} entry={entry} />
      ))}
    </nav>
  );
}
