/** The server-rendered password reset page: no scripts, every dynamic text escaped. */
import { PASSWORD_ONLY_SPACES } from '../lib/password-policy.ts';
import { translate, type Language } from '../lib/language.ts';
import { escapeHtml, page } from './checkout-pages.ts';

/**
 * Both the page title and the heading look up their translation by this English text.
 */
export const RESET_TITLE = 'Choose a new password';

/** The form; `error` is shown as given (already in `lang`), which the form posts back. */
export function resetFormPage(
  action: string,
  fields: { token: string; csrf: string },
  error?: string,
  lang: Language = 'en',
): string {
  // Translates first and escapes after, so a quote or `<` in a translation cannot break the markup
  // or the `title` attribute.
  const t = (text: string) => escapeHtml(translate(lang, text));
  // In this template `\\S` comes out as `\S`, so the browser wants at least one character that is
  // not white space: eight spaces meet `minlength` but not the pattern. The two passwords are not
  // compared in the browser, as that would take a script.
  return page(
    translate(lang, RESET_TITLE),
    `<section class="card">
<h1>${t(RESET_TITLE)}</h1>
<p class="muted">${t('Min 8 characters. Every device signed in to your account will be signed out.')}</p>
${error ? `<div class="error" role="alert">${escapeHtml(error)}</div>` : ''}
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="csrf" value="${escapeHtml(fields.csrf)}">
<input type="hidden" name="token" value="${escapeHtml(fields.token)}">
${lang === 'en' ? '' : `<input type="hidden" name="lang" value="${escapeHtml(lang)}">\n`}<label for="password">${t('New password')}</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="1024" pattern=".*\\S.*" title="${t(PASSWORD_ONLY_SPACES)}">
<label for="confirm">${t('Repeat the new password')}</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="8" maxlength="1024">
<button type="submit">${t('Save new password')}</button>
</form>
</section>`,
    lang,
  );
}
