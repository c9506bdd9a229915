import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { mockApi, type ApiMock } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { renderScreen, testHolders } from '@test/render';

import { CategoriesTab } from './categories-tab';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

let api: ApiMock;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

const vendorCalls = () => api.history.get.filter((r) => r.url === '/vendors');
const hall = {
  id: 5,
  business_name: 'Bahari Grand Hall',
  vendor_type: 'hall',
  city: 'Dar',
  rating_avg: 4.25,
  total_reviews: 12,
};
const odd = { id: 6, business_name: 'Odd', vendor_type: 'circus' };

describe('categories tab', () => {
  it('loads all categories first, then the tapped chip, "All" again sending ""', async () => {
    api.onGet('/vendors').reply(...api.ok([hall]));
    renderScreen(<CategoriesTab />);
    expect(screen.getByTestId('categories-loading')).toBeTruthy();
    await screen.findByText('Bahari Grand Hall');
    fireEvent.press(screen.getByTestId('category-chip-hall'));
    await screen.findByText('Bahari Grand Hall');
    fireEvent.press(screen.getByTestId('category-chip-all'));
    await screen.findByText('Bahari Grand Hall');
    expect(vendorCalls().map((r) => r.params)).toEqual(
      ['', 'hall', ''].map((type) => ({ type, per_page: '20', page: '1' })),
    );
  });

  it('shows a tile with its rating, review count and fallbacks, and opens the vendor', async () => {
    api.onGet('/vendors').reply(...api.ok([hall, odd]));
    renderScreen(<CategoriesTab />);
    const tile = await screen.findByTestId('vendor-tile-5');
    expect(tile).toHaveTextContent(/4\.3 \(12\)/);
    expect(tile).toHaveTextContent(/View Details/);
    expect(screen.getByTestId('vendor-tile-6')).toHaveTextContent(/0\.0 \(0\)/);
    expect(screen.getByTestId('vendor-tile-6')).toHaveTextContent(/\u{1F3AF}/u);
    expect(screen.getAllByTestId('vendor-placeholder')[1]).toHaveStyle({
      backgroundColor: '#F0F4F8',
    });
    fireEvent.press(screen.getByLabelText('Odd'));
    expect(mockRouter.push).toHaveBeenCalledWith('/home/vendor/6');
  });

  it.each([
    ['a refusal', () => api.fail(500, 'Server error')],
    ['an empty list', () => api.ok([])],
    ['null data', () => api.ok(null)],
  ])('shows "No vendors found" after %s', async (_case, reply) => {
    api.onGet('/vendors').reply(...reply());
    renderScreen(<CategoriesTab />);
    await screen.findByText('No vendors found');
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });

  it('shows the list of the chip tapped last, whatever order the answers come in', async () => {
    const answers: ((reply: [number, unknown]) => void)[] = [];
    api.onGet('/vendors').reply(() => new Promise((resolve) => answers.push(resolve)));
    renderScreen(<CategoriesTab />);
    fireEvent.press(screen.getByTestId('category-chip-makeup'));
    fireEvent.press(screen.getByTestId('category-chip-hall'));
    await waitFor(() => expect(answers).toHaveLength(3));
    await act(async () => answers[2](api.ok([hall])));
    await act(async () => answers[1](api.ok([{ id: 7, business_name: 'Glam Studio' }])));
    await act(async () => answers[0](api.ok([odd])));
    expect(screen.getByText('Bahari Grand Hall')).toBeTruthy();
    expect(screen.queryByText('Glam Studio')).toBeNull();
    expect(screen.getByTestId('category-chip-hall')).toBeSelected();
  });

  it('speaks Swahili: heading, chips and the empty list', async () => {
    api.onGet('/vendors').reply(...api.ok([]));
    renderScreen(<CategoriesTab />, { holders: await testHolders({ language: 'sw' }) });
    expect(await screen.findByText('Hakuna watoa huduma waliopatikana')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Aina');
    expect(screen.getByTestId('category-chip-all')).toHaveTextContent('Zote');
    expect(screen.getByTestId('category-chip-wedding_dress')).toHaveTextContent(
      '\u{1F457} Magauni',
    );
  });

  it('reloads the chosen category on pull-to-refresh', async () => {
    api.onGet('/vendors').reply(...api.ok([hall]));
    renderScreen(<CategoriesTab />);
    fireEvent.press(screen.getByTestId('category-chip-hall'));
    await screen.findByText('Bahari Grand Hall');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('Bahari Grand Hall');
    expect(vendorCalls().map((r) => r.params.type)).toEqual(['', 'hall', 'hall']);
  });
});
