/**
 * One piece of homework HTML in a box that collapses long content: measured once after it is
 * first laid out, content of 140 units or more is cut to 140 units with a toggle below it; shorter
 * content is shown whole without one. The outcome of that one measurement stays with the card,
 * also when its HTML changes later.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { dw } from '@/framework/design_units';
import { HIT_AREA } from '@/framework/hit_area';
import { StringUtil } from '@/utils/string_util';
import { QVHtmlWidget } from './qv_html_widget';
import './homework_detail_widgets.css';

/** Content at least this high (design units) is collapsed. */
export const COLLAPSED_HEIGHT_UNITS = 140;
/** Layout rounds lengths to fractions of a pixel: a box drawn exactly at the limit counts as at it. */
const ROUNDING_PX = 0.5;

export type ExpandState = 'expanded' | 'collapsed' | null;

export type HtmlCardWidgetProps = {
  /** The card's HTML; empty while it is being fetched. */
  html: string;
  /** Behind the HTML: white for questions and answers, #F9FAFD for correct answers and analyses. */
  backgroundColor: string;
};

export function HtmlCardWidget(props: HtmlCardWidgetProps): ReactNode {
  const contentKey = useRef<HTMLDivElement>(null);
  const measured = useRef(false);
  const [expandState, setExpandState] = useState<ExpandState>('expanded');
  const [collapsedHeight, setCollapsedHeight] = useState(() => dw(COLLAPSED_HEIGHT_UNITS));

  useLayoutEffect(() => {
    if (measured.current || !contentKey.current) return;
    measured.current = true;
    const height = contentKey.current.getBoundingClientRect().height;
    if (height + ROUNDING_PX >= dw(COLLAPSED_HEIGHT_UNITS)) {
      setExpandState('collapsed');
    } else {
      setCollapsedHeight(height);
      setExpandState(null);
    }
  }, []);

  const collapsed = expandState === 'collapsed';
  return (
    <div className="html-card" data-testid="html-card" data-expand-state={expandState ?? 'none'}>
      <div
        ref={contentKey}
        className="html-card-content"
        style={{ background: props.backgroundColor, maxHeight: collapsed ? collapsedHeight : undefined }}
      >
        <QVHtmlWidget data={props.html} shrinkWrap={false} />
      </div>
      {expandState !== null && (
        <button
          type="button"
          className={`html-card-toggle ${HIT_AREA}`}
          aria-expanded={!collapsed}
          onClick={() => setExpandState(collapsed ? 'expanded' : 'collapsed')}
        >
          <span>{collapsed ? '展开全部' : '收起全部'}</span>
          <img src={StringUtil.getHomeWorkAssets(collapsed ? 'arrow_up.png' : 'arrow_down.png')} alt="" />
        </button>
      )}
    </div>
  );
}
