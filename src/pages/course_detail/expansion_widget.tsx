/**
 * The accordion of a catalogue week: the header with its arrow (half a turn while open), a
 * loading area that grows while the week's chapters are fetched and the body with the chapters.
 * Open and loaded live in the week's `ExpansionController`, so that the study center can open a
 * week or mark it loaded without the view; the view follows the controller over 250 ms.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ExpansionController, ExpansionValue } from '@/models/course_detail/expansion_controller';
import { BuryingPoint } from '@/utils/burying_point';
import './expansion_widget.css';

export const EXPANSION_MS = 250;

export type ExpansionWidgetProps = {
  index: number;
  controller: ExpansionController;
  header: ReactNode;
  body?: ReactNode;
  loading?: ReactNode;
  arrow?: ReactNode;
  /** Told (with true) when the week opens while its chapters are not loaded. */
  onExpansionChanged?: ((isExpanded: boolean) => void) | null;
  /** Told after every change, with `index`. */
  onStatusChanged?: ((index: number) => void) | null;
  testId?: string;
};

type Shown = { arrow: boolean; loading: boolean; body: boolean; instantLoading: boolean };

function shownOf(value: ExpansionValue, instantLoading: boolean): Shown {
  return {
    arrow: value.isExpand,
    loading: value.isExpand && !value.hasData,
    body: value.isExpand && value.hasData,
    instantLoading,
  };
}

export function ExpansionWidget(props: ExpansionWidgetProps): ReactNode {
  const { controller } = props;
  const [shown, setShown] = useState<Shown>(() => shownOf(controller.value, false));
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    setShown(shownOf(controller.value, false));
    const listener = () => {
      const value = controller.value;
      // Chapters arriving while open: the loading area goes at once, the body grows.
      setShown(shownOf(value, value.isExpand && value.hasData));
      if (value.isExpand && !value.hasData) latest.current.onExpansionChanged?.(true);
      latest.current.onStatusChanged?.(latest.current.index);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const handleTap = () => {
    void BuryingPoint.click('119_app_kecheng_0005', { moduleOri: '周卡片点击' });
    controller.setExpand(!controller.value.isExpand);
  };

  return (
    <div className="expansion" data-testid={props.testId} data-expanded={shown.arrow}>
      <button type="button" className="expansion-header" aria-expanded={shown.arrow} onClick={handleTap}>
        {props.header}
        <span className={`expansion-arrow${shown.arrow ? ' is-open' : ''}`}>{props.arrow}</span>
      </button>
      <div
        className={`expansion-area${shown.loading ? ' is-open' : ''}${shown.instantLoading ? ' is-instant' : ''}`}
        data-testid={props.testId ? `${props.testId}.loading` : undefined}
        aria-hidden={!shown.loading}
      >
        <div className="expansion-clip">{shown.loading && props.loading}</div>
      </div>
      <div className={`expansion-area${shown.body ? ' is-open' : ''}`} aria-hidden={!shown.body}>
        <div className="expansion-clip">{props.body}</div>
      </div>
    </div>
  );
}
