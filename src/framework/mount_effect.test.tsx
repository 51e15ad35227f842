/** The run-once effects: once per mount with the first render's values, cleanup at unmount, StrictMode's rerun. */
import { render } from '@testing-library/react';
import { type EffectCallback, type ReactNode, StrictMode, useEffect, useLayoutEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useMountEffect, useMountLayoutEffect } from './mount_effect';

/**
 * The hook comes in as a prop so that one probe serves both variants. The test owns `log`, so
 * entries written by a cleanup can still be read after the unmount.
 */
type ProbeProps = { value: number; log: string[]; useMount: (effect: EffectCallback) => void };

function Probe({ value, log, useMount }: ProbeProps): ReactNode {
  // Each render makes a new closure, but only the first one is kept: after renders with 2 and 3
  // the cleanup still writes 'end 1'.
  useMount(() => {
    log.push(`start ${value}`);
    return () => void log.push(`end ${value}`);
  });
  return <p>{value}</p>;
}

describe.each([
  ['useMountEffect', useMountEffect],
  ['useMountLayoutEffect', useMountLayoutEffect],
])('%s', (_, useMount) => {
  it('runs once after the first commit, with its values, and cleans up when the view goes', () => {
    const log: string[] = [];
    const view = render(<Probe value={1} log={log} useMount={useMount} />);
    expect(log).toEqual(['start 1']);
    view.rerender(<Probe value={2} log={log} useMount={useMount} />);
    view.rerender(<Probe value={3} log={log} useMount={useMount} />);
    // Proves that the rerenders reached the page, so the unchanged log comes from the hook and not
    // from a skipped render.
    expect(view.getByText('3')).toBeInTheDocument();
    expect(log).toEqual(['start 1']);
    view.unmount();
    expect(log).toEqual(['start 1', 'end 1']);
  });

  it('runs again for a new mount (another key), after the old one has cleaned up', () => {
    const log: string[] = [];
    const view = render(<Probe key="a" value={1} log={log} useMount={useMount} />);
    // A changed key makes React drop the old instance and mount a new one in the same commit,
    // hence 'end 1' before 'start 2'.
    view.rerender(<Probe key="b" value={2} log={log} useMount={useMount} />);
    expect(log).toEqual(['start 1', 'end 1', 'start 2']);
  });

  it('under StrictMode runs, cleans up and runs again at mount, as any effect', () => {
    const log: string[] = [];
    const view = render(
      <StrictMode>
        <Probe value={1} log={log} useMount={useMount} />
      </StrictMode>,
    );
    expect(log).toEqual(['start 1', 'end 1', 'start 1']);
    view.unmount();
    expect(log).toEqual(['start 1', 'end 1', 'start 1', 'end 1']);
  });
});

/**
 * The four effects are declared in an order that differs from the expected one. Layout effects run
 * first, then passive ones, and inside each phase the declaration order holds, so 'layout true'
 * precedes 'layout effect' and 'passive' precedes 'mount'.
 */
function OrderProbe({ log }: { log: string[] }): ReactNode {
  const box = useRef<HTMLParagraphElement>(null);
  useEffect(() => void log.push('passive'), [log]);
  useMountEffect(() => void log.push('mount'));
  // The ref is attached before layout effects run, so `isConnected` reads true here; an unset ref
  // would log 'layout undefined'.
  useMountLayoutEffect(() => void log.push(`layout ${box.current?.isConnected}`));
  useLayoutEffect(() => void log.push('layout effect'), [log]);
  return <p ref={box}>box</p>;
}

it('the layout one runs before the passive effects of the same commit, with the view in the page', () => {
  const log: string[] = [];
  render(<OrderProbe log={log} />);
  expect(log).toEqual(['layout true', 'layout effect', 'passive', 'mount']);
});
