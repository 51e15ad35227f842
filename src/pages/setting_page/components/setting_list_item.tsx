/** A settings row: the title on the left, an optional hint before the arrow, a thin divider below. */
import type { ReactNode } from 'react';
import './setting_list_item.css';

export type SettingListItemWidgetProps = {
  title: string;
  showDivider: boolean;
  onTap?: (() => void) | null;
  /** Shown right-aligned before the arrow; empty for none. */
  hint: string;
  testId?: string;
};

/** The icon font's right arrow (0xE60A), drawn as our own small picture. */
export function RightArrowGlyph(): ReactNode {
  return (
    <svg className="setting-item-arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8.6 4.6 10 3.2 18.8 12 10 20.8l-1.4-1.4L16 12 8.6 4.6Z" />
    </svg>
  );
}

export function SettingListItemWidget(props: SettingListItemWidgetProps): ReactNode {
  return (
    <button
      type="button"
      className={props.showDivider ? 'setting-item setting-item--divider' : 'setting-item'}
      data-testid={props.testId}
      data-divider={props.showDivider ? 'yes' : 'no'}
      onClick={() => props.onTap?.()}
    >
      <span className="setting-item-title">{props.title}</span>
      <span className="setting-item-hint">{props.hint}</span>
      <RightArrowGlyph />
    </button>
  );
}
