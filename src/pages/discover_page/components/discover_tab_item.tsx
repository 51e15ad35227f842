/**
 * The label of one top tab of the home screen. The selected label is 1.25 times as large and
 * carries a small mark at its bottom right; while the selection moves, the tab it leaves shrinks
 * and fades its mark as the tab it goes to grows and shows its own, following the controller's
 * animation frame by frame.
 */
import { type ReactNode, useRef } from 'react';
import { lerpDouble } from '@/framework/animation';
import { dw, sp } from '@/framework/design_units';
import { HIT_AREA } from '@/framework/hit_area';
import { useListenable } from '@/framework/provider';
import type { TabController } from '@/framework/tab_controller';

export const TAB_MARK_PICTURE = 'assets/images/discover/icon_tab_mark.webp';
const SELECTED_SCALE = 1.25;

/** Where the controller's selection is: what a tab label reads on each frame. */
export type TabMotion = {
  readonly value: number;
  readonly offset: number;
  readonly index: number;
  readonly previousIndex: number;
  readonly indexIsChanging: boolean;
};

/** The tabs a switch started by the controller runs between, remembered while it runs. */
export type SwitchPair = { readonly from: number; readonly to: number };

export type TabItemLook = {
  /** How much larger than at rest the label is drawn. */
  readonly scale: number;
  /** The mark's opacity. */
  readonly markOpacity: number;
  /** How selected the label is, 0 to 1 (its colour and weight). */
  readonly selection: number;
  /** The pair to remember for the next frame. */
  readonly remembered: SwitchPair | null;
};

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/** The look of tab `tab` for one frame of the controller's animation. */
export function tabItemLook(motion: TabMotion, remembered: SwitchPair | null, tab: number): TabItemLook {
  let from: number;
  let to: number;
  let t: number;
  let pair: SwitchPair | null = null;
  if (motion.indexIsChanging) {
    from = motion.previousIndex;
    to = motion.index;
    pair = { from, to };
    t = Math.abs(motion.value - from) / Math.abs(to - from);
  } else if (remembered && remembered.from === motion.previousIndex && remembered.to === motion.index) {
    ({ from, to } = remembered);
    t = 1;
  } else {
    from = motion.index;
    to = motion.offset > 0 ? motion.index + 1 : motion.offset < 0 ? motion.index - 1 : motion.index;
    t = Math.abs(motion.value - motion.index);
  }
  t = clamp01(t);
  if (tab === from) {
    return {
      scale: lerpDouble(SELECTED_SCALE, 1, t),
      markOpacity: lerpDouble(1, 0, t),
      selection: 1 - t,
      remembered: pair,
    };
  }
  if (tab === to) {
    return {
      scale: lerpDouble(1, SELECTED_SCALE, t),
      markOpacity: lerpDouble(0, 1, t),
      selection: t,
      remembered: pair,
    };
  }
  return { scale: 1, markOpacity: 0, selection: 0, remembered: pair };
}

/** #999999 at selection 0 to #333333 at 1. */
function labelColor(selection: number): string {
  const grey = Math.round(lerpDouble(0x99, 0x33, selection));
  return `rgb(${grey}, ${grey}, ${grey})`;
}

export function DiscoverTabItem(props: {
  controller: TabController;
  index: number;
  title: string;
  onTap: (index: number) => void;
}): ReactNode {
  const { controller, index } = props;
  useListenable(controller);
  const animation = useListenable(controller.animation);
  const remembered = useRef<SwitchPair | null>(null);
  const look = tabItemLook(
    {
      value: animation.value,
      offset: controller.offset,
      index: controller.index,
      previousIndex: controller.previousIndex,
      indexIsChanging: controller.indexIsChanging,
    },
    remembered.current,
    index,
  );
  remembered.current = look.remembered;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={controller.index === index}
      data-testid={`discover.tab.${index}`}
      className={`discover-tab-item ${HIT_AREA}`}
      onClick={() => props.onTap(index)}
    >
      <span
        className="discover-tab-label"
        data-scale={look.scale}
        style={{
          padding: dw(2),
          fontSize: sp(32),
          color: labelColor(look.selection),
          fontWeight: look.selection >= 0.5 ? 700 : 400,
          transform: look.scale === 1 ? undefined : `scale(${look.scale})`,
        }}
      >
        {props.title}
        <img
          className="discover-tab-mark"
          src={TAB_MARK_PICTURE}
          alt=""
          style={{ width: dw(12), height: dw(12), opacity: look.markOpacity }}
        />
      </span>
    </button>
  );
}
