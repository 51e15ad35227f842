/**
 * The recommended-reading list "实操案例": a picture over the server's articles, ten at a time,
 * with pull-down refresh and loading at the end. A tap on an article asks a guest to log in and
 * then opens it in the web page.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { OnTap, VisibleInPortrait } from '@/extension/widget_extension';
import { ErrorReporter } from '@/framework/error_reporter';
import { useListenable } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import type { HomeRecommendedReadingListItemModel } from '@/models/discover/home_information_models';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { EmptyWidgetController } from '@/utils/empty_widget_controller';
import { isWebAddress } from '@/utils/web_address';
import { AppBar } from '@/widgets/app_bar';
import { EmptyWidget } from '@/widgets/empty_widget';
import { UIUtils } from '@/widgets/refresh/smart_refresher_widget';
import { HomeArticleOperateListProvider } from './home_article_operate_list_provider';
import './home_article_operate_list_page.css';

/**
 * Shows the articles held by a provider that belongs to this page alone and redraws whenever the
 * provider notifies. The first refresh starts after the first paint; later refreshes, further
 * pages and the placeholder's retry go to the same provider, and the empty-widget controller is
 * told to choose again between list and placeholder. A tap on a row leads through the login to the
 * article's web page.
 */
const DEFAULT_TITLE = '实操案例';
const BAR_FALLBACK = 'assets/images/home/home_operate_list_appbar_image.png';
const COVER_FALLBACK = 'assets/images/home/home_operate_list_image.png';
const PROMOTION_FIELDS = { pagename: '实操案例列表页', tabname: '', blockname: '宣传图', buttonname: '' };

