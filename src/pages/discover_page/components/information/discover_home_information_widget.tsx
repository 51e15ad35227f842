/**
 * The feed's financial-information section: the heading, "查看全部" (the home screen's second
 * tab), the two kind pills and the chosen kind's articles. The section makes its own holder
 * (which asks for the first page of 财经头条 at once) and hands it to the feed's holder, whose
 * pull-down reloads the kind shown.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { OnTap } from '@/extension/widget_extension';
import { ErrorReporter } from '@/framework/error_reporter';
import { useListenable, useSelector } from '@/framework/provider';
import {
  type HomeFinancialInformationListItemModel,
  XiaoHeGuanShiEnum,
} from '@/models/discover/home_information_models';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { DiscoverHomeInformationProvider } from '@/provider/discover_home_information_provider';
import { DiscoverProvider } from '@/provider/discover_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { isWebAddress } from '@/utils/web_address';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';
import { HomeFinancialInformationItem } from './home_financial_information_item';
import './information.css';

/** The home screen's tab of all articles. */
const INFORMATION_TAB = 1;

/**
 * Each row's tap ends here. The address check comes before both the push and the click report, so
 * an article whose detailUrl is not a web address opens nothing and is not counted as a click
 * either.
 */
function toDetail(model: HomeFinancialInformationListItemModel): void {
  if (!isWebAddress(model.detailUrl)) return;
  // The push is not awaited, so the click report below goes out without waiting for the article
  // page. A failed push goes to the error reporter and does not stop the report.
  ExtensionPageRoute.pushNamed(Routes.webviewGather, {
    arguments: new GatherWebviewHandleData({
      url: model.detailUrl,
      title: '资讯详情',
      enableShareJSChannel: true,
      isShowShareIcon: true,
      msgid: '',
      isBackToApp: false,
    }),
  }).catch((error: unknown) => ErrorReporter.report(error, 'information article page'));
  // A failed click report is swallowed on purpose: it must neither disturb the reader nor surface
  // as an unhandled rejection.
  BuryingPoint.click('119_app_dk_dksy_00020', {
    moduleOri: '用户点击文章',
    alternate: { articleTitle: model.title, articleId: model.articleNo },
  }).catch(() => undefined);
}

/**
 * The title text is subscribed to here, on its own, because the section below selects only the
 * holder object and reads no title from it. A null title gives an empty heading.
 */
function Heading(): ReactNode {
  const title = useSelector(DiscoverProvider, (discover) => discover.titleData.qvLook);
  return <h2 className="dhi-heading">{title ?? ''}</h2>;
}

export function DiscoverHomeInformationWidget(): ReactNode {
  const discover = useSelector(DiscoverProvider, (holder) => holder);
  // The initializer is passed as a function so that the holder is built for the mount and kept
  // across renders. Writing the `new` expression directly as the argument would build another
  // holder, with its own first request, on every render.
  const [provider] = useState(() => new DiscoverHomeInformationProvider());
  // currentEnum, isLoading and modelList are read straight from the holder during render, so this
  // subscription is what redraws the pills and the list when the holder changes.
  useListenable(provider);

  useEffect(() => {
    // The hand-over runs after render, not during it, because it writes to an object shared with
    // the rest of the feed. It runs again only if one of the two holders is replaced.
    discover.informationProvider = provider;
  }, [discover, provider]);

  const toMorePage = () => {
    discover.changeTabIndex(INFORMATION_TAB);
    BuryingPoint.click('119_app_dk_dksy_00021', { moduleOri: '资讯-查看更多' }).catch(() => undefined);
  };

  return (
    <section className="dhi-section" data-testid="discover-information">
      <Heading />
      <div className="dhi-subtitle">
        <span>小禾带你解读市场要点</span>
        <OnTap className="dhi-more" data-testid="discover-information.more" onTap={toMorePage}>
          查看全部
          <img className="dhi-more-arrow" src="assets/images/discover/icon_next.png" alt="" />
        </OnTap>
      </div>
      <div className="dhi-pills">
        {XiaoHeGuanShiEnum.values.map((kind) => (
          <button
            key={kind.cId}
            type="button"
            className="dhi-pill"
            aria-pressed={provider.currentEnum === kind}
            onClick={() => {
              // Nothing here filters out the pill that is already pressed, so tapping it calls the
              // holder as well. The pressed state compares objects by identity, so currentEnum has
              // to be one of the objects in XiaoHeGuanShiEnum.values.
              provider
                .changeEnumAndRefreshData(kind)
                .catch((error: unknown) => ErrorReporter.report(error, 'changeEnumAndRefreshData'));
            }}
          >
            {kind.label}
          </button>
        ))}
      </div>
      {provider.isLoading ? (
        <div className="dhi-loading" data-testid="discover-information.loading">
          <CupertinoActivityIndicator />
        </div>
      ) : (
        <div data-testid="discover-information.list">
          {provider.modelList.map((model, index) => (
            <HomeFinancialInformationItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end
              key={index}
              model={model}
              onTap={() => toDetail(model)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
