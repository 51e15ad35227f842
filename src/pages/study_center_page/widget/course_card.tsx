/**
 * The picture card of a course, shared by "我的课程" and "更多课程": the card's picture (the
 * type's own picture when it does not load), the title and subtitle in white, and a white pill
 * button in the card's text colour. The ZC layout (type 5) puts the title above a row of the
 * subtitle and the button; every other type has the title and subtitle beside the button.
 */
import { type ReactNode, useState } from 'react';
import { OnTap } from '@/extension/widget_extension';
import { dw } from '@/framework/design_units';
import { ArrowsWidget } from '@/widgets/arrows_widget';
import './study_center_cards.css';

const BLACK = 'rgba(0, 0, 0, 1)';

/**
 * The CSS colour of a card's `text_color`: an integer in decimal digits, or in hexadecimal digits
 * after "0x", whose low 32 bits are the colour as alpha, red, green and blue; black when the text
 * is empty or not such a number.
 */
export function cardTextColor(text: string | null | undefined): string {
  const source = (text ?? '').trim();
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(source);
  if (!match) return BLACK;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
  const value = Number(BigInt.asUintN(32, match[1] === '-' ? -magnitude : magnitude));
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

export type CourseCardVariant = 'user' | 'recommend';

export type CourseCardProps = {
  variant: CourseCardVariant;
  /** The course or goods type: 5 is the ZC layout. */
  type: number | null;
  title: string | null;
  subtitle: string | null;
  /** The server's picture. */
  picture: string | null;
  /** The app's own picture of the type, shown when `picture` does not load. */
  fallbackPicture: string;
  /** Lines of the subtitle in the common layout. */
  subtitleLines: number;
  buttonText: string;
  showChevron: boolean;
  textColor: string | null;
  onTap: () => void;
  testId: string;
};

/** The card's picture; on a load failure the fallback, once. */
function CardBackground(props: {
  picture: string | null;
  fallback: string;
  variant: CourseCardVariant;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  const source = !failed && props.picture ? props.picture : props.fallback;
  return (
    <img
      className={`sc-card-bg sc-card-bg-${props.variant}`}
      src={source}
      alt=""
      draggable={false}
      onError={() => {
        if (!failed) setFailed(true);
      }}
    />
  );
}

function CardButton(props: { text: string; color: string; chevron: boolean }): ReactNode {
  return (
    <span className="sc-card-button" style={{ color: props.color }}>
      {props.text}
      {props.chevron && <ArrowsWidget width={dw(10)} height={dw(18)} color={props.color} startRatio={0.3} />}
    </span>
  );
}

export function CourseCard(props: CourseCardProps): ReactNode {
  const color = cardTextColor(props.textColor);
  const button = <CardButton text={props.buttonText} color={color} chevron={props.showChevron} />;
  const subtitleClass = `sc-card-subtitle sc-card-subtitle-${props.variant}`;
  const title = <span className="sc-card-title">{props.title ?? ''}</span>;
  return (
    <OnTap className={`sc-card sc-card-${props.variant}`} onTap={props.onTap} data-testid={props.testId}>
      <CardBackground picture={props.picture} fallback={props.fallbackPicture} variant={props.variant} />
      {props.type === 5 ? (
        <div className="sc-card-content sc-card-content-zc">
          {title}
          <div className="sc-card-row">
            <span className={subtitleClass} style={{ WebkitLineClamp: 2 }}>
              {props.subtitle ?? ''}
            </span>
            {button}
          </div>
        </div>
      ) : (
        <div className="sc-card-content sc-card-row">
          <div className="sc-card-texts">
            {title}
            <span className={subtitleClass} style={{ WebkitLineClamp: props.subtitleLines }}>
              {props.subtitle ?? ''}
            </span>
          </div>
          {button}
        </div>
      )}
    </OnTap>
  );
}
