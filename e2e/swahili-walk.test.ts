import { SWAHILI_APP } from '@velmora/texts/swahili-app';

import { expect, test, watchPageErrors, type APIRequestContext, type Page } from './fixtures';
import { DEMO_PHRASES } from './demo-phrases';
import { ACCOUNTS, api, customerWithBooking, mailTo, signIn, tokenFor } from './helpers';

// Every screen of every portal is opened with Swahili chosen; what the screen shows (its text and
// the labels, placeholders, titles and alternative texts of its visible elements) must hold no
// English interface word.

// ---------------------------------------------------------------------------------------------
// What counts as English

/** Every Swahili text of the screens, by its English text. */
const translations = SWAHILI_APP;

const words = (text: string): string[] =>
  (text.replace(/\{\w+\}/g, ' ').match(/\p{L}[\p{L}'’]*/gu) ?? [])
    .map((w) => w.toLowerCase().replace(/['’]s?$/, ''))
    .filter((w) => w.length > 1);

/**
 * Frequent English words the interface may show that need not be keys of the table. The month
 * abbreviations Swahili shares (Jan, Feb, Apr, Jun, Jul, Sep, Nov, and "Ago" for August) are
 * left out; English dates are found by their order instead (see ENGLISH_DATE).
 */
const COMMON_ENGLISH = `the and or of to in on at for with from by your you our we my me it is are
  was be been not no yes this that these those all any some more less new now today yesterday
  tomorrow just about over under per each every one two three here there please can will
  may must should has have had do does did get got see view open close show hide add remove
  save edit delete cancel back next done send sign in out up down search filter sort loading
  error failed success try again retry empty none total price pay paid unpaid pending confirmed
  completed cancelled rejected refunded accepted active inactive suspended verified approved
  booking bookings service services vendor vendors customer customers user users admin
  hour hours minute minutes day days week weeks month months year years
  january february march april may june july august september october november december
  mar aug oct dec
  monday tuesday wednesday thursday friday saturday sunday mon tue wed thu fri sat sun`;

/** The brand is never translated. */
const BRAND = 'The Velmora';

/**
 * Words a Swahili text of the table uses too (loanwords, names, signs) are not English; the
 * brand is taken out first, or "the" would pass.
 */
const swahiliWords = new Set(
  Object.values(translations).flatMap((text) => words(text.split(BRAND).join(' '))),
);

/**
 * Allowed everywhere, each for a reason:
 * - "email": Swahili screens call the address field "Email" too;
 * - "english", "swahili": the language picker names each language in its own tongue and in the
 *   other one, so that a reader of either finds it;
 * - "flutterwave": a payment company's name on the checkout screen;
 * - "airtel", "tigo", "vodacom", "halopesa": mobile money networks' names where a vendor
 *   chooses where payouts go.
 */
const ALLOWED_WORDS = new Set([
  'email',
  'english',
  'swahili',
  'flutterwave',
  'airtel',
  'tigo',
  'vodacom',
  'halopesa',
]);

const ENGLISH = new Set(
  [
    // Every text a screen looks up is a key (the catalogue's own test makes sure of that).
    ...Object.keys(translations),
    COMMON_ENGLISH,
  ]
    .flatMap(words)
    .filter((w) => !swahiliWords.has(w) && !ALLOWED_WORDS.has(w)),
);

/**
 * What users typed (the demo data's names, titles, descriptions, cities, reviews and messages)
 * is removed as a whole phrase before the words are looked at, so "Grand Ballroom Wedding" passes
 * while a lone "Wedding" label does not.
 */
const allowedPhrases: string[] = [BRAND, ...DEMO_PHRASES];

/** The Swahili text of an interface text, for waiting on what a screen says. */
function sw(text: string): string {
  expect(Object.hasOwn(translations, text), `"${text}" has a Swahili text`).toBe(true);
  return translations[text];
}

/** A phrase the road itself typed (names, titles); allowed like the demo data. */
function typed(phrase: string): string {
  allowedPhrases.push(phrase);
  unsorted = true;
  return phrase;
}
let unsorted = true;

function withoutAllowed(text: string): string {
  // Booking references are random letters and digits: "VLM-AS7K3Q" must not read as "as".
  let rest = text
    .replace(/\S+@\S+\.\w+/g, ' ')
    .replace(/https?:\/\/\S+/g, ' ')
    .replace(/\bVLM-[A-Z0-9]+\b/g, ' ');
  // Longest first, so that a name inside a longer title does not split it.
  if (unsorted) allowedPhrases.sort((a, b) => b.length - a.length);
  unsorted = false;
  for (const phrase of allowedPhrases) {
    if (rest.includes(phrase)) rest = rest.split(phrase).join(' ');
  }
  return rest;
}

/** A date in English order ("Jan 19, 2027"); Swahili writes "19 Jan 2027". */
const ENGLISH_DATE = /\b[A-Z][a-z]{2,8} \d{1,2}, \d{4}\b/g;

const englishWords = (text: string) => [
  ...(text.match(ENGLISH_DATE) ?? []),
  ...words(text).filter((w) => ENGLISH.has(w)),
];

/** The English words and English-ordered dates of a text, once what people typed is out. */
const englishIn = (text: string) => englishWords(withoutAllowed(text));

// ---------------------------------------------------------------------------------------------
// Reading a screen

/** The texts a user meets on the page: its visible text and the visible elements' labels. */
async function screenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = document.body.innerText.split('\n');
    const labelled = document.querySelectorAll('[aria-label],[placeholder],[title],[alt]');
    for (const el of Array.from(labelled)) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = el.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    return texts.map((t) => t.trim()).filter(Boolean);
  });
}

const findings = new Map<string, string[]>();

/** Waits for the screen to settle and records the texts with English words in them. */
async function scan(page: Page, screen: string, { loading = false } = {}): Promise<void> {
  // Spinners go first; chart bars and picture placeholders may stay.
  const spinners = page
    .locator('[role="progressbar"][aria-valuemax="1"]:not([aria-valuenow])')
    .filter({ visible: true });
  if (!loading) await expect(spinners, `${screen} keeps loading`).toHaveCount(0);
  const found = new Set<string>();
  for (const text of await screenTexts(page)) {
    const english = englishIn(text);
    if (english.length) found.add(`"${text}" (${english.join(', ')})`);
  }
  if (found.size) findings.set(screen, [...(findings.get(screen) ?? []), ...found]);
}

function report(): string {
  return [...findings].map(([screen, texts]) => `${screen}:\n  ${texts.join('\n  ')}`).join('\n');
}

// ---------------------------------------------------------------------------------------------
// Moving around

const shown = (page: Page, testId: string | RegExp) =>
  page.getByTestId(testId).filter({ visible: true });

const isoDay = (d: Date) => d.toISOString().slice(0, 10);

/** Keys whose values people typed: names, titles, cities, descriptions, messages, reviews. */
const TYPED_KEY = /(?:name|title|city|description|message|notes|comment|reply|location)$/i;

function typedValues(value: unknown, key = ''): string[] {
  if (typeof value === 'string') return TYPED_KEY.test(key) && value.trim() ? [value.trim()] : [];
  if (Array.isArray(value)) return value.flatMap((item) => typedValues(item, key));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => typedValues(v, k));
  }
  return [];
}

/**
 * Allows what people typed into the records the server holds now: the roads share one server,
 * and the others add customers, services, replies and messages of their own.
 */
async function allowStoredRecords(request: APIRequestContext) {
  const admin = await tokenFor(request, ACCOUNTS.admin);
  const vendor = await tokenFor(request, ACCOUNTS.vendor);
  const { vendor: profile } = await api<{ vendor: { id: number } }>(
    request,
    'get',
    '/vendor/dashboard',
    vendor,
  );
  const sources: [string | undefined, string][] = [
    [admin, '/admin/bookings?per_page=50'],
    [admin, '/admin/vendors?per_page=50'],
    [admin, '/admin/admins'],
    [admin, '/admin/stats'],
    [vendor, '/vendor/dashboard'],
    [vendor, '/vendor/bookings?per_page=50'],
    [vendor, '/vendor/services'],
    [vendor, '/vendor/reviews'],
    [vendor, '/chat/threads'],
    [undefined, `/vendors/${profile.id}`],
  ];
  for (const [token, path] of sources) {
    typedValues(await api(request, 'get', path, token)).forEach(typed);
  }
}

/** The road's own customer, with a booking of the demo hall on a day no other road books. */
const ownCustomer = (request: APIRequestContext) =>
  customerWithBooking(request, {
    emailPrefix: 'walk',
    name: typed('Rehema Mwakasege'),
    booking: { notes: typed('Tafadhali andaa viti vya ziada') },
    message: typed('Habari, ukumbi uko wazi siku hiyo?'),
    firstDay: 240,
  });

/** A context that finds Swahili already stored, as a returning user's browser does. */
async function swahiliPage(browser: import('@playwright/test').Browser, errors: string[]) {
  const context = await browser.newContext({
    ...test.info().project.use,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: test.info().project.use.baseURL!,
          localStorage: [{ name: 'app_language', value: 'sw' }],
        },
      ],
    },
  });
  watchPageErrors(context, errors);
  return { context, page: await context.newPage() };
}

