/*
 * Checks the Swahili wording of fixed texts, then how the language holder loads, switches, stores
 * and announces the language, and last how it copes with texts that are slow or fail to load.
 * Tests build a holder on a fake store and await `ready` before relying on the stored choice,
 * because the constructor only starts that read. The loaded catalogue and the language of
 * `formatDate` and `timeAgo` live in modules, not in the holder, so they carry over between tests.
 * The last group therefore takes its holder from an isolated module registry.
 */
import { fakePreferences } from '@test/fakes';

import { formatDate, timeAgo } from '@/core/utils/format';
import { LocalizationProvider } from '@/core/utils/localization';
import { loadSwahili, translate } from '@/core/utils/texts';

// Rows whose Swahili is fixed (several keys share one text; two names keep their English).
const fixedRows: [string, string][] = [
  ['Catering', 'Catering'],
  ['MC / DJ', 'MC / DJ'],
  ['Language / Lugha', 'Lugha / Language'],
  ['Browse', 'Tafuta'],
  ['Search', 'Tafuta'],
  ['Done', 'Imekamilika'],
  ['Completed', 'Imekamilika'],
  ['Confirmed', 'Imethibitishwa'],
  ['Verified', 'Imethibitishwa'],
  ['Verify', 'Thibitisha'],
  ['Number of Guests', 'Idadi ya Wageni'],
  ['Reviews', 'Maoni'],
  ['reviews', 'maoni'],
  ['Pending', 'Inasubiri'],
  ['Cancelled', 'Imefutwa'],
  ['In Progress', 'Inaendelea'],
  ['Disputed', 'Ina Mgogoro'],
  ['Paid', 'Imelipwa'],
  ['Unpaid', 'Haijalipiwa'],
  ['Refunded', 'Imerudishwa'],
  ['Loading…', 'Inapakia…'],
  ['Network error. Pull down to retry.', 'Hitilafu ya mtandao. Vuta chini kujaribu tena.'],
  ['Retry', 'Jaribu tena'],
  ['Cancel', 'Ghairi'],
  ['Sign In', 'Ingia'],
  ['Sign Out', 'Toka'],
  ['Bookings', 'Nafasi'],
  ['English', 'Kiingereza'],
  ['Swahili', 'Kiswahili'],
  ['Choose Language', 'Chagua Lugha'],
];

describe("the screens' catalogue", () => {
  // `translate` answers synchronously, so the texts must be in place before the rows run.
  beforeAll(() => loadSwahili());

  it.each(fixedRows)('%p → %p', (english, swahili) => {
    expect(translate('sw', english)).toBe(swahili);
  });
});

