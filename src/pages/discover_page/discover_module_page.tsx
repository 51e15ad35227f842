/**
 * The gate around the home tab's and the optional tab's content: an activity indicator while
 * the home modules load (and during every module request in store review), the network-error
 * placeholder with its retry when there is no module list, otherwise the content. The content
 * is built again once the indicator has shown, so it takes the list then current.
 */
import type { ReactNode } from 'react';
import { dw } from '@/framework/design_units';
import { useSelector } from '@/framework/provider';
import { DiscoverModuleProvider } from '@/provider/discover_module_provider';
import { PublicBuildNoDataWidget } from '@/widgets/public_build_no_data_widget';
import './discover_module_page.css';

const SPOKES = Array.from({ length: 12 }, (_, spoke) => spoke);

/** The iOS-style activity indicator: twelve spokes whose shade turns around the centre. */
function CupertinoActivityIndicator(): ReactNode {
  const radius = dw(20);
  return (
    <div
      className="cupertino-activity-indicator"
      role="progressbar"
      aria-label="加载中"
      style={{ width: radius * 2, height: radius * 2 }}
    >
      {SPOKES.map((spoke) => (
        <span
          key={spoke}
          style={{
            width: radius / 4,
            height: radius * 0.55,
            left: radius - radius / 8,
            borderRadius: radius / 8,
            transform: `rotate(${spoke * 30}deg)`,
            transformOrigin: `50% ${radius}px`,
            animationDelay: `${(spoke - 12) / 12}s`,
          }}
        />
      ))}
    </div>
  );
}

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