// A control that never shows fails its step, not the whole road's time.
test.use({ actionTimeout: 10_000 });

test.afterAll(() => {
  if (findings.size) console.log(`English left on Swahili screens:\n${report()}`);
});

/** Fails the road with every screen that still shows English, not just the first one. */
function expectNoEnglish(portal: string) {
  const mine = [...findings].filter(([screen]) => screen.startsWith(portal));
  expect(
    mine.map(([screen, texts]) => `${screen}:\n  ${texts.join('\n  ')}`).join('\n'),
    `English interface text on ${portal} screens`,
  ).toBe('');
}

/** Closes the open sheet or menu by a tap on the dimmed screen above it, as a user does. */
async function closeSheet(page: Page, sheet: ReturnType<Page['getByTestId']>) {
  const backdrop = page.locator('[data-testid$="-backdrop"]').filter({ visible: true });
  if (await backdrop.count()) await backdrop.last().click({ position: { x: 5, y: 5 } });
  else await page.mouse.click(195, 12);
  await expect(sheet).toBeHidden();
}

/** Opens a location of the app and scans it once `ready` shows. */
async function visit(page: Page, path: string, ready: string | RegExp, screen: string) {
  await page.goto(path);
  await expect(shown(page, ready).first()).toBeVisible();
  await scan(page, screen);
}