describe('LocalizationProvider', () => {
  // The key is looked up with its mark still inside, so one Swahili sentence serves every date;
  // the inserted "Mar 7" itself is not translated.
  it('fills {name} marks after the lookup and leaves marks without a value', async () => {
    const holder = new LocalizationProvider(fakePreferences());
    await holder.ready;
    const text = 'Can be completed from {date}';
    expect(holder.t(text, { date: 'Mar 7' })).toBe('Can be completed from Mar 7');
    expect(holder.t('{count} of {total}', { count: 3 })).toBe('3 of {total}');
    await holder.setLanguage('swahili');
    expect(holder.t(text, { date: 'Mar 7' })).toBe('Inaweza kukamilishwa kuanzia Mar 7');
  });

  it('translates only in Swahili and gives unknown texts back as they are', async () => {
    const holder = new LocalizationProvider(fakePreferences());
    await holder.ready;
    expect(holder.language).toBe('english');
    expect(holder.t('Retry')).toBe('Retry');
    expect(holder.t('Bookings')).toBe('Bookings');

    await holder.setLanguage('swahili');
    expect(holder.t('Retry')).toBe('Jaribu tena');
    expect(holder.t('Proceed')).toBe('Proceed');
    // Keys are case-sensitive: "Retry" has an entry, "retry" does not.
    expect(holder.t('retry')).toBe('retry');
    expect(holder.t('See All')).toBe('Ona Yote');
    // Plain objects inherit a `constructor` member, so this text must not be answered with that
    // member.
    expect(holder.t('constructor')).toBe('constructor');
  });

  it.each<[string | undefined, string]>([
    ['sw', 'swahili'],
    ['en', 'english'],
    ['fr', 'english'],
    ['SW', 'english'],
    [undefined, 'english'],
  ])('reads a stored %p as %s', async (stored, expected) => {
    // The stored code is compared exactly with "sw", so "SW", "fr" and an empty store all end in
    // English.
    const holder = new LocalizationProvider(
      fakePreferences(stored === undefined ? {} : { app_language: stored }),
    );
    await holder.ready;
    expect(holder.language).toBe(expected);
  });

  it('notifies once the stored language is read', async () => {
    const holder = new LocalizationProvider(fakePreferences({ app_language: 'sw' }));
    const listener = jest.fn();
    // Subscribing in the same turn as the construction is early enough, since the load notifies
    // only after awaiting the store.
    holder.subscribe(listener);
    await holder.ready;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder.t('Sign In')).toBe('Ingia');
  });

  it('stores the choice before telling listeners, even when it is already current', async () => {
    const store = fakePreferences();
    const holder = new LocalizationProvider(store);
    await holder.ready;
    const seen: (string | undefined)[] = [];
    // Reads the store at the moment of the notification; were listeners told before the write, the
    // first entry would be undefined.
    holder.subscribe(() => seen.push(store.values.get('app_language')));

    await holder.setLanguage('swahili');
    await holder.setLanguage('swahili');
    await holder.setLanguage('english');
    expect(seen).toEqual(['sw', 'sw', 'en']);
    expect(store.setString).toHaveBeenCalledTimes(3);
  });

  it('writes dates and relative times in the stored, then the chosen language', async () => {
    const now = new Date('2027-01-04T12:00:00Z');
    const holder = new LocalizationProvider(fakePreferences({ app_language: 'sw' }));
    await holder.ready;
    // Three days are 72 hours, past the 48-hour limit of "a day ago", so the plural phrase is used
    // with 3.
    expect([formatDate('2027-01-15'), timeAgo('2027-01-01T12:00:00Z', now)]).toEqual([
      '15 Jan 2027',
      'siku 3 zilizopita',
    ]);
    // Deliberately not awaited: English needs no loading, so everything up to the store write runs
    // before the call returns.
    const switching = holder.setLanguage('english');
    // At once, like `t`, before the choice is stored.
    expect(formatDate('2027-03-15')).toBe('Mar 15, 2027');
    await switching;
    expect(timeAgo('2027-01-01T12:00:00Z', now)).toBe('3 days ago');
  });

  it('keeps the chosen language in memory when the store fails', async () => {
    const store = fakePreferences();
    // Must be set before the holder exists, because its constructor already calls `getString`.
    store.getString.mockRejectedValueOnce(new Error('disk'));
    const holder = new LocalizationProvider(store);
    await holder.ready;
    expect(holder.language).toBe('english');

    store.setString.mockRejectedValueOnce(new Error('disk'));
    const listener = jest.fn();
    // Subscribed after `ready`, so the notification from loading is not in the count.
    holder.subscribe(listener);
    await expect(holder.setLanguage('swahili')).resolves.toBeUndefined();
    expect(holder.language).toBe('swahili');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('loading the Swahili texts', () => {
  // Each test gets modules of its own, so the catalogue is not loaded yet.
  const freshHolder = (stored?: string) => {
    let Holder: typeof LocalizationProvider = LocalizationProvider;
    // The callback runs synchronously, so `Holder` is already the isolated class when it is
    // constructed below.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      Holder = require('@/core/utils/localization').LocalizationProvider;
    });
    return new Holder(fakePreferences(stored ? { app_language: stored } : {}));
  };

  // A `doMock` registration outlasts its test, so it is dropped even when an expectation fails
  // midway.
  afterEach(() => jest.dontMock('@velmora/texts/swahili-app'));

  it('lets a later choice win over Swahili still loading, then switches once loaded', async () => {
    const holder = freshHolder();
    await holder.ready;
    // The Swahili call takes number 1 and waits; the English call takes number 2 and applies at
    // once. When the texts arrive, 1 no longer matches 2, so the first call ends without changing
    // or storing anything.
    await Promise.all([holder.setLanguage('swahili'), holder.setLanguage('english')]);
    expect([holder.language, holder.t('Retry')]).toEqual(['english', 'Retry']);
    await holder.setLanguage('swahili');
    expect([holder.language, holder.t('Retry')]).toEqual(['swahili', 'Jaribu tena']);
  });

  it('keeps English when the texts cannot load, and loads them on a later choice', async () => {
    // Registered before the holder is made, since a stored "sw" starts loading the texts from the
    // constructor.
    jest.doMock('@velmora/texts/swahili-app', () => {
      throw new Error('offline');
    });
    const holder = freshHolder('sw');
    await holder.ready;
    expect([holder.language, holder.t('Retry')]).toEqual(['english', 'Retry']);
    // The failed load is caught inside `setLanguage`, so the promise resolves and only the
    // unchanged language shows the failure.
    await holder.setLanguage('swahili');
    expect(holder.language).toBe('english');
    jest.dontMock('@velmora/texts/swahili-app');
    await holder.setLanguage('swahili');
    expect([holder.language, holder.t('Retry')]).toEqual(['swahili', 'Jaribu tena']);
  });
});
