const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * One CSV cell (RFC 4180). Plain numbers (a negative amount too) are written as they are; any
 * other text a spreadsheet would run as a formula gets an apostrophe first; texts with commas,
 * quotes or line breaks are quoted.
 */
export function csvCell(value: string | number): string {
  if (typeof value === 'number' || PLAIN_NUMBER.test(value)) return String(value);
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** A whole CSV file: a byte-order mark so spreadsheet apps read UTF-8, CRLF line ends. */
export function csvDocument(header: string[], rows: (string | number)[][]): string {
  const lines = [header, ...rows].map((r) => r.map(csvCell).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** Minor units as a plain decimal with a dot, e.g. 250000 → "2500.00". */
export function csvAmount(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
