/** How the detail page's lists show a nickname. */

/** Code points shown of a nickname before it is cut. */
const NAME_CODE_POINTS = 5;

/**
 * A nickname for display, counted in code points (an emoji or another character outside the basic
 * plane is one): up to 5 whole, a longer one as its first 5 followed by "...".
 */
export function _getName(nickname: string | null | undefined): string {
  const points = Array.from(nickname ?? '');
  return points.length <= NAME_CODE_POINTS
    ? points.join('')
    : `${points.slice(0, NAME_CODE_POINTS).join('')}...`;
}
