/** The frame both coupon input pages share: a white card with one borderless field and a button. */
import type { ReactNode } from 'react';
import { AppBar } from '@/widgets/app_bar';
import './coupon.css';

export type CouponInputPageProps = {
  title: string;
  testId: string;
  hint: string;
  inputMode: 'text' | 'decimal';
  value: string;
  onChange: (text: string) => void;
  button: string;
  onSubmit: () => void;
  children?: ReactNode;
};

/** A tap outside the field takes the focus away from it (the keyboard closes). */
function blurField(target: EventTarget): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && active !== target) active.blur();
}

export function CouponInputPage(props: CouponInputPageProps): ReactNode {
  return (
    <div
      className="coupon-page"
      data-testid={props.testId}
      onPointerDown={(event) => blurField(event.target)}
    >
      <AppBar title={props.title} />
      <div className="coupon-body">
        <div className="coupon-card">
          <input
            className="coupon-input"
            type="text"
            inputMode={props.inputMode}
            aria-label={props.hint}
            placeholder={props.hint}
            autoComplete="off"
            value={props.value}
            onChange={(event) => props.onChange(event.target.value)}
          />
        </div>
        <button
          type="button"
          className="coupon-button"
          data-faded={props.value === ''}
          onClick={props.onSubmit}
        >
          {props.button}
        </button>
        {props.children}
      </div>
    </div>
  );
}
