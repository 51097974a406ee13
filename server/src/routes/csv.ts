/** CSV the way spreadsheets set to Brazilian Portuguese read it: ";" between cells, decimal comma. */

/** A cell a spreadsheet could take for a formula starts with a quote mark instead. */
function cell(value: string | number): string {
  let text = typeof value === 'number' ? String(value).replace('.', ',') : value;
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[";\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csv(rows: (string | number)[][]): string {
  // The byte-order mark makes spreadsheets read the accents as UTF-8.
  return '\uFEFF' + rows.map((r) => r.map(cell).join(';')).join('\r\n') + '\r\n';
}
