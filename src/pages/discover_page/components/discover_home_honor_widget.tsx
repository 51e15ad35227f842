/**
 * The feed's honours, its last section: a title over a row of pictures with captions that
 * scrolls sideways. Nothing in it reacts to a tap.
 */
import { type ReactNode, useEffect } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useProvider } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import { DiscoverProvider } from '@/provider/discover_provider';
import './discover_sections.css';

export const DEFAULT_HONOR_TITLE = '澜禾荣誉';

export function DiscoverHomeHonorWidget(): ReactNode {
  const holder = useProvider(DiscoverProvider);

  useEffect(
    () =>
      afterPaint(() => {
        holder.getHonorData().catch((error: unknown) => ErrorReporter.report(error, 'getHonorData'));
      }),
    [holder],
  );

  const items = holder.honorData?.list ?? [];
  if (items.length === 0) return null;
  return (
    <section className="dho-section" data-testid="discover-honor">
      <h2 className="discover-section-title dho-title">{holder.titleData.qvHonor ?? DEFAULT_HONOR_TITLE}</h2>
      <div className="dho-row">
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's honours, in its order
          <figure key={index} className="dho-item" data-testid="discover-honor.item">
            {item.imageUrl ? (
              <img className="dho-picture" src={item.imageUrl} alt="" />
            ) : (
              <span className="dho-picture" />
            )}
            <figcaption className="dho-caption">{item.title ?? ''}</figcaption>
          </figure>
        ))}
      </div>
    </section>
  );
}
