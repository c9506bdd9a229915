/*
 * Checks that the page's button leads each kind of user to their own home, and that its texts and
 * background follow the language and theme. The router is a mock, so a press is judged by the path
 * handed to `replace`.
 */
import { screen } from '@testing-library/react-native';

import { mockRouter } from '@test/expo-router';
import { renderScreen, testHolders } from '@test/render';

import { NotFoundView } from './not-found-view';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

describe('NotFoundView', () => {
  it.each([
    ['a guest', undefined, '/home'],
    ['a customer', 'customer', '/home'],
    ['a vendor', 'vendor', '/vendor'],
    ['an administrator', 'admin', '/admin'],
  ])('leads %s to their own home', async (_who, role, home) => {
    // The guest row has no role and so gets no user at all.
    const user = role ? { id: 1, name: 'Neema', role } : undefined;
    const view = renderScreen(<NotFoundView />, { holders: await testHolders({ user }) });
    expect(screen.getByText('Page not found')).toBeTruthy();
    await view.user.press(screen.getByTestId('not-found-home'));
    expect(mockRouter.replace).toHaveBeenCalledWith(home);
  });

  it('speaks Swahili in the dark theme', async () => {
    const holders = await testHolders({ language: 'sw', themeMode: 'dark' });
    renderScreen(<NotFoundView />, { holders });
    expect(screen.getByText('Ukurasa haupatikani')).toBeTruthy();
    expect(screen.getByText('Rudi Nyumbani')).toBeTruthy();
    expect(screen.getByTestId('not-found')).toHaveStyle({ backgroundColor: '#0F1923' });
  });
});
