/*
 * Exercises the sign-in holder against fake stores and mocked server calls, from the start-up
 * restore through login, registration and sign-out. A shared helper builds the holder and records
 * its status as it notifies, so the tests check the order and number of notifications as well as
 * the final state. They wait for `restored` before acting, except where a restore still in
 * progress is the subject. Many then empty the recorded list in place, so that only later changes
 * count. Stored values are read straight from the fakes' maps.
 */
import { ApiResponse } from '@/core/api/api-client';
import { failResponse, okResponse } from '@test/api';
import { fakePreferences, fakeSecureStore } from '@test/fakes';

import { AuthProvider, AuthStatus, type AuthDependencies } from './auth-provider';

const customer = { id: 1, name: 'Amina', role: 'customer' };

/**
 * Builds a holder over fakes seeded with whatever is passed. By default the server accepts the
 * token and answers `customer`, and posts succeed without data.
 */
function setup({
  token,
  userData,
  get = jest.fn(async () => okResponse(customer)),
  post = jest.fn(async () => okResponse()),
}: {
  token?: string;
  userData?: string;
  get?: jest.Mock;
  post?: jest.Mock;
} = {}) {
  const secure = fakeSecureStore(token !== undefined ? { auth_token: token } : {});
  const prefs = fakePreferences(userData !== undefined ? { user_data: userData } : {});
  const api = { get, post } as AuthDependencies['api'] & { get: jest.Mock; post: jest.Mock };
  const auth = new AuthProvider({ secureStore: secure, preferences: prefs, api });
  const statuses: AuthStatus[] = [];
  // Subscribing right after construction is early enough: the restore first waits for the stores,
  // so its first notification comes after this line. Repeated statuses are kept, which lets tests
  // count notifications.
  auth.subscribe(() => statuses.push(auth.status));
  return { auth, secure, prefs, api, statuses };
}

