/** Handlers of the home-screen pages. */

import { lazyPage } from '@/framework/lazy_page';
import { plainHandle, recordHandle } from '@/framework/route_handler';
import { HomeNoviceWebViewHandleData } from '@/models/routes/webview_handle_data';
import { placeholder } from '@/pages/placeholder_page/placeholder_page';

const HomeNoviceWebViewPage = lazyPage(() =>
  import('@/pages/home_page/home_novice_web_view_page').then((m) => m.HomeNoviceWebViewPage),
);

export const homeNoviceWebViewHandle = recordHandle(HomeNoviceWebViewHandleData, (data) => (
  <HomeNoviceWebViewPage data={data ?? new HomeNoviceWebViewHandleData()} />
));
export const homeArticleOperateListPageHandle = plainHandle(() => placeholder('HomeArticleOperateListPage'));
