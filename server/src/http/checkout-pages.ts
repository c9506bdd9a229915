/** Server-rendered pages of the web checkout: no scripts, every dynamic text escaped. */
import { translate, type Language } from '../lib/language.ts';

/**
 * Needs an entry for each character in the pattern of `escapeHtml`; one without an entry would be
 * replaced by the text "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  // Null and undefined give an empty string, while 0 stays "0". The replacement is a single pass,
  // so the `&` of an inserted entity is not escaped again: `a & "b"` becomes `a &amp;
  // &quot;b&quot;`. Calling this twice on one text would show the entities to the reader.
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * `page` puts this into the style element unescaped, so it must stay a constant without request
 * data.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#F4F7FA;color:#1A2B4A;font-size:16px;line-height:1.45}
header{background:#1A2B4A;color:#fff;padding:16px 20px;font-weight:700;font-size:18px}
.logo{display:inline-block;width:28px;height:28px;border-radius:8px;background:#00BFA5;text-align:center;line-height:28px;margin-right:8px}
main{max-width:480px;margin:0 auto;padding:20px 16px 40px}
.card{background:#fff;border:1px solid #E3E8EF;border-radius:14px;padding:18px;margin-bottom:16px}
h1{font-size:22px;margin:0 0 12px}
h2{font-size:17px;margin:0 0 10px}
.row{display:flex;justify-content:space-between;gap:12px;padding:6px 0;border-bottom:1px solid #F0F4F8}
.row span:first-child{color:#66707F}
.row span:last-child{font-weight:600;text-align:right;word-break:break-word}
.total{display:flex;justify-content:space-between;align-items:center;padding-top:12px;font-weight:700}
.total strong{color:#00796B;font-size:24px}
.note{background:#E6F8F7;border-radius:10px;padding:12px;font-size:14px}
.muted{color:#66707F;font-size:14px}
.error{background:#FFECEC;color:#B42318;border-radius:10px;padding:10px 12px;margin-bottom:12px}
.ok{color:#0F7A5A}
label{display:block;font-weight:600;margin:12px 0 4px}
input[type=email],input[type=password]{width:100%;padding:12px;border:1px solid #CBD2DC;border-radius:10px;font-size:16px}
button{width:100%;margin-top:16px;padding:14px;border:0;border-radius:12px;background:#00796B;color:#fff;font-size:17px;font-weight:700}
.link{background:none;color:#1A2B4A;text-decoration:underline;font-weight:400;font-size:14px;padding:8px;margin-top:4px}
a{color:#00796B}
:focus-visible{outline:3px solid #00796B;outline-offset:2px;box-shadow:0 0 0 2px #fff}
`;

/** `page`, `messagePage` and the forms take their own texts in English and show them in `lang`. */
export function page(title: string, body: string, lang: Language = 'en'): string {
  // `title` is escaped here and must arrive as plain text, whereas `body` is inserted as it
  // stands: whoever builds it has to escape each value in it first.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} · The Velmora</title>
<style>${STYLE}</style>
</head>
<body>
<header><span class="logo">✦</span>The Velmora</header>
<main>
${body}
</main>
</body>
</html>`;
}

/** A page of one message; `title` and `message` are shown as given (already in `lang`). */
export function messagePage(
  title: string,
  message: string,
  extra = '',
  lang: Language = 'en',
): string {
  // The title goes to `page` unescaped, because `page` escapes it itself, and is escaped
  // separately for the heading. `extra` is inserted as markup, so callers must escape any values
  // inside it.
  return page(
    title,
    `<section class="card"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>${extra}</section>`,
    lang,
  );
}

export function loginPage(
  action: string,
  csrf: string,
  error?: string,
  email = '',
  lang: Language = 'en',
): string {
  // Translates first and escapes last, so the translated text is covered too. Its result belongs
  // in markup; the page title below uses plain `translate` instead, or it would be escaped twice.
  const t = (text: string) => escapeHtml(translate(lang, text));
  // `error` is shown as given, without translation, and an empty one leaves the box out. The
  // e-mail can be filled in again after a failed attempt, but the password field has no value. The
  // `csrf` value travels as a hidden field for the handler of the post.
  return page(
    translate(lang, 'Sign in to pay'),
    `<section class="card">
<h1>${t('Sign in to pay')}</h1>
<p class="muted">${t('Sign in with your customer account to see your booking and pay for it.')}</p>
${error ? `<div class="error" role="alert">${escapeHtml(error)}</div>` : ''}
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">
<label for="email">${t('Email')}</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="254" value="${escapeHtml(email)}">
<label for="password">${t('Password')}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="1024">
<button type="submit">${t('Sign In')}</button>
</form>
</section>`,
    lang,
  );
}

export interface SummaryView {
  booking_ref: string;
  service_title: string;
  business_name: string;
  event_type: string;
  event_date: string;
  event_location: string;
  number_of_guests: number;
  /**
   * Text already formatted for display; the summary prints it both as the total and on each
   * payment button.
   */
  total: string;
}

/**
 * Both arguments must be plain text, since they are escaped here.
 */
function row(label: string, value: unknown): string {
  return `<div class="row"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;
}

