/*
 * Renders the vendor's reviews screen against a fake API and checks the rating summary, the cards,
 * the reply sheet and the Swahili texts. A test registers its answers on the shared `api` before
 * rendering, then drives the screen by testID and reads the requests back from the `api.history`
 * lists. Where a reload matters, a `replyOnce` answer serves the first load and a later `reply`
 * answer serves what follows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { fakeApiPerTest, portalVendor, renderAsVendor } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { VendorReviewsScreen } from './vendor-reviews-screen';

// Jest hoists this call above the imports, so the factory loads its helper through
// `jest.requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

/**
 * `over` is spread last, so its fields win over the defaults. There is no `vendor_reply` key by
 * default, which makes a plain `review(1)` an unanswered one.
 */
const review = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  customer_name: 'amina',
  rating: 4,
  comment: 'Lovely hall.',
  created_at: '2025-01-01T10:00:00Z',
  ...over,
});

const api = fakeApiPerTest();

const renderReviews = async () => renderAsVendor(<VendorReviewsScreen />);

describe('VendorReviewsScreen', () => {
  // The average is (5 + 4 + 4) / 3 = 4.333…, shown with one decimal.
  it('summarises 5, 4 and 4 stars as 4.3 over three reviews', async () => {
    api.onGet('/vendor/reviews').reply(...api.ok([review(1, { rating: 5 }), review(2), review(3)]));
    await renderReviews();
    expect(await screen.findByTestId('reviews-average')).toHaveTextContent('4.3');
    expect(screen.getByTestId('reviews-count')).toHaveTextContent('3 reviews');
    // The widths repeat the component's arithmetic, count / total first and then times 100, so the
    // strings agree to the last floating-point digit.
    for (const [level, count, width] of [
      [5, '1', `${(1 / 3) * 100}%`],
      [4, '2', `${(2 / 3) * 100}%`],
      [3, '0', '0%'],
      [1, '0', '0%'],
    ] as const) {
      expect(screen.getByTestId(`level-${level}-count`)).toHaveTextContent(count);
      expect(screen.getByTestId(`level-${level}-fill`)).toHaveStyle({ width });
    }
  });

  it('shows defaults for a review without name or comment, and the answer of a replied one', async () => {
    // Record 4 has no name, date or `vendor_reply` at all, so it passes only if the reader fills
    // in what is absent. Record 5 is complete and answered.
    api
      .onGet('/vendor/reviews')
      .reply(
        ...api.ok([{ id: 4, rating: 3, comment: '' }, review(5, { vendor_reply: 'Thank you!' })]),
      );
    await renderReviews();
    // Both cards are on the screen, so each check is scoped to one card with `within`; otherwise a
    // text of review 5 could satisfy a check on review 4.
    const bare = within(await screen.findByTestId('review-4'));
    expect(bare.getByText('?')).toBeTruthy();
    expect(bare.queryByText('Lovely hall.')).toBeNull();
    expect(bare.getByTestId('review-4-reply')).toBeTruthy();
    const answered = within(screen.getByTestId('review-5'));
    expect(answered.getByText('A')).toBeTruthy();
    expect(answered.getByText('Your Reply')).toBeTruthy();
    expect(answered.getByText('Thank you!')).toBeTruthy();
    // The reply button and the answer box exclude each other, so an answered card must not have
    // the button.
    expect(answered.queryByTestId('review-5-reply')).toBeNull();
  });

  it('shows only the empty state when there are no reviews', async () => {
    api.onGet('/vendor/reviews').reply(...api.ok([]));
    await renderReviews();
    expect(await screen.findByText('No reviews yet')).toBeTruthy();
    expect(screen.queryByTestId('reviews-average')).toBeNull();
  });

  it('sends the reply as typed, says so and reloads; a blank reply cannot be sent', async () => {
    // The first load gets the unanswered review and the reload gets the answered one. "Your Reply"
    // can therefore only appear once the screen has fetched again.
    api.onGet('/vendor/reviews').replyOnce(...api.ok([review(7)]));
    api.onGet('/vendor/reviews').reply(...api.ok([review(7, { vendor_reply: '  Thanks  ' })]));
    api.onPost('/vendor/reviews/7/reply').reply(...api.ok({}, 'Reply posted.'));
    await renderReviews();
    fireEvent.press(await screen.findByTestId('review-7-reply'));
    // Spaces and a line break trim to nothing, so the press on the post button must leave the
    // request history empty.
    fireEvent.changeText(screen.getByTestId('reply-input'), '  \n ');
    fireEvent.press(screen.getByTestId('reply-post'));
    expect(api.history.post).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('reply-input'), '  Thanks  ');
    fireEvent.press(screen.getByTestId('reply-post'));
    // The snack is the app's own text with an exclamation mark, not the server's "Reply posted.",
    // so it can be translated.
    await waitFor(() => expect(snackQueue.current()?.message).toBe('Reply posted!'));
    expect(JSON.parse(api.history.post[0].data as string)).toEqual({ reply: '  Thanks  ' });
    expect(await screen.findByText('Your Reply')).toBeTruthy();
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
  });

  it('shows a refused second reply and keeps the sheet with the text', async () => {
    api.onGet('/vendor/reviews').reply(...api.ok([review(7)]));
    api
      .onPost('/vendor/reviews/7/reply')
      .reply(...api.fail(409, 'This review already has a reply.'));
    await renderReviews();
    fireEvent.press(await screen.findByTestId('review-7-reply'));
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Thanks');
    fireEvent.press(screen.getByTestId('reply-post'));
    await waitFor(() =>
      expect(snackQueue.current()).toMatchObject({
        isError: true,
        message: 'This review already has a reply.',
      }),
    );
    // The refusal must not cost the vendor the typed text, and a single GET proves that the list
    // was not reloaded after the failure.
    expect(screen.getByTestId('reply-input').props.value).toBe('Thanks');
    expect(api.history.get).toHaveLength(1);
  });
});

describe('VendorReviewsScreen in Swahili', () => {
  it('summarises, offers a reply and opens the reply sheet in Swahili', async () => {
    api.onGet('/vendor/reviews').reply(...api.ok([review(1, { rating: 4, vendor_reply: null })]));
    // Uses `renderScreen` with its own holders because the language has to be set along with the
    // user.
    renderScreen(<VendorReviewsScreen />, {
      holders: await testHolders({ user: portalVendor, language: 'sw' }),
    });
    expect(await screen.findByText('maoni 1')).toBeTruthy();
    expect(screen.getByText('Maoni na Ukadiriaji')).toBeTruthy();
    // A rating of 4 is read out as "4.0", the same one-decimal form that is drawn.
    expect(screen.getByLabelText('Wastani 4.0 kati ya 5 kutoka maoni 1')).toBeTruthy();
    expect(screen.getByLabelText('Nyota 4: 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Jibu'));
    expect(await screen.findByText('Jibu Maoni')).toBeTruthy();
    expect(screen.getByPlaceholderText('Andika jibu lako…')).toBeTruthy();
    expect(screen.getByText('Tuma Jibu')).toBeTruthy();
  });
});
