/*
 * Checks what a screen reader is told when the app's status changes, once for phones and once for
 * the web. Real screens or direct calls trigger the change, the announcer gathers the texts posted
 * in one turn, and the tests read the result from a spy on the phone's accessibility call or from
 * the announcer's current entry. The announcer and the message queue keep their state at module
 * level, so it is cleared after each test. Assertions come after a flush, because nothing is
 * spoken at the moment of posting.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { LiveContext } from '@/core/live/live-context';
import type { StreamHandlers } from '@/core/live/live-updates';
import { showError, showSnack, snackQueue } from '@/core/utils/snack';
import { announce, clearAnnouncements, currentAnnouncement } from '@/core/widgets/announcer';
import { LoginScreen } from '@/features/auth/login-screen';
import { RegisterScreen } from '@/features/auth/register-screen';
import { ChatRoomScreen } from '@/features/chat/chat-room-screen';
import { AuthProvider } from '@/core/providers/auth-provider';
import { mockApi, type ApiMock } from '@test/api';
import { fakeLiveUpdates, fakePreferences } from '@test/fakes';
import { renderScreen, testAuth } from '@test/render';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

let api: ApiMock;
let said: jest.SpyInstance;
beforeEach(() => {
  api = mockApi();
  // The stub keeps the native call from running and records its texts for the assertions.
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => {
  api.restore();
  said.mockRestore();
  // Both hold state outside React, so a bar or text left over here would carry into the next test.
  snackQueue.clear();
  clearAnnouncements();
});

/**
 * Announcing only queues a microtask. Awaiting a resolved promise lets that batch go out, and
 * `act` applies the renders it causes.
 */
const flush = () => act(async () => await Promise.resolve());

describe('on a phone, status changes are announced', () => {
  // `heard` is the exact text when it is a string and a pattern when it is a regular expression.
  it.each([
    {
      what: 'a red message bar',
      run: async () => {
        renderScreen(<></>);
        act(() => showError('The booking could not be cancelled.'));
      },
      heard: 'The booking could not be cancelled.',
    },
    {
      what: 'a news bar',
      run: async () => {
        renderScreen(<></>);
        act(() => showSnack('Reply saved.'));
      },
      heard: 'Reply saved.',
    },
    {
      what: 'a sign-in refused before sending, both faults at once',
      // Both fields are empty, so two texts are posted in one turn and joined with ". " into a
      // single announcement.
      run: async () => {
        const view = renderScreen(<LoginScreen />);
        await view.user.press(screen.getByTestId('login-submit'));
      },
      heard: 'Enter a valid email. Enter your password',
    },
    {
      what: 'a sign-in the server refuses',
      run: async () => {
        api.onPost('/auth/login').reply(...api.fail(401, 'These credentials do not match.'));
        const auth = new AuthProvider({ preferences: fakePreferences() });
        await auth.restored;
        const view = renderScreen(<LoginScreen />, { auth });
        await view.user.paste(screen.getByTestId('login-email'), 'a@b.test');
        await view.user.paste(screen.getByTestId('login-password'), 'secret 1');
        await view.user.press(screen.getByTestId('login-submit'));
        // The refusal arrives asynchronously; without this wait the assertion could run before the
        // error is posted.
        await screen.findByTestId('login-error');
      },
      heard: 'These credentials do not match.',
    },
    {
      what: 'a refused registration, its faults in field order',
      // The pattern needs the name's fault first and at least one more after it, so a changed
      // field order fails.
      run: async () => {
        const view = renderScreen(<RegisterScreen />);
        await view.user.press(screen.getByTestId('register-submit'));
      },
      heard: /^Name required\. .+/,
    },
  ])('$what', async ({ run, heard }) => {
    await run();
    await flush();
    // Two separate calls would fail here even if their texts were right, as the faults must be
    // read as one.
    expect(said).toHaveBeenCalledTimes(1);
    expect(said.mock.calls[0][0]).toEqual(
      typeof heard === 'string' ? heard : expect.stringMatching(heard),
    );
  });

  it('reads a new message from the other side, but not one of its own', async () => {
    api.onGet('/customer/bookings/31').reply(...api.ok({ booking: { business_name: 'Bahari' } }));
    api.onGet('/chat/31/seen').reply(...api.ok({ seen_up_to: 0 }));
    api.onGet('/chat/31/messages').reply(...api.ok([]));
    const streams: StreamHandlers[] = [];
    const live = fakeLiveUpdates(streams).live;
    renderScreen(
      <LiveContext.Provider value={live}>
        <ChatRoomScreen />
      </LiveContext.Provider>,
      {
        auth: testAuth({ user: { id: 7, name: 'Amina', role: 'customer' } }),
        route: { params: { bookingId: '31' } },
      },
    );
    act(() => live.start());
    // The room has loaded its empty history before the stream opens, so the messages below arrive
    // as new ones. The text may be in either language.
    await screen.findByText(/No messages|Hakuna/);
    act(() => streams[0].onOpen());
    const send = (id: number, sender: number, name: string, text: string) =>
      act(() =>
        streams[0].onEvent(
          'message',
          String(id),
          JSON.stringify({
            booking_id: 31,
            message: { id, booking_id: 31, sender_id: sender, sender_name: name, message: text },
          }),
        ),
      );
    // Sender 7 is the signed-in user, so this message must stay silent; sender 3 is the other
    // side.
    await send(5, 7, 'Amina', 'Mine');
    await send(6, 3, 'Juma', 'The hall is free on Saturday.');
    await flush();
    // Comparing the whole call list also proves that "Mine" was not read.
    expect(said.mock.calls).toEqual([['New message from Juma: The hall is free on Saturday.']]);
    act(() => live.stop());
  });
});

describe('on the web, the live regions are told instead', () => {
  let os: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    // The announcer reads the platform when it flushes, not on import, so replacing it here is
    // enough.
    os = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => os.restore());

  it('polite news, an interrupting refusal, and a repeat that is a new announcement', async () => {
    act(() => announce('Saved.'));
    await flush();
    expect(currentAnnouncement()).toMatchObject({ message: 'Saved.', assertive: false });

    // One assertive text makes the whole batch assertive, even though the second was posted as
    // polite.
    act(() => {
      announce('Email: Enter a valid email', { assertive: true });
      announce('Password: Enter your password');
    });
    await flush();
    const refused = currentAnnouncement();
    // Posted together, read together, and as a refusal.
    expect(refused).toMatchObject({
      message: 'Email: Enter a valid email. Password: Enter your password',
      assertive: true,
    });

    // The same words again: the ids run 1, 2, 3 through this test, and the new id is what marks
    // the repeat as news.
    act(() => announce('Email: Enter a valid email. Password: Enter your password'));
    await flush();
    expect(currentAnnouncement()!.id).not.toBe(refused!.id);
    expect(said).not.toHaveBeenCalled();
  });
});