export function summaryPage(
  b: SummaryView,
  providers: { name: string; title: string; note: string; button: string }[],
  payAction: string,
  logoutAction: string,
  csrf: string,
  lang: Language = 'en',
): string {
  const t = (text: string) => escapeHtml(translate(lang, text));
  // `row` escapes its label itself.
  const label = (text: string) => translate(lang, text);
  // The event type is translated like a label, while the service, vendor and location are shown as
  // stored. An empty location drops its row. Each provider gets a form of its own; all post to
  // `payAction`, and the hidden `provider` field tells them apart. With no providers, the summary
  // and the sign-out form remain.
  return page(
    label('Checkout'),
    `<section class="card">
<h1>${t('Order Summary')}</h1>
${row(label('Booking Ref'), b.booking_ref)}
${row(label('Service'), b.service_title)}
${row(label('Vendor'), b.business_name)}
${row(label('Event Type'), label(b.event_type))}
${row(label('Event Date'), b.event_date)}
${b.event_location ? row(label('Location'), b.event_location) : ''}
${row(label('Guests'), b.number_of_guests)}
<div class="total"><span>${t('Total')}</span><strong>${escapeHtml(b.total)}</strong></div>
</section>
<p class="note">🔒 ${t('Your payment is held in escrow and only released to the vendor after your event is completed.')}</p>
${providers
  .map(
    (provider) => `<section class="card">
<h2>${t(provider.title)}</h2>
<p class="muted">${t(provider.note)}</p>
<form method="post" action="${escapeHtml(payAction)}">
<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">
<input type="hidden" name="provider" value="${escapeHtml(provider.name)}">
<button type="submit">${t(provider.button)} ${escapeHtml(b.total)}</button>
</form>
</section>`,
  )
  .join('\n')}
${signOutForm(logoutAction, csrf, lang)}`,
    lang,
  );
}

/**
 * Returns a fragment, not a page, for embedding in a body such as that of `summaryPage`. Signing
 * out is a post carrying the `csrf` value, so following a plain link does not trigger it.
 */
export function signOutForm(action: string, csrf: string, lang: Language = 'en'): string {
  return `<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">
<button class="link" type="submit">${escapeHtml(translate(lang, 'Sign out'))}</button>
</form>`;
}

/**
 * A link for `linkEmail` opened where `currentEmail` is signed in: the page never changes hands
 * by itself. `switchAction` is null when the link came from elsewhere and was not taken.
 */
export function otherAccountPage(
  view: {
    currentEmail: string;
    linkEmail: string;
    continueHref: string;
    switchAction: string | null;
    link: string;
    csrf: string;
  },
  lang: Language = 'en',
): string {
  // Placeholders are filled before escaping, so an e-mail address put into the sentence is escaped
  // along with it.
  const t = (text: string, values?: Record<string, string>) =>
    escapeHtml(translate(lang, text, values));
  const current = view.currentEmail;
  const other = view.linkEmail;
  // With a `switchAction` the user gets a button that posts the link back, so the switch takes a
  // deliberate click. With null there is no form, just a note on how to open the checkout again.
  // Staying signed in is offered below in both cases.
  const choice = view.switchAction
    ? `<form method="post" action="${escapeHtml(view.switchAction)}">
<input type="hidden" name="csrf" value="${escapeHtml(view.csrf)}">
<input type="hidden" name="link" value="${escapeHtml(view.link)}">
<button type="submit">${t('Sign out and continue as {email}', { email: other })}</button>
</form>`
    : `<p class="muted">${t('This link was opened from another site, so it was not used. To pay as {email}, open the checkout again from the app.', { email: other })}</p>`;
  return page(
    translate(lang, 'Another account is signed in'),
    `<section class="card">
<h1>${t('Another account is signed in')}</h1>
<p>${t('This checkout is signed in as {current}. The link you opened is for {other}.', { current, other })}</p>
${choice}
<p><a href="${escapeHtml(view.continueHref)}">${t('Stay signed in as {email}', { email: current })}</a></p>
</section>`,
    lang,
  );
}
