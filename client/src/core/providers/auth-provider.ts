/*
 * Keeps the sign-in state in memory, mirrors the token and user record in device storage, and
 * tells listeners about changes. On construction it restores a stored session: a readable cached
 * record signs the user in at once, then the server's reply confirms, replaces or ends that
 * session. Login, registration and sign-out call the server first and then update memory and
 * storage together. A counter shared by these paths lets a slow restore notice that a newer
 * session has begun.
 */
import type { LoginBody, RegisterBody, RegisterVendorBody } from '@velmora/contract';
import {
  AUTH_TOKEN_KEY,
  ApiClient,
  type ApiResponse,
  type JsonObject,
} from '@/core/api/api-client';
import { preferences, type PreferencesStore } from '@/core/storage/preferences';
import { secureStore, type SecureStoreLike } from '@/core/storage/secure-store';
import { ChangeNotifier } from '@/core/utils/change-notifier';

/**
 * `unknown` lasts from construction until the restore decides. With an unreadable cached record
 * that is only after the server has answered.
 */
export enum AuthStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

/** The signed-in user's record exactly as the server sent it. */
export type UserRecord = JsonObject;

/**
 * The outside world as the holder sees it. A caller may pass just some of these; the constructor
 * fills in the rest from the defaults.
 */
export interface AuthDependencies {
  secureStore: Pick<SecureStoreLike, 'getItem' | 'setItem' | 'deleteItem'>;
  preferences: PreferencesStore;
  api: {
    get: (path: string) => Promise<ApiResponse>;
    post: (path: string, options?: { data?: unknown }) => Promise<ApiResponse>;
  };
}

export interface VendorApplication {
  name: string;
  email: string;
  password: string;
  phone: string;
  businessName: string;
  vendorType: string;
  city: string;
  description: string;
}

/** How a sign-in ended: the user record, or the sentence to show. */
export type LoginResult = { ok: true; user: UserRecord } | { ok: false; message: string };

const USER_KEY = 'user_data';
/**
 * Used when the server refuses without a message. `NETWORK_FAILED` covers calls that throw and
 * registration replies without a usable token or user.
 */
const REGISTRATION_FAILED = 'Registration failed.';
const NETWORK_FAILED = 'Network error. Please try again.';
const LOGIN_REFUSED = 'Invalid email or password. Please try again.';
const LOGIN_BROKEN_REPLY = 'Network error. Please check your connection and try again.';

/**
 * `typeof` gives 'object' for null and for arrays too, so both are excluded by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const defaultDependencies = (): AuthDependencies => ({
  secureStore,
  preferences,
  api: {
    // Called through arrows so that `ApiClient` stays the receiver of its own methods.
    get: (path) => ApiClient.get(path),
    post: (path, options) => ApiClient.post(path, options),
  },
});

/** The one long-lived holder of the sign-in state; notifies after every change. */
export class AuthProvider extends ChangeNotifier {
  status: AuthStatus = AuthStatus.unknown;
  user: UserRecord | null = null;
  /**
   * Written by the two registration methods. A failed `login` returns its message instead and
   * leaves this field alone.
   */
  error: string | null = null;
  isLoading = false;

  /** Settles when the start-up restore has finished (for tests and the splash screen). */
  readonly restored: Promise<void>;

  private readonly deps: AuthDependencies;
  // Bumped by every sign-in and sign-out, so that a restore still waiting for the server does
  // not overwrite a newer session.
  private epoch = 0;

