/*
 * Renders the vendor page against canned answers to '/vendors/3' and checks what a customer or a
 * guest sees and where each press leads. Most cases go through `open`, which registers the answer,
 * picks the signed-in state and waits for the loaded page; cases that need another language or a
 * page without a vendor render the screen themselves. Navigation is checked on the mocked router,
 * so no booking or sign-in page is drawn. The two fixtures below are spread and overridden per
 * case, never changed in place.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { mockApi } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { renderScreen, testAuth, testHolders } from '@test/render';

import { VendorDetailScreen } from './vendor-detail-screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

const api = mockApi();
// Answers registered in one test must not reach the next, since the tests share this one mock and
// the same path.
afterEach(() => api.reset());

/**
 * The rating 4.25 sits halfway between two one-decimal values, and the three pictures are enough
 * for dots to be drawn.
 */
const vendor = {
  id: 3,
  business_name: 'Bahari Grand Hall',
  vendor_type: 'hall',
  city: 'Dar es Salaam',
  rating_avg: 4.25,
  total_reviews: 12,
  is_verified: true,
  description: 'Sea-view hall for 500 guests.',
  portfolio_images: ['/media/a.svg', '/media/b.svg', '/media/c.svg'],
};

/**
 * The records are uneven on purpose for the checks below: one price is a string, one package has a
 * zero discount and one has none, and the second review has neither a name nor a reply.
 */
const page = {
  vendor,
  services: [
    { id: 7, title: 'Grand Ballroom', description: 'All day', price: 2500, price_type: 'fixed' },
    { id: 9, title: 'Garden Terrace', price: '300', price_type: 'per_hour', images: ['/m/t.svg'] },
  ],
  packages: [
    { id: 1, package_name: 'Gold', discount_percent: 15, total_price: 4000, description: 'All in' },
    { id: 2, package_name: 'Silver', discount_percent: 0, total_price: 2000 },
    { id: 3, package_name: 'Bronze', total_price: 1000 },
  ],
  reviews: [
    { id: 5, customer_name: 'Neema', rating: 5, comment: 'Lovely', vendor_reply: 'Thank you!' },
    { id: 6, rating: 3 },
  ],
};

/**
 * Opens the page for vendor 3, as a customer unless `signedIn` is false. The answer is registered
 * before rendering because the screen fetches as soon as it mounts. 'vendor-scroll' exists only
 * once a vendor has loaded, so a case that ends in "Vendor not found" cannot use this helper: the
 * wait would fail.
 */
async function open(data: unknown, { signedIn = true } = {}) {
  api.onGet('/vendors/3').reply(...api.ok(data));
  const auth = signedIn ? testAuth({ user: { id: 1, role: 'customer' } }) : testAuth();
  const view = renderScreen(<VendorDetailScreen />, { auth, route: { params: { id: '3' } } });
  await screen.findByTestId('vendor-scroll');
  return view;
}