/** A picture from the network, the asset in its place while it loads or when it fails. */
function PictureWithFallback(props: { src: string | null; fallback: string; className: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  // A null or empty address and a failed load all end at the asset. In that case the first image
  // below is the only one drawn.
  const src = props.src && !failed ? props.src : props.fallback;
  // While the network picture loads, both images are mounted: it sits at opacity 0 so that its
  // onLoad can fire, and the asset is what shows. Once ready, the asset is taken out.
  return (
    <div className={props.className}>
      {!ready || src === props.fallback ? <img src={props.fallback} alt="" /> : null}
      {src !== props.fallback ? (
        <img
          src={src}
          alt=""
          style={ready ? undefined : { opacity: 0 }}
          onLoad={() => setReady(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </div>
  );
}

/**
 * Everything happens in the login callback, which gets false when there is no login. The address
 * comes from the server, so it is checked before the click is reported and the page pushed; a
 * refused article does neither.
 */
function toDetail(model: HomeRecommendedReadingListItemModel): void {
  void ExtensionPageRoute.pushLoginPage((yes) => {
    // Only a web address opens, in the app's web page.
    if (!yes || !isWebAddress(model.jump_url)) return;
    // Not awaited and its failure dropped, so that a lost click report never keeps the article
    // from opening.
    BuryingPoint.click('119_app_shouye_0017', { moduleOri: '资讯模块' }).catch(() => undefined);
    ExtensionPageRoute.pushNamed(Routes.webviewGather, {
      arguments: new GatherWebviewHandleData({
        url: model.jump_url,
        title: '文章详情',
        enableShareJSChannel: false,
        isShowShareIcon: false,
        msgid: '',
        isBackToApp: false,
      }),
    }).catch((error: unknown) => ErrorReporter.report(error, 'operate article page'));
  });
}

/**
 * A list of one article passes both flags, so its row gets both end classes and no line. A missing
 * title shows as empty text and a missing like count as 0.
 */
export function HomeRecommendListItemWidget(props: {
  isLast: boolean;
  model: HomeRecommendedReadingListItemModel;
  isFirst: boolean;
}): ReactNode {
  const { model } = props;
  return (
    <VisibleInPortrait>
      <OnTap
        className={`haol-row${props.isFirst ? ' haol-row-first' : ''}${props.isLast ? ' haol-row-last' : ''}`}
        data-testid="operate-list.row"
        onTap={() => toDetail(model)}
        tapInterval={0}
      >
        <div className="haol-row-main">
          <p className="haol-row-title">{model.title ?? ''}</p>
          {model.cover_url ? <img className="haol-row-cover" src={model.cover_url} alt="" /> : null}
        </div>
        <p className="haol-row-likes">{`${model.thumbup_num ?? 0}人点赞`}</p>
        {props.isLast ? null : <div className="haol-row-line" />}
      </OnTap>
    </VisibleInPortrait>
  );
}

/**
 * The tap opens nothing: it reports the click and shows a hint that points to the articles below.
 */
function HeaderImage(props: { cover: string | null }): ReactNode {
  const onTap = () => {
    BuryingPoint.click('119_app_scal_00002', {
      moduleOri: '实操案例列表页-宣传图',
      alternate: PROMOTION_FIELDS,
    }).catch(() => undefined);
    Toast.showMessage('点击下方文章，查看文章详情');
  };
  return (
    <button type="button" className="haol-header" data-testid="operate-list.header" onClick={onTap}>
      <PictureWithFallback src={props.cover} fallback={COVER_FALLBACK} className="haol-header-picture" />
      <span className="haol-header-band" />
    </button>
  );
}

export function HomeArticleOperateListPage(): ReactNode {
  // The initializer runs once per mounted page, so redraws keep the same provider with its
  // articles and page position.
  const [provider] = useState(() => new HomeArticleOperateListProvider());
  const [emptyController] = useState(() => new EmptyWidgetController());
  useListenable(provider);

  useEffect(() => {
    // The cleanup cancels this before disposing the provider; a page closed before the paint must
    // not start a refresh on a disposed provider.
    const cancel = afterPaint(() => void provider.onRefresh());
    return () => {
      cancel();
      provider.dispose();
    };
  }, [provider]);

  // The placeholder looks at the list again at every change of the page.
  useEffect(() => {
    // Without a dependency list this runs after each render, when the list is already up to date.
    // Until the provider has loaded the controller is not told, so an unanswered first request is
    // not announced as an empty list.
    if (provider.loaded) emptyController.notifyChanged();
  });

  const title = provider.barTitle ?? DEFAULT_TITLE;
  // The server's title is used just with a bar picture. Without one the plain bar shows the
  // default title, even when a title was sent.
  const bar = provider.barUrl ? (
    <div className="haol-bar" data-testid="operate-list.picture-bar">
      <PictureWithFallback src={provider.barUrl} fallback={BAR_FALLBACK} className="haol-bar-picture" />
      <AppBar title={title} backgroundColor="transparent" foregroundColor="#ffffff" />
    </div>
  ) : (
    <AppBar title={DEFAULT_TITLE} />
  );
  // The last row is worked out anew at each render: when 10 articles become 20, the row at index 9
  // loses its end mark and gains its line, and index 19 takes over.
  const articles = provider.articles;
  const content = (
    <div
      className="haol-scroll"
      data-testid="operate-list.scroll"
      style={{ ['--haol-bar' as string]: `url("${provider.barUrl ?? BAR_FALLBACK}")` }}
    >
      {UIUtils.smartRefresherWidget(
        provider.refreshController,
        <div className="haol-content">
          <HeaderImage cover={provider.coverUrl} />
          {articles.map((model, index) => (
            <HomeRecommendListItemWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end
              key={index}
              isFirst={index === 0}
              isLast={index === articles.length - 1}
              model={model}
            />
          ))}
        </div>,
        () => provider.onRefresh(),
        () => void provider.onLoading(),
        { noMore: articles.length > 0 ? '我是有底线的' : '', canLoading: '将要加载' },
      )}
    </div>
  );
  // The bar stays outside the empty widget, so title and bar remain when the placeholder replaces
  // the list. Both conditions test the same thing, an empty list, so a failed first page and an
  // empty one are not told apart here.
  return (
    <div className="haol-page" data-testid="operate-list.page">
      {bar}
      <div className="haol-body">
        <EmptyWidget
          builder={() => content}
          controller={emptyController}
          dataErrorCondition={() => provider.articles.length === 0}
          dataEmptyCondition={() => provider.articles.length === 0}
          onRefresh={() => provider.onRefresh()}
        />
      </div>
    </div>
  );
}
