/** The text of one field value: a list as "[a, b]", anything else as its own text. */
function valueText(value: unknown): string {
  return Array.isArray(value) ? `[${value.join(', ')}]` : String(value);
}

/** The log form of a record: one field per line, each "      name: value". */
export function fieldLines(fields: object): string {
  return Object.entries(fields)
    .map(([name, value]) => `      ${name}: ${valueText(value)}`)
    .join('\n');
}

/**
 * The debug text of a test or material model: the `fieldLines` entries, closed by a line break
 * and four spaces. A label named in `commaAfter` is followed by a comma at the end of its entry.
 */
export function debugText(fields: object, commaAfter: readonly string[] = []): string {
  const entries = Object.entries(fields).map(
    ([name, value]) => `      ${name}: ${valueText(value)}${commaAfter.includes(name) ? ',' : ''}`,
  );
  return `${entries.join('\n')}\n    `;
}
