/*
 * Runs the commissions tab against a fake API, covering the totals, the cards, the payment action
 * and the paging. The replies carry rows and totals together, as the tab reads both from one
 * response. Where a list is fetched several times, the replies are queued in the order the tab
 * will ask for them, so the order of presses in a test matters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeApiPerTest, scrollToEnd } from '@test/portal';
import { renderScreen } from '@test/render';

import { CommissionsTab, COMMISSIONS_PER_PAGE } from './commissions-tab';

/**
 * An unpaid record whose figures agree: 10% of 3200 in sales is 320 due.
 */
const commission = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  business_name: `Vendor ${id}`,
  vendor_email: `v${id}@example.com`,
  status: 'pending',
  month: '2025-06',
  total_sales: 3200,
  commission_rate: 10,
  commission_due: 320,
  commission_paid: 0,
  due_date: '2025-07-08',
  ...over,
});

/**
 * Wraps rows and totals as the endpoint does. It uses `api`, declared just below, which works
 * because it is first called inside a test, when the whole module has run.
 */
const answer = (commissions: unknown[], totalDue = 320, collected = 0) =>
  api.ok({ commissions, total_due: totalDue, total_collected: collected });

const api = fakeApiPerTest();

const listCalls = () =>
  api.history.get.filter((r) => r.url === '/admin/commissions').map((r) => r.params);

describe('CommissionsTab', () => {
  // Record 2 is overdue and has no due date, record 3 is paid: together they cover the cards that
  // differ from the plain pending one.
  it('shows the totals and each record, with "Mark as Paid" only while unpaid', async () => {
    api
      .onGet('/admin/commissions')
      .reply(
        ...answer(
          [
            commission(1),
            commission(2, { status: 'overdue', due_date: undefined }),
            commission(3, { status: 'paid', commission_paid: 320 }),
          ],
          640,
          320,
        ),
      );
    renderScreen(<CommissionsTab />);
    expect(
      within(await screen.findByTestId('commissions-total-due')).getByText('$640.00'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('commissions-total-collected')).getByText('$320.00'),
    ).toBeTruthy();
    const first = within(screen.getByTestId('commission-card-1'));
    // "$320.00" must match once on this card, which holds because nothing is paid yet and the paid
    // figure reads "$0.00".
    for (const text of ['Vendor 1', 'v1@example.com', '2025-06', '$3,200.00', '10%', '$320.00']) {
      expect(first.getByText(text)).toBeTruthy();
    }
    expect(first.getByText('Jul 8, 2025')).toBeTruthy();
    // A missing due date drops the label as well, rather than leaving it with a blank value.
    expect(within(screen.getByTestId('commission-card-2')).queryByText('Due Date')).toBeNull();
    expect(screen.getByTestId('commission-pay-1')).toBeTruthy();
    expect(screen.getByTestId('commission-pay-2')).toBeTruthy();
    expect(screen.queryByTestId('commission-pay-3')).toBeNull();
    expect(listCalls()).toEqual([
      { status: '', page: '1', per_page: String(COMMISSIONS_PER_PAGE) },
    ]);
  });

  it('marks a record paid and reloads under the filter, so it leaves "Pending"', async () => {
    // Three replies in turn: the first load, the load under "Pending", and the reload after the
    // payment, which comes back empty with the 320 moved to the collected total.
    api
      .onGet('/admin/commissions')
      .replyOnce(...answer([commission(1)]))
      .onGet('/admin/commissions')
      .replyOnce(...answer([commission(1)]))
      .onGet('/admin/commissions')
      .replyOnce(...answer([], 0, 320));
    api
      .onPost('/admin/commissions/1/pay')
      .reply(...api.ok(null, 'Commission of Vendor 1 for 2025-06 marked as paid.'));
    renderScreen(<CommissionsTab />);
    await screen.findByTestId('commission-card-1');
    fireEvent.press(screen.getByTestId('commissions-filter'));
    fireEvent.press(await screen.findByTestId('commissions-filter-pending'));
    // Waits for the filtered load before paying, so that the third reply is left for the reload.
    await waitFor(() => expect(listCalls()).toHaveLength(2));

    fireEvent.press(await screen.findByTestId('commission-pay-1'));
    expect(
      await screen.findByText('Commission of Vendor 1 for 2025-06 marked as paid.'),
    ).toBeTruthy();
    expect(await screen.findByText('No commission records')).toBeTruthy();
    // The collected total comes from the reloaded response, so it changes although no row is left
    // to show.
    expect(
      within(screen.getByTestId('commissions-total-collected')).getByText('$320.00'),
    ).toBeTruthy();
    // The reload keeps the filter and starts again at the first page.
    expect(listCalls()[2]).toEqual({ status: 'pending', page: '1', per_page: '20' });
  });

  it('shows a refused payment as an error and does not reload', async () => {
    api.onGet('/admin/commissions').reply(...answer([commission(1)]));
    api
      .onPost('/admin/commissions/1/pay')
      .reply(...api.fail(409, 'This commission is already paid.'));
    renderScreen(<CommissionsTab />);
    fireEvent.press(await screen.findByTestId('commission-pay-1'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(
      'This commission is already paid.',
    );
    // No second list request, because nothing changed on the server.
    expect(listCalls()).toHaveLength(1);
  });

  it('asks for the next page instead of cutting the list at the first one', async () => {
    // A full page of 20, which makes the list ask for more at its end; id 50 lies outside 1 to 20,
    // so no row key repeats.
    const first = Array.from({ length: COMMISSIONS_PER_PAGE }, (_, i) => commission(i + 1));
    api
      .onGet('/admin/commissions')
      .replyOnce(...answer(first))
      .onGet('/admin/commissions')
      .replyOnce(...answer([commission(50)]));
    renderScreen(<CommissionsTab />);
    await screen.findByTestId('commission-card-1');
    scrollToEnd('commissions-list');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1]).toEqual({ status: '', page: '2', per_page: '20' });
  });
});
