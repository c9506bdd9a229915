/*
 * Checks that the vendor and admin statements for a range of months agree with their CSV downloads
 * and with other sources of the same figures. market() seeds two vendors and an admin; the first
 * two tests fetch the JSON and compare it with the CSV read back through parseCsv, and with the
 * earnings screen or the ledger. Amounts are seeded in cents and come back divided by 100, so
 * 40,000 becomes 400. The last test sends bad month ranges, then one of the greatest length
 * allowed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { salesByPeriod } from '../src/repositories/ledger.ts';
import { lastMonths } from '../src/lib/time.ts';
import { API, body, build, signedIn, type Built } from './helpers.ts';
import { addBooking, addService } from './portal-fixtures.ts';

/** RFC 4180 reader, enough to read back what the server writes. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const endCell = () => {
    row.push(cell);
    cell = '';
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    // This must come before the single-quote branch, or a doubled quote would toggle twice and be
    // lost. In `"a ""b"""` the last three quotes give one literal quote and then the closing one.
    if (quoted && c === '"' && text[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && c === ',') {
      endCell();
    } else if (!quoted && c === '\r' && text[i + 1] === '\n') {
      // Only a CRLF outside quotes ends a row; a bare line feed or a quoted break falls through
      // and stays in the cell.
      endCell();
      rows.push(row);
      row = [];
      i++;
    } else {
      cell += c;
    }
  }
  // Keeps a last row that has no CRLF after it. After a final CRLF both cell and row are empty, so
  // no blank row is added.
  if (cell !== '' || row.length > 0) {
    endCell();
    rows.push(row);
  }
  return rows;
}

/**
 * Starts with an equals sign, which a spreadsheet reads as a formula, and holds quotes, a comma
 * and a line break, so one name tests both quoting and defusing.
 */
const HOSTILE = '=HYPERLINK("http://x.example"),\nnext line';

/** Two vendors with completed bookings over the last three months, one with a hostile name. */
async function market(built: Built) {
  // lastMonths gives the oldest month first, so m2 is two months back and m0 is the current one.
  const [m2, m1, m0] = lastMonths(3);
  const customer = await signedIn(built, { role: 'customer', name: HOSTILE });
  const make = async (name: string) => {
    const v = await signedIn(built, { role: 'vendor', vendor: { business_name: name } });
    const serviceId = await addService(built.db, v.user.vendorId!, { title: `Hall, "${name}"` });
    return { ...v, serviceId };
  };
  const a = await make('Alpha Halls');
  const b = await make('+Beta');
  // completed_at stays on the 6th whatever the day, so the event and its completion fall in the
  // same month.
  const done = async (who: typeof a, month: string, amount: number, day = '05') =>
    addBooking(built.db, {
      vendorId: who.user.vendorId!,
      customerId: customer.user.id,
      serviceId: who.serviceId,
      event_date: `${month}-${day}`,
      status: 'completed',
      payment_status: 'paid',
      amount_cents: amount,
      completed_at: `${month}-06T10:00:00.000Z`,
    });
  await done(a, m2!, 250_000);
  // The separator marks the cents: 12,345 cents, which with the 250,000 above makes the 2623.45
  // expected for the first month.
  await done(a, m2!, 123_45, '09');
  await done(a, m0!, 99_99);
  await done(b, m1!, 40_000);
  const admin = await signedIn(built, { role: 'admin' });
  return { a, b, admin, months: [m2!, m1!, m0!] };
}

