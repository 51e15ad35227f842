/**
 * The gate around the home tab's and the optional tab's content: an activity indicator while
 * the home modules load (and during every module request in store review), the network-error
 * placeholder with its retry when there is no module list, otherwise the content. The content
 * is built again once the indicator has shown, so it takes the list then current.
 */
import type { ReactNode } from 'react';
import { useSelector } from '@/framework/provider';
import { DiscoverModuleProvider } from '@/provider/discover_module_provider';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';
import { PublicBuildNoDataWidget } from '@/widgets/public_build_no_data_widget';
import './discover_module_page.css';

/** The gate's indicator, centred in the tab. */
export function DiscoverModuleLoading(): ReactNode {
  return (
    <div className="discover-module-loading" data-testid="discover-module.loading">
      <CupertinoActivityIndicator />
    </div>
  );
}

export function DiscoverModulePage(props: { children?: ReactNode }): ReactNode {
  const isLoading = useSelector(DiscoverModuleProvider, (holder) => holder.isLoading);
  const holder = useSelector(DiscoverModuleProvider, (same) => same);
  if (isLoading) return <DiscoverModuleLoading />;
  if (holder.isError) {
    return (
      <PublicBuildNoDataWidget
        fill
        tipText="网络加载失败，点击页面重试"
        retry={() => void holder.getModuleData()}
      />
    );
  }
  return props.children;
}