describe('VendorDetailScreen', () => {
  it('shows its texts in Swahili, names and money as written', async () => {
    // Rendered by hand because `open` takes no language. The vendor's own name and the dollar
    // amount are expected unchanged among the Swahili texts.
    api.onGet('/vendors/3').reply(...api.ok({ ...page, vendor: { ...vendor, response_hours: 5 } }));
    const holders = await testHolders({ user: { id: 1, role: 'customer' }, language: 'sw' });
    renderScreen(<VendorDetailScreen />, { holders, route: { params: { id: '3' } } });
    await screen.findByTestId('vendor-scroll');
    for (const text of [
      'Bahari Grand Hall',
      'Ukumbi',
      'maoni 12',
      'Hujibu kwa kawaida ndani ya saa 5',
      'Huduma',
      'Vifurushi',
      'Weka Nafasi Sasa',
      '$2,500.00',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Bahari Grand Hall, Kumbi, picha 1 kati ya 3')).toBeTruthy();
  });

  it('shows the vendor, its rating to one decimal and the verified mark', async () => {
    await open(page);
    expect(screen.getByText('Bahari Grand Hall')).toBeTruthy();
    expect(screen.getByText('Hall')).toBeTruthy();
    expect(screen.getByText(' Verified')).toBeTruthy();
    expect(screen.getByText('Dar es Salaam')).toBeTruthy();
    // The half rounds up: 4.25 is exact in binary, so `toFixed(1)` gives 4.3, not 4.2.
    expect(within(screen.getByTestId('vendor-rating')).getByText('4.3')).toBeTruthy();
    expect(screen.getByText('12 reviews')).toBeTruthy();
    expect(screen.getByText('Sea-view hall for 500 guests.')).toBeTruthy();
    expect(screen.getByText('$2,500.00')).toBeTruthy();
    // `getByText` throws on a second match, so this also proves that the fixed-price service
    // carries no hourly suffix.
    expect(screen.getByText('/ per hour')).toBeTruthy();
  });

  it('draws one dot per picture and a tapped dot selects its picture', async () => {
    await open(page);
    // Dot ids count from 0, so three pictures give picture-dot-0 to picture-dot-2.
    expect(screen.getAllByTestId(/^picture-dot-/)).toHaveLength(3);
    expect(screen.getByLabelText('Bahari Grand Hall, Halls, picture 1 of 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picture-dot-2'));
    expect(screen.getByLabelText('Bahari Grand Hall, Halls, picture 3 of 3')).toBeTruthy();
    expect(screen.getByTestId('picture-dot-2')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  // A null emoji means that a picture fills the header. A null picture list must behave like an
  // empty one, and a type the app does not know still gets an emoji.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['one picture', { portfolio_images: ['/a.svg'] }, null],
    ['no pictures, a hall', { portfolio_images: [] }, '\u{1F3DB}\u{FE0F}'],
    [
      'no pictures, an unknown type',
      { portfolio_images: null, vendor_type: 'circus' },
      '\u{1F3AF}',
    ],
  ])('%s: no dots, and the emoji %p on navy', async (_case, change, emoji) => {
    await open({ ...page, vendor: { ...vendor, ...change } });
    expect(screen.queryAllByTestId(/^picture-dot-/)).toHaveLength(0);
    if (emoji) expect(screen.getByTestId('vendor-header-emoji')).toHaveTextContent(emoji);
    else expect(screen.queryByTestId('vendor-header-emoji')).toBeNull();
  });

  // Only a real `true` may show the mark. The screen merely tests truthiness, which 1 and 'true'
  // would pass, so reading the answer has to turn them into false.
  it.each([1, 'true', false])('shows no verified mark for is_verified %p', async (flag) => {
    await open({ ...page, vendor: { ...vendor, is_verified: flag } });
    expect(screen.queryByTestId('vendor-verified')).toBeNull();
  });

  it('shows defaults for a bare vendor record and no description paragraph', async () => {
    // The vendor object is nearly empty but present, so the page opens with defaults instead of
    // "Vendor not found". With no services there is nothing to book, hence the disabled button.
    await open({ vendor: { description: '' } });
    expect(within(screen.getByTestId('vendor-rating')).getByText('0.0')).toBeTruthy();
    expect(screen.getByText('0 reviews')).toBeTruthy();
    expect(screen.queryByTestId('vendor-description')).toBeNull();
    expect(screen.getByText('No services listed yet')).toBeTruthy();
    expect(screen.getByTestId('book-now')).toBeDisabled();
  });

  it('books the first service from "Book Now" and a tapped card its own', async () => {
    await open(page);
    fireEvent.press(screen.getByTestId('book-now'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/home/book/7');
    fireEvent.press(screen.getByTestId('service-card-9'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/home/book/9');
    // A signed-in customer goes straight to the form, without the prompt.
    expect(screen.queryByText('Sign In Required')).toBeNull();
  });

  it('asks a guest to sign in, on top of this page, with the way back to the form', async () => {
    const { user } = await open(page, { signedIn: false });
    await user.press(screen.getByTestId('book-now'));
    expect(await screen.findByText('Please sign in to book this service')).toBeTruthy();
    // "Book Now" first shows a prompt to a guest; navigation waits until the prompt's own button
    // is pressed.
    expect(mockRouter.push).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('login-prompt-sign-in'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/auth/login?redirect=%2Fhome%2Fbook%2F7');

    // A service card skips the prompt and opens sign-in directly, with its own service 9 as the
    // way back.
    fireEvent.press(screen.getByTestId('service-card-9'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/auth/login?redirect=%2Fhome%2Fbook%2F9');
    // A replace would drop the vendor page from the history, and going back from sign-in would no
    // longer return to it.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('shows the discount chip only above 0, the gallery grid and review defaults', async () => {
    const { user } = await open(page);
    await user.press(screen.getByTestId('vendor-tab-packages'));
    // Of the discounts 15, 0 and none, just the first earns a chip.
    expect(screen.getAllByTestId('discount-chip')).toHaveLength(1);
    expect(screen.getByText('15% OFF')).toBeTruthy();
    expect(screen.getByText('$4,000.00')).toBeTruthy();

    await user.press(screen.getByTestId('vendor-tab-gallery'));
    expect(screen.getAllByTestId(/^gallery-tile/)).toHaveLength(3);

    await user.press(screen.getByTestId('vendor-tab-reviews'));
    // A string matches the whole text, so 'N' is the initial drawn for Neema and not part of her
    // name. 'U' belongs to the review without a customer name.
    expect(screen.getByText('N')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByText('Vendor Reply')).toBeTruthy();
    expect(screen.getAllByText('Vendor Reply')).toHaveLength(1);
  });

  it.each([
    [5, 'Usually responds within 5 hours'],
    [null, null],
  ])('shows the usual response time for %p hours: %p', async (hours, text) => {
    await open({ ...page, vendor: { ...vendor, response_hours: hours } });
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('vendor-response-time')).toBeNull();
  });

  it('shows the empty tabs of a vendor without lists', async () => {
    // The pictures are emptied too, because the gallery tab draws the vendor's own pictures rather
    // than a separate list.
    const { user } = await open({ vendor: { ...vendor, portfolio_images: [] } });
    for (const [tab, title] of [
      ['packages', 'No packages available'],
      ['gallery', 'No portfolio images'],
      ['reviews', 'No reviews yet'],
    ]) {
      await user.press(screen.getByTestId(`vendor-tab-${tab}`));
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  // Null stands for a 404; otherwise the row holds the function that builds a successful reply,
  // here one with services but no vendor. Both must end on the same page.
  it.each<[string, (typeof api)['ok'] | null]>([
    ['a refused answer', null],
    ['a success without a vendor', api.ok],
  ])('shows "Vendor not found" for %s', async (_case, reply) => {
    if (reply) api.onGet('/vendors/3').reply(...reply({ services: [] }));
    else api.onGet('/vendors/3').reply(...api.fail(404, 'Vendor not found.'));
    renderScreen(<VendorDetailScreen />, { route: { params: { id: '3' } } });
    expect(await screen.findByText('Vendor not found')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // '/home' is the page's fallback target when it is closed.
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });
});
