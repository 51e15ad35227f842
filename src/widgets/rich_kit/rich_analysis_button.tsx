/** The rounded "解析 n" button of a sub-question with an analysis. */
import type { ReactNode } from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import './rich_kit.css';

export function RichAnalysisButton(props: {
  onTap?: ((number: number | null) => void) | null;
  /** Shown after "解析 "; nothing when absent. */
  number?: number | null;
}): ReactNode {
  const number = props.number ?? null;
  return (
    <button
      type="button"
      className={`rich-analysis-button ${HIT_AREA}`}
      data-testid="rich.analysis-button"
      onClick={() => props.onTap?.(number)}
    >
      {`解析 ${number ?? ''}`}
    </button>
  );
}
