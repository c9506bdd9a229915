/*
 * Tests the admin vendor list: what a card shows, how pages and filters are requested, and what
 * the action buttons send. Replies are queued per test on a shared fake API, often one for the
 * first load and another for what follows. The recorded list parameters then tell whether a step
 * loaded a further page, started again at page 1 or asked for nothing. Several tests answer with
 * an error or answer late, to pin down what stays on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { fakeApiPerTest, scrollToEnd } from '@test/portal';
import { renderScreen } from '@test/render';

import { VendorsTab, VENDORS_PER_PAGE } from './vendors-tab';

/**
 * The user id is kept apart from the vendor id, 101 for vendor 1, so a request that uses the wrong
 * one is noticed. Overrides are spread last and win, and an explicit undefined stands for a value
 * the server left out.
 */
const vendor = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  user_id: 100 + id,
  business_name: `Vendor ${id}`,
  name: 'Halima Said',
  city: 'Arusha',
  email: `v${id}@example.com`,
  vendor_type: 'hall',
  account_status: 'active',
  is_verified: false,
  rating_avg: 4.25,
  total_reviews: 8,
  ...over,
});

/**
 * Builds vendors with consecutive ids: page(21, 3) gives 21, 22 and 23.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => vendor(from + i));

const api = fakeApiPerTest();

/**
 * The parameters of the list requests in sending order, so index 1 is the second load.
 */
const listCalls = () =>
  api.history.get.filter((r) => r.url === '/admin/vendors').map((r) => r.params);
const posts = () => api.history.post.map((r) => r.url);

const card = (id: number) => within(screen.getByTestId(`vendor-card-${id}`));

/**
 * The choices are looked up only after the filter button is pressed, so the menu has to open
 * first.
 */
async function chooseFilter(value: string) {
  fireEvent.press(screen.getByTestId('vendors-filter'));
  fireEvent.press(await screen.findByTestId(`vendors-filter-${value}`));
}

