/** Handlers of the home-screen pages. */

import { lazyPage } from '@/framework/lazy_page';
import { plainHandle, recordHandle } from '@/framework/route_handler';
import { HomeNoviceWebViewHandleData } from '@/models/routes/webview_handle_data';

/**
 * Loaded by dynamic import, which keeps the page's code out of the chunk that holds the route
 * handlers.
 */
const HomeNoviceWebViewPage = lazyPage(() =>
  import('@/pages/home_page/home_novice_web_view_page').then((m) => m.HomeNoviceWebViewPage),
);

/**
 * Opened without a record, the page gets a fresh default one, so it need not handle missing data.
 */
export const homeNoviceWebViewHandle = recordHandle(HomeNoviceWebViewHandleData, (data) => (
  <HomeNoviceWebViewPage data={data ?? new HomeNoviceWebViewHandleData()} />
));
const HomeArticleOperateListPage = lazyPage(() =>
  import('@/pages/home_page/home_article_operate_list_page').then((m) => m.HomeArticleOperateListPage),
);

/**
 * Route arguments are not passed on: the builder takes none.
 */
export const homeArticleOperateListPageHandle = plainHandle(() => <HomeArticleOperateListPage />);
