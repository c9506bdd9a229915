/** Money is integer cents inside the server and dollars with two decimals in JSON. */
export function toCents(dollars: number): number {
  return Math.round(dollars * 100);
}

export function fromCents(cents: number | string | null | undefined): number {
  const n = Number(cents ?? 0);
  return Number.isFinite(n) ? Math.round(n) / 100 : 0;
}
