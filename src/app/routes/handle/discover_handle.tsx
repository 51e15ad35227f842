/** Handlers of the home-screen pages. */

import { plainHandle, recordHandle } from '@/framework/route_handler';
import { HomeNoviceWebViewHandleData } from '@/models/routes/webview_handle_data';
import { placeholder } from '@/pages/placeholder_page/placeholder_page';

export const homeNoviceWebViewHandle = recordHandle(HomeNoviceWebViewHandleData, () =>
  placeholder('HomeNoviceWebViewPage'),
);
export const homeArticleOperateListPageHandle = plainHandle(() => placeholder('HomeArticleOperateListPage'));
