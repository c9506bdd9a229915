/*
 * Tests the vendor's services screen against a fake API: the cards, the form that creates and
 * edits, the on/off toggle and the translated labels. Creating, editing and toggling all post to
 * the same `/vendor/services` path, and an `id` in the body marks a change to an existing service.
 * The tests therefore compare the posted bodies as well as the messages. For invalid input they
 * check that nothing was posted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { fakeApiPerTest, portalVendor, renderAsVendor } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { VendorServicesScreen } from './vendor-services-screen';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

/**
 * A complete, active service; `over` is spread last and replaces single fields.
 */
const service = (over: Record<string, unknown> = {}) => ({
  id: 8,
  title: 'Grand Ballroom',
  description: 'Up to 400 guests.',
  category: 'hall',
  price: 4500,
  price_type: 'per_hour',
  images: [],
  is_active: true,
  ...over,
});

const api = fakeApiPerTest();

/**
 * Parses the request bodies anew on each call, in the order they were sent, so it has to be called
 * after the presses it is meant to observe.
 */
const posted = () => api.history.post.map((r) => JSON.parse(r.data as string));
/**
 * Most tests use the screen as a tab; the toggle test renders it without `asTab` and so covers the
 * other form.
 */
const renderTab = async () => renderAsVendor(<VendorServicesScreen asTab />);