describe('restore', () => {
  // The restore needs both the token and the record. With either half missing it ends as a guest
  // before reaching `/auth/me`.
  it.each([
    ['nothing stored', {}],
    ['a token without a record', { token: 't' }],
    ['a record without a token', { userData: JSON.stringify(customer) }],
  ])('%s: a guest, without a server call, stored values kept', async (_name, stored) => {
    const { auth, api, statuses, secure, prefs } = setup(stored);
    await auth.restored;
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(statuses).toEqual([AuthStatus.unauthenticated]);
    expect(api.get).not.toHaveBeenCalled();
    // The number of seeded entries must be unchanged: 0 for the first row and 1 for the other two.
    // A restore that tidied up the lone half would fail here.
    expect(secure.values.size + prefs.values.size).toBe(Object.keys(stored).length);
  });

  it('signs in from the cache, then takes and stores the server record', async () => {
    const fresh = { id: 1, name: 'Amina K.', role: 'customer', phone: '+255' };
    const { auth, prefs, statuses } = setup({
      token: 't',
      userData: JSON.stringify(customer),
      get: jest.fn(async () => okResponse(fresh)),
    });
    // Keeps the record as it was at each notification, since `auth.user` at the end shows only the
    // last one. The holder replaces the object instead of editing it, so the first entry still
    // equals the cached record.
    const seen: unknown[] = [];
    auth.subscribe(() => seen.push(auth.user));
    await auth.restored;
    // The same status appears twice: once for the cached record, once after the server's record
    // was taken and stored.
    expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.authenticated]);
    expect(seen[0]).toEqual(customer);
    expect(auth.user).toEqual(fresh);
    expect(JSON.parse(prefs.values.get('user_data')!)).toEqual(fresh);
  });

  // The three replies take the same branch of the restore, because it asks for success and data
  // together. Being unreachable therefore clears the session just as a refusal does.
  it.each([
    ['the server refuses the token', async () => failResponse('Unauthenticated.')],
    ['the server is unreachable', async () => ApiResponse.fromError(new Error('Network Error'))],
    ['the reply has no data', async () => okResponse()],
  ])('%s: signed out, token and record deleted', async (_name, reply) => {
    const { auth, secure, prefs, statuses } = setup({
      token: 't',
      userData: JSON.stringify(customer),
      get: jest.fn(reply),
    });
    await auth.restored;
    // The cached record signs the user in first, and the server's answer then takes that back.
    expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.unauthenticated]);
    expect(auth.user).toBeNull();
    expect(secure.values.has('auth_token')).toBe(false);
    expect(prefs.values.has('user_data')).toBe(false);
  });

  // The first text fails to parse. The other two are valid JSON but not plain objects, so they are
  // no more usable as a user record.
  it.each(['{not json', '[1,2]', '"text"'])(
    'a corrupt record (%s) stays unknown until the server answers',
    async (userData) => {
      // Assigned inside the mocked `get`, so it can be called only after the restore has got as
      // far as asking the server.
      let answer!: (r: ApiResponse) => void;
      const { auth, statuses } = setup({
        token: 't',
        userData,
        get: jest.fn(() => new Promise<ApiResponse>((resolve) => (answer = resolve))),
      });
      await Promise.resolve();
      // A timer turn runs after the pending promise callbacks, which gives the restore time to
      // read the stores and stop at the unanswered `get`.
      await new Promise((r) => setTimeout(r, 0));
      expect(auth.status).toBe(AuthStatus.unknown);
      answer(okResponse(customer));
      await auth.restored;
      // One notification only: the unreadable record caused none, and the server's answer caused
      // this one.
      expect(statuses).toEqual([AuthStatus.authenticated]);
      expect(auth.user).toEqual(customer);
    },
  );

  // Covers two ways into the restore's catch branch: a reply of the wrong shape, and a store that
  // rejects.
  it('a storage failure or a data that is not an object ends as a guest, stores untouched', async () => {
    const { auth, secure, prefs } = setup({
      token: 't',
      userData: JSON.stringify(customer),
      get: jest.fn(async () => okResponse('not a record')),
    });
    await auth.restored;
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    // The wrong shape throws before anything is cleared, and the catch branch changes the status
    // alone. The cached user, the token and the stored record therefore remain.
    expect(auth.user).toEqual(customer);
    expect(secure.values.get('auth_token')).toBe('t');
    expect(prefs.values.has('user_data')).toBe(true);

    const secure2 = fakeSecureStore();
    // Rejecting the token read fails the combined read of both stores, so the restore ends before
    // it looks at a record or calls the server.
    secure2.getItem.mockRejectedValueOnce(new Error('locked'));
    const auth2 = new AuthProvider({
      secureStore: secure2,
      preferences: fakePreferences(),
      api: { get: jest.fn(), post: jest.fn() },
    });
    await auth2.restored;
    expect(auth2.status).toBe(AuthStatus.unauthenticated);
  });

  // The sign-in moves the holder's epoch from 0 to 1 while the restore still holds 0. When the
  // refusal arrives, the mismatch makes the restore return before it clears anything.
  it('does not let a late restore overwrite a sign-in made meanwhile', async () => {
    let answer!: (r: ApiResponse) => void;
    const { auth, secure } = setup({
      token: 'old',
      userData: JSON.stringify(customer),
      get: jest.fn(() => new Promise<ApiResponse>((resolve) => (answer = resolve))),
    });
    // Lets the restore reach the server call, so that `answer` is assigned and the sign-in below
    // falls in the middle of the wait.
    await new Promise((r) => setTimeout(r, 0));
    const vendor = { id: 9, role: 'vendor' };
    auth.setSessionDirect(vendor);
    answer(failResponse('Unauthenticated.'));
    await auth.restored;
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.user).toEqual(vendor);
    // The old token is still there because the refused restore never got to its deletion step.
    // `setSessionDirect` itself does not write a token.
    expect(secure.values.get('auth_token')).toBe('old');
  });
});

describe('derived values', () => {
  // A missing role and a role that is not a string, such as 3, both read as null. Being
  // authenticated does not depend on the role.
  it.each([
    [{ role: 'vendor' }, 'vendor', true],
    [{ role: 'admin' }, 'admin', false],
    [{ name: 'x' }, null, false],
    [{ role: 3 }, null, false],
  ])('%j gives role %s', async (user, role, isVendor) => {
    const { auth } = setup();
    await auth.restored;
    auth.setSessionDirect(user);
    expect(auth.userRole).toBe(role);
    expect(auth.isVendor).toBe(isVendor);
    expect(auth.isAuthenticated).toBe(true);
  });
});

