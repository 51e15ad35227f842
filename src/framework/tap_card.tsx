/**
 * A card that a tap anywhere opens and that holds actions of its own ("进入", "播放", "上传图片" …).
 * A button may hold no other button, so the card itself is no button: its box takes the taps of
 * the whole card, and its title (`TapCardTitle`, or a picture where the card shows no title) is the
 * button that a screen reader or a keyboard opens it with. The title's own click comes to the box
 * like any other tap on the card, so the card opens once; an action inside stops its tap from
 * reaching the box, so that a tap on it does the action alone.
 */
import type { ComponentPropsWithRef, CSSProperties, MouseEvent, ReactNode } from 'react';
import './tap_card.css';

export type TapCardProps = Omit<ComponentPropsWithRef<'div'>, 'role' | 'tabIndex' | 'onClick'> & {
  /** A tap on the card, its title included, outside its actions. */
  onClick: (event: MouseEvent<HTMLDivElement>) => void;
};

export function TapCard(props: TapCardProps): ReactNode {
  const { onClick, children, ...box } = props;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the box only widens the card's title button (TapCardTitle) to the whole card for a finger
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the card through its title, a button
    <div {...box} onClick={onClick}>
      {children}
    </div>
  );
}

export type TapCardTitleProps = {
  className?: string;
  style?: CSSProperties;
  /** Only where the title shows no text (a picture): its name. */
  'aria-label'?: string;
  'aria-pressed'?: boolean;
  'aria-current'?: 'true';
  'data-testid'?: string;
  children?: ReactNode;
};

/**
 * The card's title as its button, drawn as the text or picture it holds (the title's own class
 * sets its box). It has no tap of its own: its clicks, a key's included, reach the card's box.
 */
export function TapCardTitle(props: TapCardTitleProps): ReactNode {
  const { className, children, ...rest } = props;
  return (
    <button type="button" className={className ? `tap-card-title ${className}` : 'tap-card-title'} {...rest}>
      {children}
    </button>
  );
}