  constructor(deps: Partial<AuthDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies(), ...deps };
    // Must come after `deps` is set, because the restore reads the stores straight away.
    this.restored = this._initFromStorage();
  }

  get userRole(): string | null {
    const role = this.user?.role;
    return typeof role === 'string' ? role : null;
  }

  get isVendor(): boolean {
    return this.userRole === 'vendor';
  }

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  private async _initFromStorage(): Promise<void> {
    // Remembered before the first wait. A different value later means that someone signed in or
    // out meanwhile, and the restore must not touch their session.
    const epoch = this.epoch;
    try {
      const [token, userText] = await Promise.all([
        this.deps.secureStore.getItem(AUTH_TOKEN_KEY),
        this.deps.preferences.getString(USER_KEY),
      ]);
      if (epoch !== this.epoch) return this.notifyListeners();
      // A token without a record, or the reverse, counts as no session. Whatever is stored stays
      // there.
      if (token === null || token === undefined || userText === null || userText === undefined) {
        this.status = AuthStatus.unauthenticated;
        this.notifyListeners();
        return;
      }

      let cached: unknown;
      try {
        cached = JSON.parse(userText);
      } catch {
        // An unreadable record is not fatal: the token may still be good, so the server is asked
        // while the status stays `unknown`.
        cached = undefined;
      }
      if (isObject(cached)) {
        this.user = { ...cached };
        this.status = AuthStatus.authenticated;
        this.notifyListeners();
      }

      const me = await this.deps.api.get('/auth/me');
      // Checked again because the server wait is the long one. Without it, a late refusal would
      // clear a session made in the meantime.
      if (epoch !== this.epoch) return this.notifyListeners();
      if (me.success && me.data !== undefined && me.data !== null) {
        // Jumps to the catch below, which skips the clearing, so the token and stored record
        // survive a reply of the wrong shape.
        if (!isObject(me.data)) throw new Error('The user record is not an object.');
        this.user = { ...me.data };
        this.status = AuthStatus.authenticated;
        await this.deps.preferences.setString(USER_KEY, JSON.stringify(this.user));
      } else {
        await this._clearSession();
      }
    } catch {
      // Only the status changes; `user` keeps what the steps before the failure gave it, for
      // example the cached record.
      if (epoch === this.epoch) this.status = AuthStatus.unauthenticated;
    }
    this.notifyListeners();
  }

  /**
   * Notifies only after both writes, so listeners hear of the session once it is stored. A
   * rejected write skips that and lands in `register`'s catch, which sets the status back.
   */
  private async _saveSession(token: string, user: UserRecord): Promise<void> {
    this.epoch += 1;
    this.user = user;
    this.status = AuthStatus.authenticated;
    this.error = null;
    await this.deps.secureStore.setItem(AUTH_TOKEN_KEY, token);
    await this.deps.preferences.setString(USER_KEY, JSON.stringify(user));
    this.notifyListeners();
  }

  /**
   * Clears memory before the stores, so a failing deletion still leaves the user signed out. It
   * does not notify; its callers do.
   */
  private async _clearSession(): Promise<void> {
    this.user = null;
    this.status = AuthStatus.unauthenticated;
    await this.deps.secureStore.deleteItem(AUTH_TOKEN_KEY);
    await this.deps.preferences.remove(USER_KEY);
  }

  /**
   * Signs in with the email (trimmed) and password (as typed). Once `signal` is aborted, for
   * a form closed while waiting, the reply is dropped and nothing is stored.
   */
  async login(
    email: string,
    password: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<LoginResult> {
    // The empty message sets a dropped attempt apart from a failed one, which carries a sentence
    // to show.
    const dropped: LoginResult = { ok: false, message: '' };
    try {
      const res = await this.deps.api.post('/auth/login', {
        data: { email: email.trim(), password } satisfies LoginBody,
      });
      if (signal?.aborted) return dropped;
      if (!res.success || res.data === undefined || res.data === null) {
        // `||` rather than `??`, so that an empty server message also gives way to the fallback.
        return { ok: false, message: res.message || LOGIN_REFUSED };
      }
      const data = isObject(res.data) ? res.data : {};
      const token = data.token;
      const user = data.user;
      if (typeof token !== 'string' || !isObject(user)) {
        return { ok: false, message: LOGIN_BROKEN_REPLY };
      }
      // Stored before the session is announced. If this write rejects, the catch reports a failure
      // and no session has been set.
      await this.deps.secureStore.setItem(AUTH_TOKEN_KEY, token);
      // The form may close during the write itself, so the token just stored is taken out again.
      if (signal?.aborted) {
        await this.deps.secureStore.deleteItem(AUTH_TOKEN_KEY);
        return dropped;
      }
      this.setSessionDirect({ ...user });
      return { ok: true, user: this.user ?? {} };
    } catch {
      return { ok: false, message: LOGIN_BROKEN_REPLY };
    }
  }

  /** Accepts a session whose token is already stored (tests and `login`). */
  setSessionDirect(user: UserRecord): void {
    // Makes a restore that is still waiting give up when its answer arrives.
    this.epoch += 1;
    this.user = user;
    this.status = AuthStatus.authenticated;
    this.error = null;
    this.isLoading = false;
    // Not awaited, so the caller and the listeners see the new session at once.
    this.deps.preferences.setString(USER_KEY, JSON.stringify(user)).catch(() => {
      // The cached copy is refreshed at the next start; the session itself is in memory.
    });
    this.notifyListeners();
  }

  /**
   * Resolves to true only when the session is stored; otherwise `error` holds the sentence to
   * show. It drops to a guest status for the length of the request.
   */
  async register(name: string, email: string, password: string, phone: string): Promise<boolean> {
    this.status = AuthStatus.unauthenticated;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const res = await this.deps.api.post('/auth/register', {
        data: { name: name.trim(), email: email.trim(), password, phone } satisfies RegisterBody,
      });
      this.isLoading = false;
      if (res.success && res.data !== undefined && res.data !== null) {
        const data = isObject(res.data) ? res.data : {};
        const token = data.token;
        const user = data.user;
        if (typeof token !== 'string' || !isObject(user)) {
          // Caught below, so the user sees the network sentence and not this text.
          throw new Error('The registration reply has no usable token or user.');
        }
        await this._saveSession(token, { ...user });
        return true;
      }
      this.error = res.message || REGISTRATION_FAILED;
      this.status = AuthStatus.unauthenticated;
      this.notifyListeners();
      return false;
    } catch {
      this.isLoading = false;
      this.error = NETWORK_FAILED;
      this.status = AuthStatus.unauthenticated;
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Sends an application without signing in: status, user and stores are left alone. The
   * `satisfies` clause makes a field missing from or unknown to the contract a compile error.
   */
  async registerVendor(application: VendorApplication): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const res = await this.deps.api.post('/auth/register-vendor', {
        data: {
          name: application.name,
          email: application.email,
          password: application.password,
          phone: application.phone,
          business_name: application.businessName,
          vendor_type: application.vendorType,
          city: application.city,
          description: application.description,
        } satisfies Record<keyof RegisterVendorBody, unknown>,
      });
      this.isLoading = false;
      if (!res.success) this.error = res.message || REGISTRATION_FAILED;
      this.notifyListeners();
      return res.success;
    } catch {
      this.isLoading = false;
      this.error = NETWORK_FAILED;
      this.notifyListeners();
      return false;
    }
  }

  async logout(): Promise<void> {
    // Raised before the server call, so a restore that finishes during the wait cannot sign the
    // user back in.
    this.epoch += 1;
    try {
      await this.deps.api.post('/auth/logout');
    } catch {
      // The local sign-out happens whatever the server says.
    }
    try {
      await this._clearSession();
    } catch {
      // A store that cannot be cleared still leaves the session signed out in memory.
    }
    this.notifyListeners();
  }

  /** Merges fields into the signed-in user's record (not written to the cached copy). */
  updateUser(fields: Partial<UserRecord>): void {
    if (this.user) {
      const merged: UserRecord = { ...this.user };
      for (const [key, value] of Object.entries(fields)) {
        // Undefined means "leave as it is", while null overwrites: `{ name: undefined, phone: null
        // }` keeps the name and empties the phone.
        if (value !== undefined) merged[key] = value;
      }
      this.user = merged;
    }
    this.notifyListeners();
  }

  clearError(): void {
    if (this.error === null) return;
    this.error = null;
    this.notifyListeners();
  }
}
