/*
 * Renders the vendor's reviews screen against a faked API and drives its reply box by test ids.
 * Each test registers its answers before rendering, since the screen asks for the reviews as it
 * opens, then checks the screen, the snack queue or the recorded requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { fakeApiPerTest, portalVendor } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { VendorReviewsScreen } from './vendor-reviews-screen';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();
/**
 * Overrides are spread last, so they win; without them the review has no vendor_reply, which is
 * the state that offers a first reply.
 */
const review = (over: Record<string, unknown> = {}) => ({
  id: 7,
  customer_name: 'Amina',
  rating: 5,
  comment: 'Lovely.',
  ...over,
});
const renderReviews = async (language: 'en' | 'sw' = 'en') =>
  renderScreen(<VendorReviewsScreen />, {
    holders: await testHolders({ user: portalVendor, language }),
  });

describe('review replies', () => {
  it('counts the characters against the limit the box stops at', async () => {
    api.onGet('/vendor/reviews').reply(...api.ok([review()]));
    await renderReviews();
    fireEvent.press(await screen.findByTestId('review-7-reply'));
    // The counter groups its digits while maxLength is the plain number, so the two are checked
    // separately.
    expect(screen.getByTestId('reply-counter')).toHaveTextContent('0 / 2,000');
    expect(screen.getByTestId('reply-input')).toHaveProp('maxLength', 2000);
    fireEvent.changeText(screen.getByTestId('reply-input'), 'x'.repeat(2000));
    expect(screen.getByTestId('reply-counter')).toHaveTextContent('2,000 / 2,000');
  });

  it('edits a reply starting from its text, and removes one', async () => {
    api.onGet('/vendor/reviews').reply(...api.ok([review({ vendor_reply: 'Thanks' })]));
    api.onPost('/vendor/reviews/7/reply/edit').reply(...api.ok({ review: review() }));
    api.onPost('/vendor/reviews/7/reply/delete').reply(...api.ok({ review: review() }));
    await renderReviews();
    fireEvent.press(await screen.findByTestId('review-7-edit'));
    expect(screen.getByTestId('reply-input')).toHaveProp('value', 'Thanks');
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Thank you, Amina');
    fireEvent.press(screen.getByTestId('reply-post'));
    await waitFor(() => expect(snackQueue.current()?.message).toBe('Reply updated!'));
    // The edit is the first POST of this test, hence index 0; its body was recorded as JSON text
    // and is parsed before comparing.
    expect(JSON.parse(api.history.post[0].data as string)).toEqual({ reply: 'Thank you, Amina' });
    fireEvent.press(await screen.findByTestId('review-7-remove'));
    // Removal is proved by its request, searched for among the recorded addresses because the
    // edit's POST is there as well.
    await waitFor(() =>
      expect(api.history.post.map((r) => r.url)).toContain('/vendor/reviews/7/reply/delete'),
    );
  });

  it('offers the edit and removal in Swahili', async () => {
    api.onGet('/vendor/reviews').reply(...api.ok([review({ vendor_reply: 'Asante' })]));
    await renderReviews('sw');
    expect(await screen.findByTestId('review-7-remove')).toHaveTextContent('Ondoa');
    expect(screen.getByTestId('review-7-edit')).toHaveTextContent('Hariri');
  });
});
