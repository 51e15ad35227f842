/**
 * The body of an open-class list page: blank until its first load, the network placeholder (its
 * button loads again), or the list with pull-to-refresh and loading at the end.
 */
import type { ReactNode } from 'react';
import type { RefreshController } from '@/utils/ui_utils';
import { PublicBuildNoDataWidget } from '@/widgets/public_build_no_data_widget';
import { UIUtils } from '@/widgets/refresh/smart_refresher_widget';
import '@/pages/open_class_pages/open_class_lists.css';

export type OpenClassListBodyShows = 'blank' | 'placeholder' | 'list';

export function OpenClassListBody(props: {
  /** The page's test id prefix ("open-class-list" gives "open-class-list.blank" and ".scroll"). */
  page: string;
  shows: OpenClassListBodyShows;
  retry: () => void;
  refreshController: RefreshController;
  onRefresh: () => Promise<void>;
  onLoading: () => void;
  /** The list's content, built only while the list shows. */
  content: () => ReactNode;
}): ReactNode {
  if (props.shows === 'blank') return <div className="oc-blank" data-testid={`${props.page}.blank`} />;
  if (props.shows === 'placeholder') {
    return <PublicBuildNoDataWidget fill tipText="网络加载失败，点击页面重试" retry={props.retry} />;
  }
  return (
    <div className="oc-scroll" data-testid={`${props.page}.scroll`}>
      {UIUtils.smartRefresherWidget(
        props.refreshController,
        props.content(),
        props.onRefresh,
        props.onLoading,
      )}
    </div>
  );
}