describe('services', () => {
  it('draws each card with its picture tile, dot and price line, and defaults for what is missing', async () => {
    // Service 9 has no price, price type or active flag. It must still draw: the price becomes
    // $0.00, the unit after the slash stays empty and the service counts as inactive.
    api
      .onGet('/vendor/services')
      .reply(...api.ok([service(), { id: 9, title: 'Custom', category: 'general' }]));
    await renderTab();
    const first = within(await screen.findByTestId('service-card-8'));
    expect(first.getByText('$4,500.00 / per hour')).toBeTruthy();
    expect(first.getByText('🏛️')).toBeTruthy();
    expect(screen.getByTestId('service-8-active')).toBeTruthy();
    const second = within(screen.getByTestId('service-card-9'));
    expect(second.getByText('$0.00 / ')).toBeTruthy();
    expect(second.getByText('🛎️')).toBeTruthy();
    expect(screen.getByTestId('service-9-inactive')).toBeTruthy();
  });

  it('creates a service with the typed fields and reloads', async () => {
    // The first load is empty and the one after the post holds the new service, so card 10 can
    // only come from a reload.
    api.onGet('/vendor/services').replyOnce(...api.ok([]));
    api.onGet('/vendor/services').reply(...api.ok([service({ id: 10, title: '  Garden  ' })]));
    api.onPost('/vendor/services').reply(...api.ok({}, 'Service created.'));
    await renderTab();
    // An empty list offers its own add button; other tests open the same form through
    // `services-add`.
    fireEvent.press(await screen.findByTestId('services-empty-add'));
    fireEvent.changeText(screen.getByTestId('service-title'), '  Garden  ');
    fireEvent.changeText(screen.getByTestId('service-price'), '1500');
    fireEvent.press(screen.getByTestId('service-category-hall'));
    fireEvent.press(screen.getByTestId('service-type-per_person'));
    fireEvent.press(screen.getByTestId('service-submit'));
    await waitFor(() => expect(snackQueue.current()?.message).toBe('Service created!'));
    // The whole body is compared. The title keeps its spaces, the typed "1500" is sent as a
    // number, the untouched description goes out as an empty string, a new service starts active,
    // and no `id` is present.
    expect(posted()).toEqual([
      {
        title: '  Garden  ',
        description: '',
        price: 1500,
        price_type: 'per_person',
        is_active: true,
        category: 'hall',
      },
    ]);
    expect(await screen.findByTestId('service-card-10')).toBeTruthy();
    expect(screen.queryByTestId('service-sheet')).toBeNull();
  });

  // Each row gives a case name for the test title, the typed title and price, and the message
  // expected.
  it.each([
    ['an empty title and price', '', '', 'Required'],
    ['a price that is not a number', 'Hall', '12abc', 'Enter the price as a number'],
  ])('sends nothing for %s and says why', async (_case, title, price, message) => {
    api.onGet('/vendor/services').reply(...api.ok([]));
    await renderTab();
    fireEvent.press(await screen.findByTestId('services-add'));
    fireEvent.changeText(screen.getByTestId('service-title'), title);
    fireEvent.changeText(screen.getByTestId('service-price'), price);
    fireEvent.press(screen.getByTestId('service-submit'));
    // `findAllByText` accepts several matches, which the first row needs because title and price
    // are both left empty.
    expect(await screen.findAllByText(message)).not.toHaveLength(0);
    expect(api.history.post).toHaveLength(0);
  });

  // These rows have a valid title and a numeric price, so what stops them is the category or the
  // rule on amounts. 0.001 is above zero as a number but rounds to 0.00 at two decimals, and it is
  // refused like 0.
  it.each([
    ['no category', '100', 'fixed', null, 'Choose a category'],
    ['a fixed price of 0', '0', 'fixed', 'food', 'Enter a price above 0, or choose negotiable'],
    [
      'an hourly price of 0.001',
      '0.001',
      'per_hour',
      'food',
      'Enter a price above 0, or choose negotiable',
    ],
  ])('sends nothing for %s and says why', async (_case, price, type, category, message) => {
    api.onGet('/vendor/services').reply(...api.ok([]));
    await renderTab();
    fireEvent.press(await screen.findByTestId('services-add'));
    fireEvent.changeText(screen.getByTestId('service-title'), 'Buffet');
    fireEvent.changeText(screen.getByTestId('service-price'), price);
    fireEvent.press(screen.getByTestId(`service-type-${type}`));
    // A null category skips the press, which leaves the form without a choice.
    if (category) fireEvent.press(screen.getByTestId(`service-category-${category}`));
    fireEvent.press(screen.getByTestId('service-submit'));
    expect(await screen.findAllByText(message)).not.toHaveLength(0);
    expect(api.history.post).toHaveLength(0);
  });

  // The counterpart of the refused fixed price of 0: the same amount is accepted once the type is
  // negotiable.
  it('sends the chosen category, and a negotiable price of 0', async () => {
    api.onGet('/vendor/services').reply(...api.ok([]));
    api.onPost('/vendor/services').reply(...api.ok({}, 'Service created.'));
    await renderTab();
    fireEvent.press(await screen.findByTestId('services-add'));
    fireEvent.changeText(screen.getByTestId('service-title'), 'Buffet');
    fireEvent.changeText(screen.getByTestId('service-price'), '0');
    fireEvent.press(screen.getByTestId('service-type-negotiable'));
    fireEvent.press(screen.getByTestId('service-category-food'));
    fireEvent.press(screen.getByTestId('service-submit'));
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toMatchObject({ price: 0, price_type: 'negotiable', category: 'food' });
  });

  // `as const` keeps the language as the literal "en" or "sw" instead of widening it to string.
  it.each([
    ['en', 'General', 'Halls'],
    ['sw', 'Kwa Ujumla', 'Kumbi'],
  ] as const)(
    'labels an older "general" service in %s, never raw',
    async (language, general, hall) => {
      api
        .onGet('/vendor/services')
        .reply(...api.ok([service(), service({ id: 9, title: 'Custom', category: 'general' })]));
      renderScreen(<VendorServicesScreen asTab />, {
        holders: await testHolders({ user: portalVendor, language }),
      });
      expect(within(await screen.findByTestId('service-card-9')).getByText(general)).toBeTruthy();
      expect(within(screen.getByTestId('service-card-8')).getByText(hall)).toBeTruthy();
      // The text match is case-sensitive and covers the whole string, so the label "General" does
      // not count as the raw value "general".
      expect(screen.queryByText('general')).toBeNull();
    },
  );

  // Three spaces pass the form's own check, unlike an empty title, so the request is sent and the
  // refusal comes from the server. The sheet must then stay open with the title exactly as typed.
  it('keeps the sheet open with the server refusal of a blank title', async () => {
    api.onGet('/vendor/services').reply(...api.ok([]));
    api
      .onPost('/vendor/services')
      .reply(...api.fail(400, 'The service title must be 1 to 120 characters.'));
    await renderTab();
    fireEvent.press(await screen.findByTestId('services-add'));
    fireEvent.changeText(screen.getByTestId('service-title'), '   ');
    fireEvent.changeText(screen.getByTestId('service-price'), '10');
    fireEvent.press(screen.getByTestId('service-category-hall'));
    fireEvent.press(screen.getByTestId('service-submit'));
    await waitFor(() =>
      expect(snackQueue.current()).toMatchObject({
        isError: true,
        message: 'The service title must be 1 to 120 characters.',
      }),
    );
    expect(screen.getByTestId('service-sheet')).toBeTruthy();
    expect(screen.getByTestId('service-title').props.value).toBe('   ');
  });

  it('toggles a service by sending the whole record with the flag flipped', async () => {
    // Active on the first load and inactive afterwards, so the changed dot at the end shows that
    // the list was fetched again.
    api.onGet('/vendor/services').replyOnce(...api.ok([service()]));
    api.onGet('/vendor/services').reply(...api.ok([service({ is_active: false })]));
    api.onPost('/vendor/services').reply(...api.ok({}, 'Service updated.'));
    await renderAsVendor(<VendorServicesScreen />);
    // The toggle sits in the card's menu, so the menu has to be opened first.
    fireEvent.press(await screen.findByTestId('service-8-more'));
    fireEvent.press(await screen.findByTestId('service-8-toggle'));
    await waitFor(() => expect(snackQueue.current()?.message).toBe('Service is now inactive'));
    // The record is sent whole, with only `is_active` changed from true to false. `images` is not
    // part of the body, although the loaded service has it.
    expect(posted()).toEqual([
      {
        id: 8,
        title: 'Grand Ballroom',
        description: 'Up to 400 guests.',
        category: 'hall',
        price: 4500,
        price_type: 'per_hour',
        is_active: false,
      },
    ]);
    expect(await screen.findByTestId('service-8-inactive')).toBeTruthy();
  });

  it('edits a service from its loaded values and shows a refused toggle as an error', async () => {
    api.onGet('/vendor/services').reply(...api.ok([service()]));
    // The first post, the toggle, is refused and the later one, the edit, succeeds, so the order
    // of the two steps below matters.
    api.onPost('/vendor/services').replyOnce(...api.fail(404, 'Service not found.'));
    api.onPost('/vendor/services').reply(...api.ok({}, 'Service updated.'));
    await renderTab();
    fireEvent.press(await screen.findByTestId('service-8-more'));
    fireEvent.press(await screen.findByTestId('service-8-toggle'));
    await waitFor(() =>
      expect(snackQueue.current()).toMatchObject({ isError: true, message: 'Service not found.' }),
    );
    // The dot is still active after the refusal, so the screen does not keep a flipped flag the
    // server did not accept.
    expect(screen.getByTestId('service-8-active')).toBeTruthy();

    fireEvent.press(screen.getByTestId('service-8-more'));
    fireEvent.press(await screen.findByTestId('service-8-edit'));
    // The field holds the plain number as text, not the formatted "$4,500.00" of the card, so it
    // can be edited and read as a number again.
    expect(screen.getByTestId('service-price').props.value).toBe('4500');
    fireEvent.changeText(screen.getByTestId('service-price'), '5000');
    fireEvent.press(screen.getByTestId('service-submit'));
    // The refused toggle is in the history too, so the edit is the second entry, at index 1. Its
    // category and active flag were not touched in the form and must come from the loaded service.
    await waitFor(() => expect(posted()).toHaveLength(2));
    expect(posted()[1]).toMatchObject({ id: 8, price: 5000, category: 'hall', is_active: true });
  });
});