describe('setSessionDirect and updateUser', () => {
  it('signs in at once with one notification and caches the record', async () => {
    const { auth, prefs, statuses } = setup();
    await auth.restored;
    // Emptied in place because the listener inside `setup` pushes to this same array.
    statuses.length = 0;
    auth.setSessionDirect(customer);
    // Checked before any await, which shows that the notification is sent synchronously.
    expect(statuses).toEqual([AuthStatus.authenticated]);
    // The record is written without being awaited by `setSessionDirect`, so the test yields once
    // before it reads the store.
    await Promise.resolve();
    expect(JSON.parse(prefs.values.get('user_data')!)).toEqual(customer);
  });

  it('updateUser merges when signed in and notifies even when signed out', async () => {
    const { auth, statuses, prefs } = setup();
    await auth.restored;
    statuses.length = 0;
    // With no user there is nothing to merge into, so the fields are dropped, yet listeners are
    // still told once.
    auth.updateUser({ name: 'Nobody' });
    expect(auth.user).toBeNull();
    expect(statuses).toHaveLength(1);

    auth.setSessionDirect(customer);
    await Promise.resolve();
    auth.updateUser({ name: 'Amina K.', phone: '1' });
    expect(auth.user).toEqual({ ...customer, name: 'Amina K.', phone: '1' });
    // The store keeps the record from the sign-in: the merge changes only the copy in memory.
    expect(JSON.parse(prefs.values.get('user_data')!)).toEqual(customer);
  });
});

describe('login', () => {
  it('trims the email, stores token and record, and answers the user', async () => {
    const post = jest.fn(async () => okResponse({ token: 'tok', user: customer }));
    const { auth, secure, prefs, statuses } = setup({ post });
    await auth.restored;
    statuses.length = 0;
    // Both values have surrounding spaces, so the call below shows that the email is trimmed and
    // the password is sent as typed.
    expect(await auth.login(' a@b.co ', ' pw ')).toEqual({ ok: true, user: customer });
    expect(post).toHaveBeenCalledWith('/auth/login', {
      data: { email: 'a@b.co', password: ' pw ' },
    });
    expect(statuses).toEqual([AuthStatus.authenticated]);
    expect(secure.values.get('auth_token')).toBe('tok');
    await Promise.resolve();
    expect(JSON.parse(prefs.values.get('user_data')!)).toEqual(customer);
  });

  // The two rows hit the two places where `login` looks at the signal: after the reply, and after
  // the token has been written.
  it.each([
    ['before the reply', 'reply'],
    ['while the token is written', 'store'],
  ])('stores nothing when aborted %s', async (_name, when) => {
    const controller = new AbortController();
    const post = jest.fn(async () => {
      if (when === 'reply') controller.abort();
      return okResponse({ token: 'tok', user: customer });
    });
    const { auth, secure, statuses } = setup({ post });
    await auth.restored;
    statuses.length = 0;
    if (when === 'store') {
      // Performs the write itself before aborting, so a token really is in the store. The empty
      // store at the end then proves that `login` deleted it again.
      secure.setItem.mockImplementationOnce(async (key: string, value: string) => {
        secure.values.set(key, value);
        controller.abort();
      });
    }
    expect(await auth.login('a@b.co', 'pw', { signal: controller.signal })).toMatchObject({
      ok: false,
    });
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(secure.values.size).toBe(0);
    // A dropped sign-in is silent: listeners hear nothing, whichever moment the abort came at.
    expect(statuses).toEqual([]);
  });
});

