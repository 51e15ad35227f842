/** The log form of a record: one field per line, each "      name: value". */
export function fieldLines(fields: object): string {
  return Object.entries(fields)
    .map(
      ([name, value]) => `      ${name}: ${Array.isArray(value) ? `[${value.join(', ')}]` : String(value)}`,
    )
    .join('\n');
}
