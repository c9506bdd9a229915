/** A day as YYYY-MM-DD in local time, as the date picker meant it. */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Only digits make a guest count; anything else sends 0. */
export function parseGuests(text: string): number {
  const trimmed = text.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : 0;
}

/** The largest budget the server takes, in dollars. */
export const BUDGET_LIMIT = 100_000_000;

/**
 * A typed budget, or null when the text is not a non-negative number (the budget then stays).
 * Thousands separators are taken as people write them ("12,000"), in groups of three.
 */
export function parseBudget(text: string): number | null {
  const trimmed = text.trim();
  if (!/^((\d{1,3}(,\d{3})+|\d+)(\.\d*)?|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed.replace(/,/g, ''));
  return Number.isFinite(value) ? value : null;
}

/** Why a typed budget cannot be sent, or null when it can (an empty field keeps the slider's). */
export function budgetProblem(text: string): string | null {
  if (text.trim() === '') return null;
  const value = parseBudget(text);
  if (value === null) return 'Enter the budget as a number, like 12,000';
  if (value > BUDGET_LIMIT) return 'The budget can be at most $100,000,000';
  return null;
}
