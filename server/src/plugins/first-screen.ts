import { type Language, translate } from '../lib/language.ts';

/**
 * The first screen of a page, drawn by the server into the app's HTML so that a phone shows the
 * layout and the names before it has fetched, parsed and run the scripts. It sits in the
 * page's first frame, which the app removes once its own first screen is drawn; its sizes follow
 * the app's so the change is hard to see.
 */

/** The part of the built page that the server replaces with a route's first screen. */
export const FIRST_SCREEN_MARK = /<!-- first-screen -->[\s\S]*?<!-- \/first-screen -->/;
/** The element holding the featured list's answer, read by the client instead of its request. */
export const FEATURED_DATA_ID = 'featured-vendors';
/** The element holding the first page of the every-category vendor list the home also shows. */
export const VENDOR_LIST_DATA_ID = 'vendor-list';
/** The query of that first page, as the home's categories tab asks for it. */
export const VENDOR_LIST_FIRST_PAGE = '/api/v1/vendors?type=&per_page=20&page=1';

export interface ShellVendor {
  id: unknown;
  business_name?: unknown;
  city?: unknown;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** JSON that cannot end its script element or break a line inside it. */
export function inlineJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// The server does not know whether the visitor is signed in, so nothing here depends on it.
const TOOLBAR =
  '<div class="fs-toolbar"><span class="fs-tile" aria-hidden="true">✦</span>' +
  '<span class="fs-brand">The Velmora</span></div>';

const HOME_TABS = ['Browse', 'Categories', 'Bookings', 'Planner', 'Profile'];
const PORTAL_TABS = ['Dashboard', 'Bookings', 'Services', 'Earnings', 'Profile'];

function tabBar(lang: Language, tabs: readonly string[]): string {
  const labels = tabs.map((tab) => `<span>${escapeHtml(translate(lang, tab))}</span>`).join('');
  return `<nav class="fs-tabs">${labels}</nav>`;
}

function vendorCard(vendor: ShellVendor): string {
  return (
    `<div class="fs-card" data-first-vendor="${escapeHtml(vendor.id)}">` +
    '<div class="fs-picture"></div><div class="fs-card-body">' +
    `<p class="fs-name">${escapeHtml(vendor.business_name)}</p>` +
    `<p class="fs-small">${escapeHtml(vendor.city)}</p></div></div>`
  );
}

/** The customer home: the header, the shortcuts' place, and the featured row with its names. */
export function homeShell(lang: Language, vendors: readonly ShellVendor[]): string {
  const cards = vendors.slice(0, 4).map(vendorCard).join('');
  return (
    '<div id="first-frame" class="fs-page" aria-busy="true">' +
    `<div class="fs-header">${TOOLBAR}<div class="fs-expanded">` +
    `<p class="fs-headline">${escapeHtml(translate(lang, 'Find Your Perfect Vendor'))}</p>` +
    `<div class="fs-search">${escapeHtml(translate(lang, 'Search halls, caterers, photographers…'))}</div>` +
    '</div></div><div class="fs-shortcuts"></div><div class="fs-planner"></div>' +
    `<p class="fs-section">${escapeHtml(translate(lang, 'Featured Halls Nearby'))}</p>` +
    `<div class="fs-row">${cards}</div>${tabBar(lang, HOME_TABS)}</div>`
  );
}

/** A vendor's page opened by its address: the picture's place, the business name, booking. */
export function vendorShell(lang: Language, vendor: ShellVendor): string {
  return (
    '<div id="first-frame" class="fs-page" aria-busy="true"><div class="fs-cover"></div>' +
    `<p class="fs-title" data-first-vendor="${escapeHtml(vendor.id)}">` +
    `${escapeHtml(vendor.business_name)}</p><p class="fs-small fs-indent">` +
    `${escapeHtml(vendor.city)}</p><div class="fs-tabs">` +
    `<span class="fs-book">${escapeHtml(translate(lang, 'Book Now'))}</span></div></div>`
  );
}

/** The vendor portal: its header and its tab bar, before the signed-in data arrives. */
export function portalShell(lang: Language): string {
  return (
    '<div id="first-frame" class="fs-page" aria-busy="true">' +
    `<div class="fs-bar">${TOOLBAR}</div><div class="fs-body"></div>` +
    `${tabBar(lang, PORTAL_TABS)}</div>`
  );
}

/** The page with a route's first screen in place of the splash, and the data the app reads. */
export function renderPage(
  template: string,
  { shell, data }: { shell: string; data?: Record<string, unknown> },
): string {
  let page = template.replace(FIRST_SCREEN_MARK, () => shell);
  if (data) {
    const scripts = Object.entries(data)
      .map(
        ([id, value]) => `<script id="${id}" type="application/json">${inlineJson(value)}</script>`,
      )
      .join('');
    page = page.replace('</head>', () => `${scripts}</head>`);
  }
  return page;
}
