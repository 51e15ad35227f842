/**
 * The region picker: three wheels (province, city, district) side by side. It has no confirm
 * button: it reports its position once after its first frame and again on every change, so
 * closing it in any way keeps the last position. A new province puts the city and district wheels
 * back to their first items; a new city does the same to the district wheel.
 *
 * A wheel settles on the item nearest the band when its scrolling stops; a tap on an item chooses
 * it as well.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SizeExtension } from '@/framework/design_units';
import { _AreaEnum, type Province } from '@/live/models/shop/address_area';
import { ADDRESS_COLORS, AddressSheetTitle } from './qv_address_views_kit';

/** The band's two lines: black at 6 %, 0.5 wide. */
export class MyPainter {
  readonly paint = { color: 'rgba(0, 0, 0, 0.06)', strokeWidth: 0.5 };

  /** The band's top and bottom lines across the column's width. */
  get bandBorder(): string {
    return `${this.paint.strokeWidth}px solid ${this.paint.color}`;
  }
}

const ITEM_HEIGHT = 96;
/** Items visible in a wheel; the band holds the middle one. */
const VISIBLE_ITEMS = 5;
/** How long a wheel must be still before it settles on an item. */
const SETTLE_MS = 120;
/** How long after a tap the wheel's own scrolling is not taken as a choice. */
const TAP_HOLD_MS = 400;

const LEVEL_LABELS: Record<_AreaEnum, string> = {
  [_AreaEnum.province]: '省',
  [_AreaEnum.city]: '市',
  [_AreaEnum.area]: '区',
};

export type QVAddressPickerProps = {
  provinceList: Province[];
  onChanged?: (provinceIndex: number, cityIndex: number, areaIndex: number) => void;
  provinceIndex?: number;
  cityIndex?: number;
  areaIndex?: number;
};

export function QVAddressPickerWidget(props: QVAddressPickerProps): ReactNode {
  const { provinceList } = props;
  const [indexes, setIndexes] = useState(() => ({
    province: props.provinceIndex ?? 0,
    city: props.cityIndex ?? 0,
    area: props.areaIndex ?? 0,
  }));
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;
  const reported = useRef(false);

  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onChanged.current?.(indexes.province, indexes.city, indexes.area);
  }, [indexes]);

  const _itemChanged = (index: number, level: _AreaEnum) => {
    const next =
      level === _AreaEnum.province
        ? { province: index, city: 0, area: 0 }
        : level === _AreaEnum.city
          ? { ...indexes, city: index, area: 0 }
          : { ...indexes, area: index };
    if (next.province === indexes.province && next.city === indexes.city && next.area === indexes.area)
      return;
    setIndexes(next);
    onChanged.current?.(next.province, next.city, next.area);
  };

  const province = provinceList[indexes.province];
  const city = province?.cityList[indexes.city];
  const columns: Array<[_AreaEnum, string[], number]> = [
    [_AreaEnum.province, provinceList.map((entry) => entry.name), indexes.province],
    [_AreaEnum.city, province?.cityList.map((entry) => entry.name) ?? [], indexes.city],
    [_AreaEnum.area, city?.areaList.map((entry) => entry.name) ?? [], indexes.area],
  ];
  const { w } = SizeExtension;
  return (
    <div
      data-testid="live-address-picker"
      style={{
        height: w(600),
        background: '#FFFFFF',
        borderRadius: `${w(24)}px ${w(24)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <AddressSheetTitle title="所在地区" />
      <div style={{ display: 'flex', flex: 1, minHeight: 0, alignItems: 'center' }}>
        {columns.map(([level, items, index]) => (
          <AreaWheel
            key={level}
            label={LEVEL_LABELS[level]}
            items={items}
            index={index}
            onChange={(chosen) => _itemChanged(chosen, level)}
          />
        ))}
      </div>
    </div>
  );
}

const painter = new MyPainter();

function AreaWheel(props: {
  label: string;
  items: string[];
  index: number;
  onChange: (index: number) => void;
}): ReactNode {
  const { w, sp } = SizeExtension;
  const item = w(ITEM_HEIGHT);
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { index, items, onChange } = props;

  // The wheel follows its index (a jump to the first item when the column above changes).
  useLayoutEffect(() => {
    const element = list.current;
    if (element && Math.abs(element.scrollTop - index * item) > 1) element.scrollTop = index * item;
  }, [index, item]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // The index as last drawn, and when an item was last tapped: the scrolling that a tap (and the
  // jump it causes) brings about must not settle the wheel somewhere else.
  const current = useRef(index);
  current.current = index;
  const tappedAt = useRef(0);

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = list.current;
      if (!element || items.length === 0 || Date.now() - tappedAt.current < TAP_HOLD_MS) return;
      const nearest = Math.min(items.length - 1, Math.max(0, Math.round(element.scrollTop / item)));
      if (nearest !== current.current) onChange(nearest);
    }, SETTLE_MS);
  };

  const tap = (position: number) => {
    tappedAt.current = Date.now();
    if (settle.current) clearTimeout(settle.current);
    if (position !== current.current) onChange(position);
  };

  const padding = item * Math.floor(VISIBLE_ITEMS / 2);
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0, height: item * VISIBLE_ITEMS }}>
      <div
        role="listbox"
        aria-label={props.label}
        ref={list}
        onScroll={onScroll}
        style={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          paddingTop: padding,
          paddingBottom: padding,
          boxSizing: 'border-box',
        }}
      >
        {items.map((name, position) => (
          <div
            // Names repeat across provinces and cities ("北京市"), positions do not.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the item's identity
            key={position}
            role="option"
            tabIndex={-1}
            aria-selected={position === index}
            onClick={() => tap(position)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') tap(position);
            }}
            style={{
              height: item,
              lineHeight: `${item}px`,
              scrollSnapAlign: 'center',
              textAlign: 'center',
              fontSize: sp(32),
              color: position === index ? ADDRESS_COLORS.darkGrey : ADDRESS_COLORS.lightGrey,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              padding: `0 ${w(8)}px`,
            }}
          >
            {name}
          </div>
        ))}
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: padding,
          height: item,
          borderTop: painter.bandBorder,
          borderBottom: painter.bandBorder,
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
