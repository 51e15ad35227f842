/**
 * A card that opens and closes like an accordion, whose open state belongs to its owner: a tap
 * on the header only reports the state shown, and the owner decides. Opening and closing
 * animate the body's height (200 ms, ease-in); a closed body leaves the page once its
 * animation is over.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** The body's open and close animation, in milliseconds. */
export const EXPANSION_DURATION_MS = 200;

export type YBXExpansionTileProps = {
  /** The header row, before the trailing view. */
  title: ReactNode;
  trailing?: ReactNode;
  /** The owner's flag: whether the body is shown. */
  initiallyExpanded: boolean;
  /** Called with the state shown when the header is tapped. */
  onExpansionChanged: (isExpanded: boolean) => void;
  children?: ReactNode;
  /** The key that finds this card on screen. */
  tileKey?: string;
  headerLabel?: string;
  testId?: string;
};

export function YBXExpansionTile(props: YBXExpansionTileProps): ReactNode {
  const expanded = props.initiallyExpanded;
  // The body stays in the page while it closes.
  const [present, setPresent] = useState(expanded);
  const [height, setHeight] = useState<number | null>(expanded ? null : 0);
  const body = useRef<HTMLDivElement>(null);
  // The state drawn last: a card drawn open at first shows its body without animating.
  const drawn = useRef(expanded);

  useLayoutEffect(() => {
    if (expanded) setPresent(true);
  }, [expanded]);

  useEffect(() => {
    const element = body.current;
    if (!present || !element || drawn.current === expanded) return undefined;
    drawn.current = expanded;
    const full = element.scrollHeight;
    if (expanded) {
      setHeight(0);
      const frame = requestAnimationFrame(() => setHeight(full));
      const done = setTimeout(() => setHeight(null), EXPANSION_DURATION_MS);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(done);
      };
    }
    setHeight(full);
    const frame = requestAnimationFrame(() => setHeight(0));
    const done = setTimeout(() => setPresent(false), EXPANSION_DURATION_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [expanded, present]);

  return (
    <section
      className="ybx-expansion-tile"
      data-tile-key={props.tileKey}
      data-expanded={expanded}
      data-testid={props.testId}
    >
      <button
        type="button"
        className="ybx-expansion-tile-header"
        aria-expanded={expanded}
        aria-label={props.headerLabel}
        onClick={() => props.onExpansionChanged(expanded)}
      >
        <span className="ybx-expansion-tile-title">{props.title}</span>
        {props.trailing}
      </button>
      {present ? (
        <div
          ref={body}
          className="ybx-expansion-tile-body"
          style={{
            height: height === null ? 'auto' : height,
            transition: `height ${EXPANSION_DURATION_MS}ms ease-in`,
          }}
        >
          {props.children}
        </div>
      ) : null}
    </section>
  );
}
