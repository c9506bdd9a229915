/**
 * Money and dates in texts written for people (notifications, the checkout page), in the same
 * forms the app shows them: "$5,580.00", "Jan 15, 2027".
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const DOLLARS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** Dollars with grouped thousands and two decimals; a minus sign follows the dollar sign. */
export function formatMoney(dollars: number): string {
  const value = Number.isFinite(dollars) ? dollars : 0;
  const text = DOLLARS.format(Math.abs(value));
  return value < 0 && text !== '0.00' ? `$-${text}` : `$${text}`;
}

/** `formatMoney` of an amount held in cents. */
export function formatCents(cents: number): string {
  return formatMoney(Math.round(Number(cents) || 0) / 100);
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * "Jan 15, 2027" for a calendar day or a timestamp (its written day: no zone conversion); a
 * text that is not one comes back unchanged, an empty one as an en dash.
 */
export function formatDate(text: string | null | undefined): string {
  if (!text) return '–';
  const match = ISO_DAY.exec(text);
  if (!match) return text;
  const [, year, month, day] = match;
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > 31) return text;
  return `${MONTHS[m - 1]} ${d}, ${year}`;
}
