/*
 * Checks which errors count as page code that failed to load, and that Retry then reloads the
 * whole web app.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderScreen } from '@test/render';

import { isCodeLoadFailure } from './code-load';
import { PageErrorBoundary } from './route-guard';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

/**
 * Sets the name on a plain error, so a row can be recognised by name alone, as `ChunkLoadError`
 * with message 'x' is.
 */
const named = (name: string, message = 'x') => Object.assign(new Error(message), { name });

describe('a page whose code did not load', () => {
  // Either the name or the message is enough, but the value must be an error: the same words as a
  // bare string do not count.
  it.each([
    [named('AsyncRequireError', 'Loading module /_expo/static/js/web/vendor-abc.js failed.'), true],
    [new Error('Loading module http://localhost/x.js failed.\n(error: x)'), true],
    [named('ChunkLoadError'), true],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['Loading module failed', false],
    [null, false],
  ])('%p is a failed load of code: %p', (error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });

  it('loads the app again on Retry on the web, instead of redrawing the same failure', async () => {
    const os = Platform.OS;
    // The platform and `window.location` are replaced for this test only; the finally block puts
    // them back even when an assertion fails.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    const reload = jest.fn();
    const location = window.location;
    Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
    // Silences the error output that React logs when a component throws while rendering.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const Broken = () => {
        throw named('AsyncRequireError', 'Loading module /route.js failed.');
      };
      renderScreen(
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>,
      );
      fireEvent.press(await screen.findByText('Retry'));
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      errors.mockRestore();
      Object.defineProperty(window, 'location', { value: location, configurable: true });
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
