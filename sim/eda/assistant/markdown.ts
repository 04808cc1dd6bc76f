// Markdown pieces of the engineering report: cells, tables and lists, escaped
// so that outside text cannot change the table's shape.

/** A table cell: vertical bars escaped, line breaks as blanks. */
export const markdownCell = (text: unknown): string =>
  String(text ?? '')
    .replace(/\|/g, '\\|')
    .replace(/\r\n|\r|\n/g, ' ');

const rowOf = (cells: readonly string[]): string => `| ${cells.join(' | ')} |`;

/** A header row (not escaped), the separator row and one escaped row per entry. */
export function markdownTable(header: readonly string[], rows: ReadonlyArray<readonly unknown[]>): string {
  return [rowOf(header), rowOf(header.map(() => '---')), ...rows.map((r) => rowOf(r.map(markdownCell)))].join('\n');
}

/** One "- item" line per item, escaped; the fallback text when there is none. */
export function markdownList(items: readonly unknown[], fallback = 'None.'): string {
  return items.length === 0 ? fallback : items.map((i) => `- ${markdownCell(i)}`).join('\n');
}