describe('register', () => {
  it('trims name and email, stores token and record, notifies twice', async () => {
    const post = jest.fn(async () => okResponse({ token: 'new', user: customer }));
    const { auth, secure, prefs, statuses } = setup({ post });
    await auth.restored;
    statuses.length = 0;
    // A second listener records the loading flag, since the statuses alone do not show when the
    // form is busy.
    const flags: boolean[] = [];
    auth.subscribe(() => flags.push(auth.isLoading));

    expect(await auth.register(' Amina ', ' a@b.co ', ' pw ', '')).toBe(true);
    expect(post).toHaveBeenCalledWith('/auth/register', {
      data: { name: 'Amina', email: 'a@b.co', password: ' pw ', phone: '' },
    });
    // The first notification announces the start of the request as a guest; the second follows
    // once the token and record are stored.
    expect(statuses).toEqual([AuthStatus.unauthenticated, AuthStatus.authenticated]);
    expect(flags).toEqual([true, false]);
    expect(secure.values.get('auth_token')).toBe('new');
    // No extra turn is needed here: `register` waits for both writes before it resolves.
    expect(JSON.parse(prefs.values.get('user_data')!)).toEqual(customer);
  });

  // A refusal shows the server's text, or the fallback when that text is empty. A success without
  // a string token or with a list as user throws inside `register`, so it ends with the same
  // sentence as a failed call.
  it.each([
    [
      'a server message',
      async () => failResponse('The email has already been taken.'),
      'The email has already been taken.',
    ],
    ['an empty message', async () => failResponse(''), 'Registration failed.'],
    [
      'success without a token',
      async () => okResponse({ user: customer }),
      'Network error. Please try again.',
    ],
    [
      'success with a list as user',
      async () => okResponse({ token: 't', user: [] }),
      'Network error. Please try again.',
    ],
    [
      'a throwing call',
      async () => Promise.reject(new Error('boom')),
      'Network error. Please try again.',
    ],
  ])('fails with %s', async (_name, reply, message) => {
    const { auth, secure, statuses } = setup({ post: jest.fn(reply) });
    await auth.restored;
    statuses.length = 0;
    expect(await auth.register('A', 'a@b.co', 'pw', '')).toBe(false);
    expect(auth.error).toBe(message);
    expect(auth.isLoading).toBe(false);
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    // One notification when loading starts and one when it ends, whichever way the attempt fails.
    expect(statuses).toHaveLength(2);
    expect(secure.values.size).toBe(0);
  });
});

describe('registerVendor', () => {
  const application = {
    name: ' Baraka ',
    email: 'b@v.co',
    password: 'pw',
    phone: '',
    businessName: 'Baraka Halls',
    vendorType: 'hall',
    city: 'Arusha',
    description: 'Big',
  };

  // The spaces around the name must survive, and the camel-case fields must arrive under the
  // server's names, such as `business_name`.
  it('sends the texts untrimmed, leaves status alone and stores nothing', async () => {
    const post = jest.fn(async () => okResponse(null, 'Application received'));
    const { auth, secure, prefs, statuses } = setup({ post });
    await auth.restored;
    statuses.length = 0;
    expect(await auth.registerVendor(application)).toBe(true);
    expect(post).toHaveBeenCalledWith('/auth/register-vendor', {
      data: {
        name: ' Baraka ',
        email: 'b@v.co',
        password: 'pw',
        phone: '',
        business_name: 'Baraka Halls',
        vendor_type: 'hall',
        city: 'Arusha',
        description: 'Big',
      },
    });
    // Two notifications, for the loading flag going on and off; the status is a guest's both times
    // because an application does not sign anyone in.
    expect(statuses).toEqual([AuthStatus.unauthenticated, AuthStatus.unauthenticated]);
    expect(secure.values.size + prefs.values.size).toBe(0);
  });

  it('reports the server message, or the fallbacks', async () => {
    const { auth, api } = setup();
    await auth.restored;
    api.post.mockResolvedValueOnce(failResponse(''));
    expect(await auth.registerVendor(application)).toBe(false);
    expect(auth.error).toBe('Registration failed.');
    // The same holder is used again. Its error is reset when the second attempt starts, so the
    // next message belongs to that attempt.
    api.post.mockRejectedValueOnce(new Error('x'));
    expect(await auth.registerVendor(application)).toBe(false);
    expect(auth.error).toBe('Network error. Please try again.');
    expect(auth.isLoading).toBe(false);
  });
});

describe('logout and clearError', () => {
  // The restore first signs in with the default server reply. The rejected post is then swallowed,
  // and the local session and both stored values still go.
  it('signs out locally even when the server cannot be reached', async () => {
    const { auth, secure, prefs, statuses } = setup({
      token: 't',
      userData: JSON.stringify(customer),
      post: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    await auth.restored;
    statuses.length = 0;
    await auth.logout();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.user).toBeNull();
    expect(secure.values.size + prefs.values.size).toBe(0);
    // The single notification comes after the stores are cleared, not when the sign-out starts.
    expect(statuses).toHaveLength(1);
  });

  it('clearError notifies only when something was cleared', async () => {
    const { auth, statuses } = setup({ post: jest.fn(async () => failResponse('x')) });
    await auth.restored;
    // A refused registration leaves 'x' as the error. The first clear removes it and notifies; the
    // second finds null and returns early.
    await auth.register('a', 'b@c.d', 'p', '');
    statuses.length = 0;
    auth.clearError();
    auth.clearError();
    expect(auth.error).toBeNull();
    expect(statuses).toHaveLength(1);
  });
});
