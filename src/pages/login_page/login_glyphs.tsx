/** The login page's glyphs (WeChat mark, ticked and empty circle), drawn in the icon font's place. */
import type { ReactNode } from 'react';

type GlyphProps = { size: number; color: string };

/** The WeChat mark: two speech bubbles. */
export function WechatGlyph({ size, color }: GlyphProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" fill={color}>
      <path d="M12.2 5C6.6 5 2 8.8 2 13.5c0 2.7 1.5 5.1 3.9 6.7l-1 3.1 3.6-1.9c1.2.4 2.4.6 3.7.6h.9a7.6 7.6 0 0 1-.3-2.1c0-4.5 4.3-8.1 9.6-8.1h.8C22.3 8.1 17.7 5 12.2 5Zm-3.5 4.8a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6Zm7 0a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6Z" />
      <path d="M30 19.9c0-3.9-3.8-7-8.5-7s-8.5 3.1-8.5 7 3.8 7 8.5 7c1 0 1.9-.1 2.8-.4l2.9 1.5-.8-2.5c2.2-1.3 3.6-3.3 3.6-5.6Zm-11.3-1.2a1.1 1.1 0 1 1 0-2.2 1.1 1.1 0 0 1 0 2.2Zm5.6 0a1.1 1.1 0 1 1 0-2.2 1.1 1.1 0 0 1 0 2.2Z" />
    </svg>
  );
}

/** A filled circle with a tick. */
export function TickedGlyph({ size, color }: GlyphProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d="m6.8 12.3 3.4 3.4 7-7" fill="none" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** An empty circle. */
export function EmptyGlyph({ size, color }: GlyphProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10.2" fill="none" stroke={color} strokeWidth="1.6" />
    </svg>
  );
}