describe('VendorsTab', () => {
  it('draws a vendor with its defaults and offers the pills its status allows', async () => {
    api
      .onGet('/admin/vendors')
      .reply(
        ...api.ok([
          vendor(1, { account_status: 'pending', rating_avg: undefined, vendor_type: 'spaceship' }),
          vendor(2, { is_verified: true }),
          vendor(3),
          vendor(4, { account_status: 'suspended' }),
        ]),
      );
    renderScreen(<VendorsTab />);
    await screen.findByTestId('vendor-card-1');
    // A vendor type the screen does not know falls back to this icon, and the missing rating is
    // shown as 0.0. The 4.25 of the next card is rounded to 4.3.
    expect(card(1).getByText('🏪')).toBeTruthy();
    expect(card(1).getByText('0.0 (8 reviews)')).toBeTruthy();
    expect(card(2).getByText('4.3 (8 reviews)')).toBeTruthy();
    expect(card(2).getByText('Halima Said · Arusha')).toBeTruthy();
    expect(card(2).getByText('Hall')).toBeTruthy();
    expect(card(2).getByTestId('vendor-verified-2')).toBeTruthy();

    // Goes through a fixed list of labels and keeps those found on the card, so the results
    // compare which buttons exist and not their order on screen.
    const pills = (id: number) =>
      ['✅ Approve', '❌ Reject', '🏅 Verify', '⏸ Suspend', '▶ Reinstate', '🗑 Delete'].filter(
        (label) => card(id).queryByText(label),
      );
    // A pending vendor can be approved or rejected, an active one suspended, a suspended one
    // reinstated. Verify shows for the active vendor that is not yet verified, and Delete for each
    // of the four.
    expect(pills(1)).toEqual(['✅ Approve', '❌ Reject', '🗑 Delete']);
    expect(pills(2)).toEqual(['⏸ Suspend', '🗑 Delete']);
    expect(pills(3)).toEqual(['🏅 Verify', '⏸ Suspend', '🗑 Delete']);
    expect(pills(4)).toEqual(['▶ Reinstate', '🗑 Delete']);
  });

  it('asks for the next page near the end, and stops after a short page', async () => {
    // The first page is full at 20 rows, which means more may follow. The second brings 3, fewer
    // than were asked for, which ends the paging.
    api
      .onGet('/admin/vendors')
      .replyOnce(...api.ok(page(1, VENDORS_PER_PAGE)))
      .onGet('/admin/vendors')
      .replyOnce(...api.ok(page(21, 3)));
    renderScreen(<VendorsTab />);
    await screen.findByTestId('vendor-card-1');
    expect(screen.getByTestId('list-more-spinner')).toBeTruthy();
    expect(listCalls()).toEqual([{ status: '', page: '1', per_page: '20' }]);

    // Two scroll events in a row must lead to one request for page 2, not two.
    scrollToEnd('vendors-list');
    scrollToEnd('vendors-list');
    await waitFor(() => expect(screen.queryByTestId('list-more-spinner')).toBeNull());
    expect(listCalls()).toEqual([
      { status: '', page: '1', per_page: '20' },
      { status: '', page: '2', per_page: '20' },
    ]);
    // The short page was the last, so reaching the end again must request nothing.
    scrollToEnd('vendors-list');
    expect(listCalls()).toHaveLength(2);
  });

  it('empties the list for a new filter and asks for its first page', async () => {
    api
      .onGet('/admin/vendors')
      .replyOnce(...api.ok(page(1, 2)))
      .onGet('/admin/vendors')
      .replyOnce(...api.ok([]));
    renderScreen(<VendorsTab />);
    await screen.findByTestId('vendor-card-1');
    await chooseFilter('suspended');
    expect(await screen.findByText('No vendors found')).toBeTruthy();
    // The new filter starts at page 1 instead of carrying on from the old list.
    expect(listCalls()[1]).toEqual({ status: 'suspended', page: '1', per_page: '20' });
  });

  it('approves at once, then reloads from page 1 under the same filter', async () => {
    // The first reply serves the initial load; the empty one answers the reload after the
    // approval.
    api.onGet('/admin/vendors').replyOnce(...api.ok([vendor(1, { account_status: 'pending' })]));
    api.onGet('/admin/vendors').reply(...api.ok([]));
    api.onPost('/admin/vendors/1/approve').reply(...api.ok(null, 'Vendor approved.'));
    renderScreen(<VendorsTab />);
    fireEvent.press(await screen.findByText('✅ Approve'));
    expect(await screen.findByText('Vendor approved.')).toBeTruthy();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1]).toEqual({ status: '', page: '1', per_page: '20' });
  });

  // The columns are button, question, confirm label, URL and the account status that makes the
  // button appear. Reject and Suspend address the vendor by id 1, while Delete goes to the user
  // behind it, 101.
  it.each([
    [
      '❌ Reject',
      'Reject the application of Vendor 1?',
      'Reject',
      '/admin/vendors/1/reject',
      'pending',
    ],
    ['⏸ Suspend', 'Suspend Vendor 1?', 'Suspend', '/admin/vendors/1/suspend', 'active'],
    [
      '🗑 Delete',
      'Permanently delete Vendor 1 and ALL associated data (bookings, services, reviews)?\nThis cannot be undone.',
      'Delete',
      '/admin/users/101/delete',
      'active',
    ],
  ])(
    '%s asks first, names the vendor and sends nothing on Cancel',
    async (pill, question, ok, url, status) => {
      api.onGet('/admin/vendors').reply(...api.ok([vendor(1, { account_status: status })]));
      api.onPost(url).reply(...api.ok(null, 'Done it.'));
      renderScreen(<VendorsTab />);
      fireEvent.press(await screen.findByText(pill));
      expect(await screen.findByText(question)).toBeTruthy();
      // The same question is cancelled first and confirmed afterwards, so the test also covers
      // opening the dialog a second time.
      fireEvent.press(screen.getByTestId('confirm-cancel'));
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      expect(posts()).toEqual([]);

      fireEvent.press(screen.getByText(pill));
      await screen.findByText(question);
      // The reopened dialog may still be replacing the closing one: read its button afresh.
      await waitFor(() => expect(screen.getByTestId('confirm-ok')).toHaveTextContent(ok));
      fireEvent.press(screen.getByTestId('confirm-ok'));
      expect(await screen.findByText('Done it.')).toBeTruthy();
      expect(posts()).toEqual([url]);
    },
  );

  it('reinstates a suspended vendor through the suspend request, without asking', async () => {
    api.onGet('/admin/vendors').reply(...api.ok([vendor(4, { account_status: 'suspended' })]));
    // Reinstating posts to the same URL as suspending; there is no separate request for it.
    api.onPost('/admin/vendors/4/suspend').reply(...api.ok(null, 'Vendor reinstated.'));
    renderScreen(<VendorsTab />);
    fireEvent.press(await screen.findByText('▶ Reinstate'));
    expect(await screen.findByText('Vendor reinstated.')).toBeTruthy();
    expect(posts()).toEqual(['/admin/vendors/4/suspend']);
  });

  it('shows a refused delete as an error and keeps the list as it was', async () => {
    api.onGet('/admin/vendors').reply(...api.ok([vendor(1)]));
    api
      .onPost('/admin/users/101/delete')
      .reply(...api.fail(409, 'Vendor 1 has unpaid commission. Record the payment first.'));
    renderScreen(<VendorsTab />);
    fireEvent.press(await screen.findByText('🗑 Delete'));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    const snack = await screen.findByTestId('snack-error');
    expect(snack).toHaveTextContent('Vendor 1 has unpaid commission. Record the payment first.');
    expect(screen.getByTestId('vendor-card-1')).toBeTruthy();
    // One call means the refused delete caused no reload.
    expect(listCalls()).toHaveLength(1);
  });

  it('keeps the list and says so when the reload after an action fails', async () => {
    // The first load succeeds once and later reads fail, so the error can only come from the
    // reload after the approval.
    api.onGet('/admin/vendors').replyOnce(...api.ok([vendor(1, { account_status: 'pending' })]));
    api.onGet('/admin/vendors').reply(...api.fail(503, 'Service unavailable.'));
    api.onPost('/admin/vendors/1/approve').reply(...api.ok(null, 'Vendor approved.'));
    renderScreen(<VendorsTab />);
    fireEvent.press(await screen.findByText('✅ Approve'));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    await waitFor(() => expect(snackQueue.current()?.message).toBe('Vendor approved.'));
    // The success message is still the current one, and the error waits behind it in the queue.
    // Dismissing it lets the reload's failure come up.
    act(() => snackQueue.dismiss(snackQueue.current()!.id));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Service unavailable.');
    expect(screen.getByTestId('vendor-card-1')).toBeTruthy();
  });

  it('says why the first page failed and tries again on Retry', async () => {
    api.onGet('/admin/vendors').replyOnce(...api.fail(503, 'Service unavailable.'));
    api.onGet('/admin/vendors').reply(...api.ok([vendor(1)]));
    renderScreen(<VendorsTab />);
    const error = within(await screen.findByTestId('vendors-error'));
    expect(error.getByText('Service unavailable.')).toBeTruthy();
    fireEvent.press(error.getByText('Retry'));
    expect(await screen.findByTestId('vendor-card-1')).toBeTruthy();
  });

  it('drops a page that arrives for a filter no longer chosen', async () => {
    // Starts as a function that does nothing, so it can be called safely by type; the pending
    // first request later replaces it with its resolver.
    let answerFirst: (value: [number, unknown]) => void = () => undefined;
    api
      .onGet('/admin/vendors')
      .replyOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .onGet('/admin/vendors')
      .replyOnce(...api.ok([vendor(7, { account_status: 'pending' })]));
    renderScreen(<VendorsTab />);
    // The filter changes while the unfiltered request is still unanswered, so two requests
    // overlap.
    await chooseFilter('pending');
    expect(await screen.findByTestId('vendor-card-7')).toBeTruthy();
    // The old answer arrives after the new list is drawn. Vendor 1 must not appear, or the pending
    // filter would show an active vendor.
    await act(async () => answerFirst(api.ok([vendor(1)])));
    expect(screen.queryByTestId('vendor-card-1')).toBeNull();
  });
});