test('the customer chooses Swahili and walks every customer screen', async ({ page, request }) => {
  await allowStoredRecords(request);
  test.setTimeout(90_000);
  const own = await ownCustomer(request);
  await page.goto('/auth/login');
  await signIn(page, own.email, own.password);
  await expect(page).toHaveURL(/\/home$/);

  await shown(page, 'home-nav-profile').click();
  await shown(page, 'language-toggle').click();
  await page.getByTestId('language-option-swahili').click();
  await expect(shown(page, 'home-nav-profile')).toHaveAccessibleName(/Wasifu/);
  expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('sw');
  await expect(page.getByTestId('language-picker')).toBeHidden();
  await scan(page, 'customer profile');
  await shown(page, 'language-toggle').click();
  await expect(page.getByTestId('language-option-english')).toBeVisible();
  await scan(page, 'customer language picker');
  await page.getByTestId('language-option-swahili').click();
  await expect(page.getByTestId('language-picker')).toBeHidden();
  await shown(page, 'profile-edit').click();
  await expect(shown(page, 'profile-name-input')).toBeVisible();
  await scan(page, 'customer profile editing');

  await shown(page, 'home-nav-browse').click();
  await expect(shown(page, 'featured-list')).toBeVisible();
  await scan(page, 'customer browse');
  await shown(page, 'home-nav-categories').click();
  await expect(shown(page, 'categories-list')).toBeVisible();
  await scan(page, 'customer categories');
  await shown(page, 'home-nav-bookings').click();
  await expect(shown(page, `home-booking-card-${own.bookingId}`)).toBeVisible();
  await scan(page, 'customer bookings');
  await page.getByTestId('bookings-filter-pending').click();
  await expect(shown(page, `home-booking-card-${own.bookingId}`)).toBeVisible();

  // The planner wizard, step by step, ending in a plan of the road's own.
  await shown(page, 'home-nav-planner').click();
  await expect(shown(page, 'wizard-next')).toBeVisible();
  await scan(page, 'customer planner step 1');
  await shown(page, 'wizard-next').click();
  await expect(page.getByText(sw('Please select event type'), { exact: true })).toBeVisible();
  await scan(page, 'customer planner step 1 refused');
  await shown(page, 'plan-type-Wedding').click();
  await shown(page, 'wizard-next').click();
  await expect(shown(page, 'event-name')).toBeVisible();
  await scan(page, 'customer planner step 2');
  await shown(page, 'event-name').fill(typed('Harusi ya Rehema'));
  await shown(page, 'event-date').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await scan(page, 'customer planner date picker');
  await page.getByTestId('react-native-paper-dates-save').click();
  await shown(page, 'event-location').fill('Dar es Salaam');
  await shown(page, 'event-guests').fill('150');
  await scan(page, 'customer planner step 2 filled');
  await shown(page, 'wizard-next').click();
  await expect(shown(page, 'budget-input')).toBeVisible();
  await scan(page, 'customer planner step 3');
  await shown(page, 'budget-input').fill('15000');
  await shown(page, 'wizard-next').click();
  await expect(shown(page, 'plan-service-hall')).toBeVisible();
  await scan(page, 'customer planner step 4');
  await shown(page, 'plan-service-hall').click();
  await shown(page, 'plan-service-food').click();
  await shown(page, 'wizard-next').click();
  await expect(page).toHaveURL(/\/home\/event-plan\/\d+$/);
  await expect(shown(page, 'checklist')).toBeVisible();
  await scan(page, 'customer plan checklist');
  await shown(page, 'checklist-menu-0').click();
  await expect(page.getByTestId(/^checklist-set-/).first()).toBeVisible();
  await scan(page, 'customer plan task menu');
  await closeSheet(page, page.getByTestId(/^checklist-set-/).first());
  await shown(page, 'plan-tab-vendors').click();
  await expect(shown(page, 'suggestions')).toBeVisible();
  await scan(page, 'customer plan vendors');

  await visit(page, `/home/bookings/${own.bookingId}`, 'booking-status', 'customer booking detail');
  await shown(page, 'booking-cancel').click();
  await expect(shown(page, 'cancel-no')).toBeVisible();
  await scan(page, 'customer booking cancel dialog');
  await shown(page, 'cancel-no').click();

  await visit(page, `/home/book/${own.serviceId}`, 'booking-submit', 'customer booking form');
  await shown(page, 'booking-submit').click();
  await expect(page.getByText(sw('Please select an event type'), { exact: true })).toBeVisible();
  await scan(page, 'customer booking form refused');
  await visit(page, `/home/checkout/${own.bookingId}`, 'pay-card', 'customer checkout');
  const popup = page.context().waitForEvent('page');
  await shown(page, 'pay-card').click();
  const checkoutPage = await popup;
  await expect(checkoutPage).toHaveURL(/\/customer\/checkout\//);
  await expect(checkoutPage.locator('form').first()).toBeVisible();
  await scan(checkoutPage, 'customer checkout page');
  await checkoutPage.close();
  await visit(
    page,
    '/home/notifications',
    /^(notification-0|notifications-empty)$/,
    'customer notifications',
  );
  await visit(page, '/home/saved-vendors', 'saved-vendors-empty', 'customer saved vendors (none)');
  await page.goto('/home');
  const heart = shown(page, 'featured-list').locator('[data-testid^="vendor-heart-"]').first();
  const saved = page.waitForResponse((r) => r.url().includes('/saved-vendors/'));
  await heart.click();
  expect((await saved).ok()).toBe(true);
  await visit(page, '/home/saved-vendors', /^saved-heart-/, 'customer saved vendors');
  await visit(page, '/no-such-page', 'not-found', 'customer page not found');
  await visit(page, '/home/chat', 'chat-threads', 'customer chat inbox');
  await visit(page, `/home/chat/${own.bookingId}`, 'chat-input', 'customer chat room');
  await shown(page, 'chat-clear').click();
  await expect(page.getByTestId('chat-clear-cancel')).toBeVisible();
  await scan(page, 'customer chat clear dialog');
  await page.getByTestId('chat-clear-cancel').click();

  expectNoEnglish('customer');
});

test('a guest walks the sign-in pages and the marketplace in Swahili', async ({
  browser,
  request,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  const { context, page } = await swahiliPage(browser, pageErrors);
  const own = await ownCustomer(request);
  await allowStoredRecords(request);
  const vendorId = (
    await api<{ vendor: { id: number } }>(
      request,
      'get',
      '/vendor/dashboard',
      await tokenFor(request, ACCOUNTS.vendor),
    )
  ).vendor.id;

  await page.goto('/splash');
  await expect(page.getByTestId('splash')).toBeVisible();
  await scan(page, 'guest splash', { loading: true });
  await expect(page).toHaveURL(/\/home$/);
  await expect(shown(page, 'featured-list')).toBeVisible();
  await scan(page, 'guest browse');
  await shown(page, 'browse-search').click();
  await expect(page.getByTestId('search-input')).toBeVisible();
  await scan(page, 'guest search sheet');
  await page.getByTestId('search-input').fill('Hall');
  await expect(page.getByTestId(/^search-result-/).first()).toBeVisible();
  await scan(page, 'guest search results');
  await closeSheet(page, page.getByTestId('search-input'));
  for (const [tab, ready] of [
    ['categories', 'categories-list'],
    ['bookings', 'guest-prompt'],
    ['planner', /^(planner-sign-in|guest-prompt|wizard-next)$/],
    ['profile', 'guest-prompt'],
  ] as const) {
    await page.goto('/home');
    await shown(page, `home-nav-${tab}`).click();
    await expect(shown(page, ready)).toBeVisible();
    await scan(page, `guest ${tab} tab`);
  }

  await visit(page, `/home/vendor/${vendorId}`, 'vendor-header', 'guest vendor page');
  for (const tab of ['services', 'packages', 'gallery', 'reviews']) {
    const button = shown(page, `vendor-tab-${tab}`);
    if (!(await button.count())) continue;
    await button.click();
    await scan(page, `guest vendor page ${tab}`);
  }
  await shown(page, 'book-now').click();
  await expect(page.getByTestId('login-prompt-sheet')).toBeVisible();
  await scan(page, 'guest sign-in prompt');
  await page.getByTestId('login-prompt-continue').click();
  await visit(page, '/home/vendors?type=hall', 'category-vendors-list', 'guest category vendors');
  await visit(page, `/home/book/${own.serviceId}`, 'login-submit', 'guest service sign-in');

  await visit(page, '/auth/login', 'login-submit', 'guest sign-in');
  await signIn(page, own.email, 'not-the-password');
  await expect(page.getByTestId('login-error')).toBeVisible();
  await scan(page, 'guest sign-in refused');
  await visit(page, '/auth/register', 'register-submit', 'guest register');
  await page.getByTestId('register-submit').click();
  await expect(page.getByText(sw('Name required'), { exact: true })).toBeVisible();
  await scan(page, 'guest register refused');
  await visit(page, '/auth/register/vendor', 'vendor-submit', 'guest vendor registration');
  await page.getByTestId('vendor-submit').click();
  await expect(page.getByText(sw('Please select a type'), { exact: true })).toBeVisible();
  await scan(page, 'guest vendor registration refused');
  await page.getByTestId('vendor-type').click();
  await expect(page.getByTestId('vendor-type-mc')).toBeVisible();
  await scan(page, 'guest vendor registration types');
  await page.getByTestId('vendor-type-mc').click();

  await visit(page, '/auth/forgot-password', 'forgot-submit', 'guest forgot password');
  await page.getByTestId('forgot-email').fill(own.email);
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByTestId('forgot-sent')).toBeVisible();
  await scan(page, 'guest forgot password sent');

  // The server's reset page, opened from the mail.
  const link = /https?:\/\/\S+\/reset-password\?token=[\w-]+(?:&lang=\w+)?/.exec(
    (await mailTo(own.email)).text,
  );
  expect(link).not.toBeNull();
  await page.goto(link![0]);
  await expect(page.locator('form')).toBeVisible();
  await scan(page, 'guest reset page');
  const passwords = page.locator('input[type="password"]');
  await passwords.nth(0).fill('walk-new-pass-1');
  await passwords.nth(1).fill('walk-new-pass-2');
  const refused = page.waitForResponse((r) => r.request().method() === 'POST');
  await page.locator('form button, form input[type="submit"]').first().click();
  expect((await refused).status()).toBeGreaterThanOrEqual(400);
  await expect(page.locator('form')).toBeVisible();
  await scan(page, 'guest reset page refused');

  await context.close();
  expectNoEnglish('guest');
});

test('the vendor walks every portal screen in Swahili', async ({
  browser,
  request,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  const own = await ownCustomer(request);
  await allowStoredRecords(request);
  const { context, page } = await swahiliPage(browser, pageErrors);
  await page.goto('/auth/login');
  await signIn(page, ACCOUNTS.vendor);
  await expect(page).toHaveURL(/\/vendor$/);
  await expect(shown(page, 'dashboard-list')).toBeVisible();
  await scan(page, 'vendor dashboard');
  const nav = (i: number) =>
    page.locator('[data-testid^="vendor-nav-"]').filter({ visible: true }).nth(i);
  await nav(1).click();
  await expect(shown(page, `booking-${own.bookingId}-status`)).toBeVisible();
  await scan(page, 'vendor bookings tab');
  await shown(page, 'bookings-filter').click();
  await expect(page.getByTestId('bookings-filter-pending')).toBeVisible();
  await scan(page, 'vendor bookings filter');
  await page.getByTestId('bookings-filter-pending').click();
  await nav(2).click();
  await expect(shown(page, 'services-list')).toBeVisible();
  await scan(page, 'vendor services tab');
  await shown(page, 'services-add').click();
  await expect(page.getByTestId('service-sheet')).toBeVisible();
  await scan(page, 'vendor service sheet');
  await page.getByTestId('service-submit').click();
  await expect(page.getByText(sw('Required'), { exact: true }).first()).toBeVisible();
  await scan(page, 'vendor service sheet refused');
  await closeSheet(page, page.getByTestId('service-sheet'));
  await shown(page, /^service-\d+-more$/)
    .first()
    .click();
  await expect(page.getByTestId(/^service-\d+-edit$/)).toBeVisible();
  await scan(page, 'vendor service options');
  await page.getByTestId(/^service-\d+-edit$/).click();
  await expect(page.getByTestId('service-sheet')).toBeVisible();
  await scan(page, 'vendor service editing');
  await closeSheet(page, page.getByTestId('service-sheet'));
  await nav(3).click();
  await expect(shown(page, 'earnings-chart')).toBeVisible();
  await scan(page, 'vendor earnings tab');
  await nav(4).click();
  await expect(shown(page, 'profile-title')).toBeVisible();
  await scan(page, 'vendor profile tab');
  await shown(page, 'profile-edit').click();
  await expect(shown(page, 'profile-save')).toBeVisible();
  await scan(page, 'vendor profile editing');

  await visit(page, `/vendor/bookings/${own.bookingId}`, 'booking-detail', 'vendor booking detail');
  await visit(page, '/vendor/availability', 'availability-calendar', 'vendor availability');
  const nextMonth = new Date();
  nextMonth.setUTCDate(15);
  nextMonth.setUTCMonth(nextMonth.getUTCMonth() + 1);
  await shown(page, 'availability-next').click();
  await shown(page, `availability-calendar.day_${isoDay(nextMonth)}`).click();
  await expect(shown(page, 'availability-selection')).toBeVisible();
  await scan(page, 'vendor availability day');
  await visit(page, '/vendor/earnings', 'earnings-chart', 'vendor earnings');
  await visit(page, '/vendor/analytics', 'analytics', 'vendor analytics');
  await visit(page, '/vendor/reviews', 'reviews-list', 'vendor reviews');
  const reply = shown(page, /^review-\d+-reply$/).first();
  if (await reply.count()) {
    await reply.click();
    await expect(page.getByTestId('reply-sheet')).toBeVisible();
    await scan(page, 'vendor review reply sheet');
    await closeSheet(page, page.getByTestId('reply-sheet'));
  }
  await visit(page, '/vendor/services', 'services-list', 'vendor services');
  await visit(
    page,
    '/vendor/notifications',
    /^(notification-0|notifications-empty)$/,
    'vendor notifications',
  );
  await visit(page, '/vendor/chat', 'chat-threads', 'vendor chat inbox');
  await visit(page, `/vendor/chat/${own.bookingId}`, 'chat-input', 'vendor chat room');

  await context.close();
  expectNoEnglish('vendor');
});

test('the administrator walks every tab and dialog in Swahili', async ({
  browser,
  request,
  pageErrors,
}) => {
  await allowStoredRecords(request);
  test.setTimeout(90_000);
  const { context, page } = await swahiliPage(browser, pageErrors);
  await page.goto('/auth/login');
  await signIn(page, ACCOUNTS.admin);
  await expect(page).toHaveURL(/\/admin$/);
  await expect(shown(page, 'dashboard-revenue')).toBeVisible();
  await scan(page, 'admin dashboard');
  const nav = (i: number) =>
    page.locator('[data-testid^="admin-nav-"]').filter({ visible: true }).nth(i);

  await nav(1).click();
  await expect(shown(page, 'vendors-filter')).toBeVisible();
  await scan(page, 'admin vendors');
  await shown(page, 'vendors-filter').click();
  await expect(page.getByTestId('vendors-filter-all')).toBeVisible();
  await scan(page, 'admin vendors filter');
  await closeSheet(page, page.getByTestId('vendors-filter-all'));
  const suspend = shown(page, /^vendor-suspend-\d+$/).first();
  await suspend.click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await scan(page, 'admin suspend dialog');
  await page.getByTestId('confirm-cancel').click();

  await nav(2).click();
  await expect(shown(page, /^override-cancelled-\d+$/).first()).toBeVisible();
  await scan(page, 'admin bookings');
  await shown(page, /^override-cancelled-\d+$/)
    .first()
    .click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await scan(page, 'admin override dialog');
  await page.getByTestId('confirm-cancel').click();

  await nav(3).click();
  await expect(shown(page, 'commissions-filter')).toBeVisible();
  await scan(page, 'admin commissions');
  await shown(page, 'commissions-filter').click();
  await expect(page.getByTestId('commissions-filter-all')).toBeVisible();
  await scan(page, 'admin commissions filter');
  await closeSheet(page, page.getByTestId('commissions-filter-all'));

  await nav(4).click();
  await expect(shown(page, 'settings-save')).toBeVisible();
  await scan(page, 'admin settings');
  await shown(page, 'admin-add').click();
  await expect(page.getByTestId('create-admin-sheet')).toBeVisible();
  await page.getByTestId('create-admin-submit').click();
  await expect(page.getByText(sw('Min 8 characters'), { exact: true })).toBeVisible();
  await scan(page, 'admin create admin sheet');
  await closeSheet(page, page.getByTestId('create-admin-sheet'));

  await nav(5).click();
  await expect(shown(page, 'money-reconciliation')).toBeVisible();
  await scan(page, 'admin money');

  await context.close();
  expectNoEnglish('admin');
});
