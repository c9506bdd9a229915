/*
 * Mounts the vendors and bookings tabs over a faked API and checks which query parameters their
 * filter menu and search field send. A table row supplies the test id prefix, the element, the
 * endpoint and the status, so the same steps run for both tabs. The assertions read the recorded
 * GET history of that endpoint rather than rendered rows, because the reply is an empty list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeApiPerTest } from '@test/portal';
import { renderScreen } from '@test/render';

import { BookingsTab } from './bookings-tab';
import { VendorsTab } from './vendors-tab';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();

describe('the administrator’s list filters', () => {
  it.each([
    ['vendors', <VendorsTab key="v" />, '/admin/vendors', 'rejected', 'Rejected'],
    ['bookings', <BookingsTab key="b" />, '/admin/bookings', 'in_progress', 'In Progress'],
  ])(
    'offer the %s filter that was missing and ask for it',
    async (name, ui, path, value, label) => {
      api.onGet(path).reply(...api.ok([]));
      renderScreen(ui);
      fireEvent.press(screen.getByTestId(`${name}-filter`));
      const entry = await screen.findByTestId(`${name}-filter-${value}`);
      expect(entry).toHaveTextContent(label);
      fireEvent.press(entry);
      await waitFor(() =>
        expect(api.history.get.filter((r) => r.url === path).map((r) => r.params.status)).toContain(
          value,
        ),
      );
    },
  );

  it.each([
    ['vendors', <VendorsTab key="v" />, '/admin/vendors', 'active'],
    ['bookings', <BookingsTab key="b" />, '/admin/bookings', 'confirmed'],
  ])('search the %s list, keeping the status chosen', async (name, ui, path, status) => {
    api.onGet(path).reply(...api.ok([]));
    renderScreen(ui);
    // Reads the history again on every call, so `waitFor` also sees requests sent after this
    // point.
    const asked = () => api.history.get.filter((r) => r.url === path).map((r) => r.params);
    await waitFor(() => expect(asked()).toHaveLength(1));
    expect(asked()[0]).not.toHaveProperty('q');
    fireEvent.changeText(screen.getByTestId(`${name}-search`), '  Bahari  ');
    fireEvent(screen.getByTestId(`${name}-search`), 'submitEditing');
    // The typed text is trimmed before it is sent: '  Bahari  ' goes out as 'Bahari'. The status
    // is '' because no filter has been picked yet.
    await waitFor(() => expect(asked().at(-1)).toMatchObject({ status: '', q: 'Bahari' }));
    fireEvent.press(screen.getByTestId(`${name}-filter`));
    fireEvent.press(await screen.findByTestId(`${name}-filter-${status}`));
    await waitFor(() => expect(asked().at(-1)).toMatchObject({ status, q: 'Bahari' }));
  });
});
