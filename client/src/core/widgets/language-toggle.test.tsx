/*
 * Checks which language changes reach the server, by driving the rendered toggle through its
 * picker against a mocked API. Each case picks Swahili twice and then English, and compares the
 * recorded request bodies with the expected ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mockApi, type ApiMock } from '@test/api';
import { renderScreen, testHolders } from '@test/render';

import { LanguageToggle } from './language-toggle';

let api: ApiMock;
let sent: unknown[];
beforeEach(() => {
  api = mockApi();
  sent = [];
  // The body arrives as a JSON string, so it is parsed first; `sent` keeps the bodies in request
  // order.
  api.onPost('/profile/language').reply((config) => {
    sent.push(JSON.parse(config.data as string));
    return api.ok(null);
  });
});
afterEach(() => api.restore());

/**
 * The pill is pressed first because the options belong to the picker it opens.
 */
async function choose(option: 'english' | 'swahili') {
  fireEvent.press(screen.getByTestId('language-toggle'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`language-option-${option}`));
  });
}

describe('LanguageToggle', () => {
  it.each([
    [
      'a signed-in user: each change',
      { id: 3, name: 'Neema', role: 'customer' },
      [{ language: 'sw' }, { language: 'en' }],
    ],
    ['a guest: nothing', undefined, []],
  ])('tells the server the chosen language for %s', async (_case, user, expected) => {
    renderScreen(<LanguageToggle />, { holders: await testHolders({ user }) });
    await choose('swahili');
    // Picking the current language again is no change, so a signed-in user's three picks give two
    // requests.
    await choose('swahili');
    await choose('english');
    expect(sent).toEqual(expected);
  });
});
