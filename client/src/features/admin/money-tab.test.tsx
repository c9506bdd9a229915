/*
 * Drives two money screens against a faked API: the administrator's `MoneyTab` and the vendor's
 * `PayoutsPanel`. Each test lays out the answers first, then renders, acts through test ids and
 * checks both the text on screen and the requests recorded in `api.history`. The builders `payout`
 * and `overview` supply the answers, and the vendor tests use the same payout shape.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeApiPerTest } from '@test/portal';
import { renderScreen } from '@test/render';

import { PayoutsPanel } from '../vendor_portal/payouts-panel';
import { MoneyTab } from './money-tab';

const api = fakeApiPerTest();

/**
 * The provider follows from the status: a queued payout has not gone to one yet, so its provider
 * is an empty string. The id doubles as the booking's id, and the reference has its usual length
 * only for ids of one digit.
 */
const payout = (id: number, status: string, last_error = '') => ({
  id,
  key: `booking:${id}:payout`,
  booking_id: id,
  booking_ref: `VLM-00000${id}`,
  business_name: 'Amani Events',
  provider: status === 'queued' ? '' : 'flutterwave',
  operation: 'payout',
  amount: 450,
  status,
  last_error,
  due_at: '2026-01-02T00:00:00.000Z',
  updated_at: '2026-01-01T00:00:00.000Z',
});

/**
 * `over` is spread last and replaces whole top-level fields; it does not merge into them. A test
 * that changes the reconciliation must therefore give all four of its fields.
 */
const overview = (over: Record<string, unknown> = {}) =>
  api.ok({
    balances: [
      { account: 'provider_balance', provider: 'flutterwave', currency: 'USD', balance: 1200 },
      { account: 'vendor_payable', provider: 'flutterwave', currency: 'USD', balance: -450 },
    ],
    reconciliation: { status: 'open', unbalanced_bookings: [], open_calls: 1, failed_calls: 0 },
    payouts: [payout(1, 'queued', 'The vendor has no payout method yet.'), payout(2, 'succeeded')],
    refunds: [],
    payout_delay_hours: '48',
    providers: ['flutterwave'],
    payout_provider: 'flutterwave',
    ...over,
  });

describe('MoneyTab', () => {
  it('shows the reconciliation, the balances per provider and account, and sends a payout now', async () => {
    // Answers the first load and the reload after sending. Both hold the same data, so the test
    // counts the requests and does not look for a changed status.
    api
      .onGet('/admin/money')
      .replyOnce(...overview())
      .onGet('/admin/money')
      .reply(...overview());
    api
      .onPost('/admin/money/payouts/1/send')
      .reply(...api.ok(payout(1, 'sent'), 'Payout started.'));
    renderScreen(<MoneyTab />);
    expect(await screen.findByText('Balanced, with provider calls still open')).toBeTruthy();
    // The minus sign comes after the dollar sign, and the balance is shown as the ledger has it,
    // not turned into a positive debt.
    expect(
      within(screen.getByTestId('money-balance-flutterwave-vendor_payable')).getByText('$-450.00'),
    ).toBeTruthy();
    expect(screen.getByText('The vendor has no payout method yet.')).toBeTruthy();
    // Only a payout not yet sent can be sent by hand.
    expect(screen.queryByTestId('money-send-2')).toBeNull();
    fireEvent.press(screen.getByTestId('money-send-1'));
    await waitFor(() =>
      expect(api.history.post.map((r) => r.url)).toContain('/admin/money/payouts/1/send'),
    );
    // Two reads are expected: the first load, and the one `MoneyTab` starts after any action.
    await waitFor(() =>
      expect(api.history.get.filter((r) => r.url === '/admin/money')).toHaveLength(2),
    );
  });

  it('saves the settlement delay as typed, and shows a refused value as the server says', async () => {
    api.onGet('/admin/money').reply(
      ...overview({
        reconciliation: {
          status: 'out_of_balance',
          unbalanced_bookings: [3],
          open_calls: 0,
          failed_calls: 0,
        },
      }),
    );
    api
      .onPost('/admin/money/settings')
      .reply(
        ...api.fail(400, 'The settlement delay must be a whole number of hours from 0 to 720.'),
      );
    renderScreen(<MoneyTab />);
    expect(await screen.findByText('Out of balance')).toBeTruthy();
    // 999 lies above the limit of 720, yet it is sent: the tab does not check the range itself and
    // leaves the refusal to the server.
    fireEvent.changeText(screen.getByTestId('money-delay'), '999');
    fireEvent.press(screen.getByTestId('money-delay-save'));
    // Compares the raw body, which also pins the delay as the string "999" and not a number.
    await waitFor(() =>
      expect(api.history.post[0]?.data).toBe(JSON.stringify({ payout_delay_hours: '999' })),
    );
    expect(
      await screen.findByText(
        'The settlement delay must be a whole number of hours from 0 to 720.',
      ),
    ).toBeTruthy();
  });
});

describe('PayoutsPanel', () => {
  it('asks for a payout method, saves the chosen network and number, then shows it with the payouts', async () => {
    // The vendor's state before a method is saved; `set` differs from it only in `payout_method`.
    const none = api.ok({
      payout_method: null,
      owed: 450,
      paid_out: 0,
      payouts: [payout(1, 'queued')],
    });
    const set = api.ok({
      payout_method: {
        type: 'mobile_money',
        network: 'AIRTEL',
        account: '255712345678',
        name: 'Amani',
      },
      owed: 450,
      paid_out: 0,
      payouts: [payout(1, 'queued')],
    });
    // The first read finds no method and every later one finds it, so a read after saving gets the
    // new method.
    api
      .onGet('/vendor/payouts')
      .replyOnce(...none)
      .onGet('/vendor/payouts')
      .reply(...set);
    api.onPost('/vendor/payout-method').reply(...api.ok({}, 'Payout method saved.'));
    renderScreen(<PayoutsPanel />);
    expect(await screen.findByText('Owed to you: $450.00 · Paid out: $0.00')).toBeTruthy();
    // The vendor sees a queued payout as "Scheduled", while the administrator's tab calls the same
    // status "Waiting".
    expect(within(screen.getByTestId('payout-1')).getByText('$450.00 · Scheduled')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payout-network-AIRTEL'));
    fireEvent.changeText(screen.getByTestId('payout-account'), '255712345678');
    fireEvent.changeText(screen.getByTestId('payout-name'), 'Amani');
    fireEvent.press(screen.getByTestId('payout-save'));
    // Parsed before comparing, so the order of the fields does not matter. No press in this test
    // picks `mobile_money`; the panel adds the type itself.
    await waitFor(() =>
      expect(JSON.parse(String(api.history.post[0]?.data))).toEqual({
        type: 'mobile_money',
        network: 'AIRTEL',
        account: '255712345678',
        name: 'Amani',
      }),
    );
    expect(await screen.findByText('Airtel · 255712345678')).toBeTruthy();
  });
});
