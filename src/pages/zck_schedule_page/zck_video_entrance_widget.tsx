/**
 * The entrance to the ZCK course's video lessons: loaded by itself after its first frame, drawn
 * only once the entrance is held. A tap anywhere on it opens the lessons' web page.
 */
import { type ReactNode, useEffect } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { readProvider, useProvider } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import { ZCKProvider } from '@/provider/zck_provider';

export function ZCKVideoEntranceWidget(props: { onOpen: (url: string | null) => void }): ReactNode {
  const entrance = useProvider(ZCKProvider).zckVideoEntranceData;

  useEffect(
    () =>
      afterPaint(() => {
        readProvider(ZCKProvider)
          .getZCKVideoEntranceData()
          .catch((error: unknown) => ErrorReporter.report(error, 'ZCKVideoEntranceWidget'));
      }),
    [],
  );

  if (!entrance) return null;
  return (
    <section className="zck-entrance" data-testid="zck.entrance">
      <h2 className="zck-list-title">视频课程</h2>
      <button type="button" className="zck-entrance-card" onClick={() => props.onOpen(entrance.jump_url)}>
        {entrance.images_url ? (
          <img className="zck-entrance-cover" src={entrance.images_url} alt="" draggable={false} />
        ) : (
          <span className="zck-entrance-cover" />
        )}
        <span className="zck-entrance-side">
          <span className="zck-entrance-title">{entrance.title ?? ''}</span>
          <span className="zck-entrance-go">去学习</span>
        </span>
      </button>
    </section>
  );
}
