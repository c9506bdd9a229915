/*
 * Checks the vendor application form against a faked server and router: the type picker, the local
 * checks, the request sent, and the screens after acceptance and refusal. openForm renders it with
 * a guest session and fillValid enters a set of values that passes, with the name and type open to
 * change. Unlike the customer form, an accepted application must leave the session signed out, so
 * one test checks the status and the token too.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/api/api-client';
import { AuthProvider, AuthStatus } from '@/core/providers/auth-provider';
import { mockApi, type ApiMock } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { fakePreferences } from '@test/fakes';
import { renderScreen } from '@test/render';

import { RegisterVendorScreen } from './register-vendor-screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

/**
 * A fresh mock for each test keeps the request history apart, which the checks for zero posts
 * depend on.
 */
let api: ApiMock;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

/**
 * The session is restored before the first render, so the form opens with a settled guest state.
 * The returned view also carries auth, which the tests read later.
 */
async function openForm() {
  const auth = new AuthProvider({ preferences: fakePreferences() });
  await auth.restored;
  return renderScreen(<RegisterVendorScreen />, { auth });
}

/**
 * Taken from what openForm resolves to, so it follows any change in the render helper.
 */
type View = Awaited<ReturnType<typeof openForm>>;

// The fields are pasted: typed, each letter redraws the whole form (seconds per test); the
// values reach the form the same way, through the field's change events.
async function fillValid(view: View, { type = 'photography', name = 'Zawadi Ali' } = {}) {
  await view.user.paste(screen.getByTestId('vendor-name'), name);
  await view.user.paste(screen.getByTestId('vendor-email'), 'zawadi@x.test');
  // Nine characters, just above the minimum of 8.
  await view.user.paste(screen.getByTestId('vendor-password'), 'long-pass');
  await view.user.paste(screen.getByTestId('vendor-business-name'), 'Zawadi Photos');
  // The leading space is deliberate input: the submission test expects to find it unchanged in the
  // request.
  await view.user.paste(screen.getByTestId('vendor-city'), ' Mwanza');
  // An empty type leaves the picker unopened. It has to be '' and not undefined, since undefined
  // would bring back the default 'photography'.
  if (type) {
    await view.user.press(screen.getByTestId('vendor-type'));
    // The options exist only once the picker has opened, so this one is awaited, while the fields
    // above are found at once.
    await view.user.press(await screen.findByTestId(`vendor-type-${type}`));
  }
}

it('lists the eight types in order with their emojis and labels', async () => {
  const view = await openForm();
  await view.user.press(screen.getByTestId('vendor-type'));
  // The whole text has to match, including the two spaces between emoji and label. The first two
  // emojis also carry the variation selector FE0F, without which the strings would differ.
  const labels = [
    '\u{1F3DB}\u{FE0F}  Hall',
    '\u{1F37D}\u{FE0F}  Food',
    '\u{1F3A8}  Decoration',
    '\u{1F484}  Makeup',
    '\u{1F457}  Wedding Dress',
    '\u{1F4F8}  Photography',
    '\u{1F3A4}  Mc',
    '\u{1F4CB}  Event Planner',
  ];
  for (const label of labels) expect(await screen.findByText(label)).toBeTruthy();
});

it('refuses an empty form, asking for the type too, and sends nothing', async () => {
  const view = await openForm();
  await view.user.press(screen.getByTestId('vendor-submit'));
  // Name, business name and city share this text, hence getAllByText with a count; getByText would
  // throw on three matches. Phone and description are optional, as the accepted form below leaves
  // both empty.
  expect(screen.getAllByText('Required')).toHaveLength(3);
  expect(screen.getByText('Invalid email')).toBeTruthy();
  expect(screen.getByText('Min 8 characters')).toBeTruthy();
  expect(screen.getByTestId('vendor-type-error')).toHaveTextContent('Please select a type');
  expect(api.history.post).toHaveLength(0);
});

// The picker has its own check beside the text fields, so a form that is otherwise complete must
// still be held back.
it('asks for a type when only it is missing', async () => {
  const view = await openForm();
  await fillValid(view, { type: '' });
  await view.user.press(screen.getByTestId('vendor-submit'));
  expect(screen.getByText('Please select a type')).toBeTruthy();
  expect(api.history.post).toHaveLength(0);
});

it('sends every field as typed, confirms, and leaves nobody signed in', async () => {
  api
    .onPost('/auth/register-vendor')
    .reply(201, { status: 'success', data: { user_id: 9 }, message: 'Submitted.' });
  const view = await openForm();
  // A single space counts as a filled-in name here, and it reaches the server as it is.
  await fillValid(view, { name: ' ' });
  await view.user.press(screen.getByTestId('vendor-submit'));
  expect(await screen.findByText('Application Submitted!')).toBeTruthy();
  // Compares the entire body: the two untouched fields are sent as empty strings rather than left
  // out, and the form's values travel under the server's names, such as business_name and
  // vendor_type.
  expect(JSON.parse(api.history.post[0].data)).toEqual({
    name: ' ',
    email: 'zawadi@x.test',
    password: 'long-pass',
    phone: '',
    business_name: 'Zawadi Photos',
    vendor_type: 'photography',
    city: ' Mwanza',
    description: '',
  });
  // The reply holds a user_id but no token, so the session stays a guest's and nothing is stored
  // for later requests.
  expect(view.auth.status).toBe(AuthStatus.unauthenticated);
  expect(await ApiClient.getToken()).toBeNull();
  await view.user.press(screen.getByTestId('vendor-back-to-login'));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/auth/login');
});

it('shows the server refusal and keeps the form', async () => {
  api
    .onPost('/auth/register-vendor')
    .reply(...api.fail(409, 'An account with this email already exists.'));
  const view = await openForm();
  await fillValid(view);
  await view.user.press(screen.getByTestId('vendor-submit'));
  // The refusal arrives after the request, so it is awaited. The checks after it make sure that
  // the entries survive and the success page does not replace the form.
  expect(await screen.findByTestId('vendor-register-error')).toHaveTextContent(
    'An account with this email already exists.',
  );
  expect(screen.getByTestId('vendor-business-name')).toHaveDisplayValue('Zawadi Photos');
  // Waited for separately, as the button may become usable a moment after the message appears.
  await waitFor(() => expect(screen.getByTestId('vendor-submit')).toBeEnabled());
  // queryByText returns null for a missing text, where getByText would throw.
  expect(screen.queryByText('Application Submitted!')).toBeNull();
});