describe('services in Swahili', () => {
  it('shows the card, its menu and the edit sheet with its checks in Swahili', async () => {
    api.onGet('/vendor/services').reply(...api.ok([service()]));
    renderScreen(<VendorServicesScreen asTab />, {
      holders: await testHolders({ user: portalVendor, language: 'sw' }),
    });
    // Only the unit is translated; the amount keeps its dollar sign and its grouping.
    expect(await screen.findByText('$4,500.00 / kwa saa')).toBeTruthy();
    expect(screen.getByLabelText('Inatumika')).toBeTruthy();
    expect(screen.getByText('Kumbi')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Zaidi kuhusu Grand Ballroom'));
    expect(await screen.findByText('Washa / Zima')).toBeTruthy();
    fireEvent.press(screen.getByTestId('service-8-edit'));
    expect(await screen.findByText('Hariri Huduma')).toBeTruthy();
    // Replaces the loaded price with letters to bring up the form's number check, whose message
    // must be translated as well. The empty history then confirms that nothing was sent.
    fireEvent.changeText(screen.getByTestId('service-price'), 'abc');
    fireEvent.press(screen.getByTestId('service-submit'));
    expect(await screen.findByText('Weka bei kwa tarakimu')).toBeTruthy();
    expect(api.history.post).toHaveLength(0);
  });
});
