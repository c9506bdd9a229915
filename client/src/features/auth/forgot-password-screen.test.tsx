/*
 * Drives the forgotten-password screen from the link that opens it to the confirmation, against a
 * mocked API. The tests cover the check before sending, the fixed confirmation text, a refusal
 * that leaves the form usable, and the Swahili wording.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mockApi } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { renderScreen, testHolders } from '@test/render';

import { ForgotPasswordScreen } from './forgot-password-screen';
import { LoginScreen } from './login-screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

/**
 * One mock serves the whole file, so replies and recorded requests have to be cleared after each
 * test or they would leak into the next.
 */
const api = mockApi();
afterEach(() => api.reset());

/**
 * Request bodies are recorded as JSON text; parsing them lets a test compare fields instead of
 * strings.
 */
const sentBodies = () => api.history.post.map((r) => JSON.parse(r.data as string));

describe('ForgotPasswordScreen', () => {
  it('is opened from the sign-in screen', () => {
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(mockRouter.push).toHaveBeenCalledWith('/auth/forgot-password');
  });

  it('checks the address before sending anything', () => {
    renderScreen(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), '  not-an-address ');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(api.history.post).toHaveLength(0);
  });

  it('sends the trimmed address and tells the same thing whatever the server says', async () => {
    // The reply carries a message unlike the screen's own sentence, so the test fails if the
    // server's words are ever shown.
    api.onPost('/auth/forgot-password').reply(...api.ok(null, 'Anything at all.'));
    renderScreen(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), '  neema@example.com ');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByText('If an account exists, we sent a link.')).toBeTruthy();
    expect(screen.queryByText('Anything at all.')).toBeNull();
    expect(sentBodies()).toEqual([{ email: 'neema@example.com' }]);
    // The confirmation takes the place of the form, submit button included.
    expect(screen.queryByTestId('forgot-submit')).toBeNull();
  });

  it('shows a refusal and keeps the form for another try', async () => {
    api
      .onPost('/auth/forgot-password')
      .reply(...api.fail(429, 'Too many reset requests. Please try again in 15 minutes.'));
    renderScreen(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'neema@example.com');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(
      await screen.findByText('Too many reset requests. Please try again in 15 minutes.'),
    ).toBeTruthy();
    expect(screen.getByTestId('forgot-email').props.value).toBe('neema@example.com');
    expect(screen.queryByTestId('forgot-sent')).toBeNull();
    // The button is disabled while the request runs, so its return shows that the user can try
    // again.
    await waitFor(() => expect(screen.getByTestId('forgot-submit')).toBeEnabled());
  });

  it('speaks Swahili when it is chosen', async () => {
    api.onPost('/auth/forgot-password').reply(...api.ok(null));
    renderScreen(<ForgotPasswordScreen />, { holders: await testHolders({ language: 'sw' }) });
    expect(screen.getByText('Umesahau nenosiri?')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'neema@example.com');
    // Pressing the label works because the event climbs from the text to the pressable around it.
    fireEvent.press(screen.getByText('Tuma Kiungo'));
    expect(await screen.findByText('Ikiwa akaunti ipo, tumetuma kiungo.')).toBeTruthy();
  });
});
