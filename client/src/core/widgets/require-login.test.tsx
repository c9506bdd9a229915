/*
 * Drives `requireLogin` through a rendered `LoginPromptHost` and checks what each way of closing
 * the sheet gives: the promise's answer and the page pushed. The router is a mock that only
 * records the path, so no test navigates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { LoginPromptHost, requireLogin } from '@/core/widgets/require-login';

const mockPush = jest.fn();
// Jest lifts this call above the imports; the inner arrow reads `mockPush` only when a push
// happens, by which time it is set.
jest.mock('expo-router', () => ({ router: { push: (path: string) => mockPush(path) } }));

// Without this, a push from an earlier row would break the rows that expect none.
beforeEach(() => mockPush.mockClear());

async function openPrompt(reason = 'to book this service', redirect?: string) {
  render(<LoginPromptHost />);
  // Starts as true, so a test expecting false cannot pass on this placeholder.
  let answer: Promise<boolean> = Promise.resolve(true);
  await act(async () => {
    answer = requireLogin(reason, { redirect });
  });
  // Wrapped, or awaiting the helper would wait for the answer itself.
  return { answer };
}

describe('requireLogin', () => {
  it('shows the reason after "Please sign in "', async () => {
    await openPrompt('to use the Event Planner');
    expect(screen.getByText('Sign In Required')).toBeTruthy();
    expect(screen.getByText('Please sign in to use the Event Planner')).toBeTruthy();
  });

  it.each<[string, () => void, string | null]>([
    ['Sign In', () => fireEvent.press(screen.getByText('Sign In')), '/auth/login'],
    [
      'Create Free Account',
      () => fireEvent.press(screen.getByText('Create Free Account')),
      '/auth/register',
    ],
    ['Continue browsing', () => fireEvent.press(screen.getByText('Continue browsing')), null],
    [
      'a tap beside the sheet',
      () => fireEvent.press(screen.getByTestId('login-prompt-sheet-backdrop')),
      null,
    ],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), null],
  ])('gives false when closed by %s', async (_way, close, pushed) => {
    const { answer } = await openPrompt();
    await act(async () => close());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Sign In Required')).toBeNull();
    if (pushed) expect(mockPush).toHaveBeenCalledWith(pushed);
    else expect(mockPush).not.toHaveBeenCalled();
  });

  it('signs in with the way back when the caller gives one', async () => {
    const { answer } = await openPrompt('to book this service', '/home/book/10');
    await act(async () => fireEvent.press(screen.getByText('Sign In')));
    await expect(answer).resolves.toBe(false);
    // The path travels as one query value, so its slashes are encoded as `%2F`.
    expect(mockPush).toHaveBeenCalledWith('/auth/login?redirect=%2Fhome%2Fbook%2F10');
  });

  it('gives false when a newer prompt replaces an open one, or when no host is shown', async () => {
    const { answer: first } = await openPrompt('to chat');
    let second: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      second = requireLogin('to pay');
    });
    await expect(first).resolves.toBe(false);
    expect(screen.getByText('Please sign in to pay')).toBeTruthy();
    // Unmounting runs the host's cleanup, which answers the open prompt and withdraws the
    // presenter; the last call then finds no host and gets false at once.
    screen.unmount();
    await expect(second).resolves.toBe(false);
    await expect(requireLogin('to plan')).resolves.toBe(false);
  });
});
