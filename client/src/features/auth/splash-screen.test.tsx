/*
 * Checks when and where the splash screen navigates, by moving a fake clock and reading the calls
 * on the router mock. The session comes from testAuth, which can be held pending and released by
 * hand. The last test covers the background instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mockRouter } from '@test/expo-router';
import { renderScreen, testAuth } from '@test/render';

import { SplashScreen } from './splash-screen';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promises settle between timers, which the screen's sleep loop needs to reach
 * its next step.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashScreen', () => {
  it('sends a guest to the customer home after 2.5 seconds, once', async () => {
    const auth = testAuth();
    renderScreen(<SplashScreen />, { auth });
    expect(screen.getByText('The Velmora')).toBeTruthy();
    expect(screen.getByText('Your Dream Event, Simplified.')).toBeTruthy();
    await advance(2499);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
    await advance(5000);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ role: 'admin' }, '/admin'],
    [{ role: 'vendor' }, '/vendor'],
    [{ role: 'customer' }, '/home'],
    [{ name: 'No role' }, '/home'],
  ])('sends %j to %s', async (user, home) => {
    renderScreen(<SplashScreen />, { auth: testAuth({ user }) });
    await advance(2500);
    expect(mockRouter.replace).toHaveBeenCalledWith(home);
  });

  it('waits in 100 ms steps while the session is still unknown', async () => {
    const auth = testAuth({ pending: true });
    renderScreen(<SplashScreen />, { auth });
    // The delay ends at 2500 and the first re-check at 2600 still finds no session; the next is
    // due at 2700, hence the further 100 after the release.
    await advance(2600);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    auth.release();
    await act(() => auth.restored);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await advance(100);
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });

  it.each([
    ['before the delay', 1000],
    ['during the re-check wait', 2700],
  ])('does not navigate after being closed %s', async (_name, closeAt) => {
    const auth = testAuth({ pending: true });
    const { unmount } = renderScreen(<SplashScreen />, { auth });
    // At 1000 the first timer is still waiting and unmounting clears it; at 2700 the loop is
    // already running and has to notice by itself.
    await advance(closeAt);
    unmount();
    auth.release();
    await advance(5000);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('falls back to the navy gradient when the photograph cannot be shown', async () => {
    renderScreen(<SplashScreen />);
    expect(screen.getByTestId('auth-background-gradient')).toBeTruthy();
    fireEvent(screen.getByTestId('auth-background-photo'), 'error', {
      nativeEvent: { error: 'offline' },
    });
    expect(screen.queryByTestId('auth-background-photo')).toBeNull();
    expect(screen.getByTestId('auth-background-gradient')).toBeTruthy();
  });
});