test('the vendor statement, its CSV and the earnings screen show the same figures', async (t) => {
  const built = await build(t);
  const { a, months } = await market(built);
  const range = { from: months[0]!, to: months[2]! };
  const json = body(await a.as.get(`${API}/vendor/statements`, range)).data;
  // The middle month has a sale of the other vendor only; it must still be listed, with 0.
  assert.deepEqual(
    json.months.map((m: { month: string; sales: number }) => [m.month, m.sales]),
    [
      [months[0], 2623.45],
      [months[1], 0],
      [months[2], 99.99],
    ],
  );
  assert.equal(json.months[0].bookings.length, 2);
  // The two bookings total 262,345 cents; a tenth is 26,234.5, rounded up to 26,235, which leaves
  // 236,110 as net.
  assert.equal(json.months[0].commission, 262.35);
  assert.equal(json.months[0].net, 2361.1);

  const earnings = body(await a.as.get(`${API}/vendor/earnings`)).data;
  for (const m of json.months) {
    const shown = earnings.monthly.find((e: { month: string }) => e.month === m.month);
    assert.equal(shown.revenue, m.sales, m.month);
  }

  const res = await a.as.get(`${API}/vendor/statements.csv`, range);
  assert.equal(res.statusCode, 200);
  assert.match(String(res.headers['content-type']), /^text\/csv; charset=utf-8/);
  assert.match(String(res.headers['content-disposition']), /^attachment; filename="[^"]+\.csv"$/);
  assert.ok(res.body.startsWith('\uFEFF'));
  // Drops the byte order mark, which would otherwise stick to the first header name.
  const [header, ...rows] = parseCsv(res.body.slice(1));
  assert.deepEqual(header, [
    'month',
    'booking_ref',
    'event_date',
    'service',
    'customer',
    'sales',
    'commission',
    'net',
  ]);
  // Flattens the months into one list in the order of the CSV rows, because the comparison below
  // also checks order.
  const bookings = json.months.flatMap((m: { month: string; bookings: unknown[] }) =>
    m.bookings.map((b) => ({ month: m.month, ...(b as Record<string, unknown>) })),
  );
  assert.deepEqual(
    rows.map((r) => [r[0], r[1], r[2], Number(r[5]), Number(r[6]), Number(r[7])]),
    bookings.map((b: Record<string, unknown>) => [
      b.month,
      b.booking_ref,
      b.event_date,
      b.sales,
      b.commission,
      b.net,
    ]),
  );
  // Compared as text, since Number() above would also accept 2500 without its decimals.
  assert.equal(rows[0]![5], '2500.00');
  // Quoting keeps the comma, quotes and line break inside one cell; the formula is defused.
  assert.equal(rows[0]![3], 'Hall, "Alpha Halls"');
  assert.equal(rows[0]![4], `'${HOSTILE}`);
});

test('the commission statement and its CSV match the ledger per month and vendor', async (t) => {
  const built = await build(t);
  const { admin, a, b, months } = await market(built);
  const range = { from: months[0]!, to: months[2]! };
  const json = body(await admin.as.get(`${API}/admin/statements`, range)).data;
  const ledger = await salesByPeriod(built.db, { fromPeriod: months[0]! });
  // Ledger figures are in cents, and a month without sales may be missing from the map, which
  // counts as 0.
  for (const m of json.months) {
    assert.equal(m.commission, (ledger.get(m.month)?.commission ?? 0) / 100, m.month);
  }
  assert.deepEqual(
    json.months[1].vendors.map((v: { vendor_id: number; commission: number }) => [
      v.vendor_id,
      v.commission,
    ]),
    [[b.user.vendorId, 40]],
  );

  const res = await admin.as.get(`${API}/admin/statements.csv`, range);
  const [header, ...rows] = parseCsv(res.body.slice(1));
  assert.equal(header!.length, 9);
  const fromCsv = new Map<string, number>();
  // Adds the vendors' commissions per month in whole cents, so that sums of decimal fractions
  // cannot drift from the expected figure.
  for (const r of rows)
    fromCsv.set(r[0]!, (fromCsv.get(r[0]!) ?? 0) + Math.round(Number(r[7]) * 100));
  for (const m of json.months) {
    assert.equal((fromCsv.get(m.month) ?? 0) / 100, m.commission, m.month);
  }
  assert.equal(rows.find((r) => r[1] === String(b.user.vendorId))![2], "'+Beta");

  // Each side sees only its own: a vendor's statement holds none of the other's bookings.
  const other = body(await b.as.get(`${API}/vendor/statements`, range)).data;
  assert.equal(other.totals.sales, 400);
  assert.equal((await a.as.get(`${API}/admin/statements`)).statusCode, 403);
});

test('a bad range is refused with a clear message, in Swahili too', async (t) => {
  const built = await build(t);
  const vendor = await signedIn(built, { role: 'vendor' });
  const cases: [Record<string, string>, RegExp][] = [
    [{ from: '2026-13' }, /real months written YYYY-MM/],
    [{ from: '2026-1', to: '2026-02' }, /real months written YYYY-MM/],
    [{ to: 'March' }, /real months written YYYY-MM/],
    [{ from: '2026-05', to: '2026-04' }, /must not be after the last/],
    [{ from: '2024-01', to: '2026-01' }, /at most 24 months/],
  ];
  for (const [query, message] of cases) {
    for (const url of ['/vendor/statements', '/vendor/statements.csv']) {
      const res = await vendor.as.get(`${API}${url}`, query);
      assert.equal(res.statusCode, 400, `${url} ${JSON.stringify(query)}`);
      assert.match(body(res).message, message);
    }
  }
  const sw = await vendor.as({
    url: `${API}/vendor/statements`,
    query: { from: '2026-05', to: '2026-04' },
    headers: { 'accept-language': 'sw' },
  });
  assert.equal(body(sw).message, 'Mwezi wa kwanza usiwe baada ya wa mwisho.');
  // February 2024 to January 2026 is 11 + 12 + 1 = 24 months with both ends counted; starting one
  // month earlier makes the 25 refused above.
  const full = await vendor.as.get(`${API}/vendor/statements`, { from: '2024-02', to: '2026-01' });
  assert.equal(body(full).data.months.length, 24);
});
