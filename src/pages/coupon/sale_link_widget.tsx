/** A row of the coupon menu: its title on the left, a chevron at the right end, a hairline below. */
import type { ReactNode } from 'react';
import './coupon.css';

export type SaleLinkWidgetProps = {
  title: string;
  showBottomLine: boolean;
  onTap: () => void;
};

export function SaleLinkWidget(props: SaleLinkWidgetProps): ReactNode {
  return (
    <button
      type="button"
      className={`sale-link${props.showBottomLine ? ' sale-link-line' : ''}`}
      onClick={props.onTap}
    >
      <span className="sale-link-title">{props.title}</span>
      <svg className="sale-link-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M9 5l7 7-7 7"
          fill="none"
          stroke="#CCCCCC"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
