/** Handlers of the home-screen pages. */
import { placeholder } from '@/plugins/routes/page_route/placeholder_page';
import { plainHandle, recordHandle } from './route_handler';
import { HomeNoviceWebViewHandleData } from './webview_handle_data';

/**
 * The builder takes no parameter, so the record class is handed to `recordHandle` while none of
 * the record's fields reach the page.
 */
export const homeNoviceWebViewHandle = recordHandle(HomeNoviceWebViewHandleData, () =>
  placeholder('HomeNoviceWebViewPage'),
);
export const homeArticleOperateListPageHandle = plainHandle(() => placeholder('HomeArticleOperateListPage'));
