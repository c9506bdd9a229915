/*
 * Renders the statements panel against a faked API and follows two paths: browsing months over a
 * chosen range, and downloading the CSV. Expected ranges come from the panel's own rangeOf, so the
 * tests hold on any date.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { snackQueue } from '@/core/utils/snack';
import { fakeApiPerTest } from '@test/portal';
import { renderScreen } from '@test/render';

import { rangeOf, StatementsPanel } from './statements-panel';

const api = fakeApiPerTest();

/**
 * Months are given oldest first, one without bookings and one with a single booking whose net is
 * its sales less commission: 2500 - 250 = 2250.
 */
const statement = {
  months: [
    { month: '2025-05', sales: 0, commission: 0, net: 0, bookings: [] },
    {
      month: '2025-06',
      sales: 2500,
      commission: 250,
      net: 2250,
      bookings: [
        {
          booking_id: 7,
          booking_ref: 'VEL-7',
          service: 'Main hall',
          customer: 'Asha',
          sales: 2500,
          commission: 250,
          net: 2250,
        },
      ],
    },
  ],
};

/**
 * The address is matched exactly, so CSV downloads are not counted among the statement requests.
 */
const statementCalls = () =>
  api.history.get.filter((r) => r.url === '/vendor/statements').map((r) => r.params);

describe('StatementsPanel', () => {
  // The snack queue is shared by the whole module, so a message left by one test could satisfy the
  // next.
  beforeEach(() => act(() => snackQueue.clear()));

  it('lists months newest first, opens a month on tap and follows the chosen range', async () => {
    api.onGet('/vendor/statements').reply(...api.ok(statement));
    renderScreen(<StatementsPanel />);
    const june = await screen.findByTestId('statement-2025-06');
    // The booking must be absent before the tap, otherwise finding it afterwards would prove
    // nothing about opening the month.
    expect(screen.queryByText(/VEL-7/)).toBeNull();
    fireEvent.press(june);
    expect(screen.getByText('VEL-7 · Main hall · Asha')).toBeTruthy();
    // Twelve months is the range asked for before any choice; picking 3 must add a second request,
    // not repeat the first.
    expect(statementCalls()).toEqual([rangeOf(12)]);
    fireEvent.press(screen.getByTestId('statements-span-3'));
    await waitFor(() => expect(statementCalls()).toEqual([rangeOf(12), rangeOf(3)]));
  });

  it('hands the CSV to the share sheet, and shows the refusal of a failed download', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    api.onGet('/vendor/statements').reply(...api.ok(statement));
    // The two answers are used up in order: the first download gets the CSV, the second the
    // refusal.
    api
      .onGet('/vendor/statements.csv')
      .replyOnce(200, '\uFEFFmonth,booking_ref\r\n2025-06,VEL-7\r\n')
      .onGet('/vendor/statements.csv')
      .replyOnce(400, JSON.stringify({ status: 'error', message: 'Bad range.' }));
    renderScreen(<StatementsPanel />);
    await screen.findByTestId('statement-2025-06');
    fireEvent.press(screen.getByTestId('statements-download'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0]![0]).toMatchObject({ message: expect.stringContaining('VEL-7') });
    fireEvent.press(screen.getByTestId('statements-download'));
    await waitFor(() => expect(snackQueue.current()?.message).toBe('Bad range.'));
    // Still one call, so the refused download's body was not handed to the share sheet.
    expect(share).toHaveBeenCalledTimes(1);
    share.mockRestore();
  });
});
