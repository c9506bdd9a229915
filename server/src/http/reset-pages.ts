/** The server-rendered password reset page: no scripts, every dynamic text escaped. */
import { escapeHtml, page } from './checkout-pages.ts';

export const RESET_TITLE = 'Choose a new password';

export function resetFormPage(
  action: string,
  fields: { token: string; csrf: string },
  error?: string,
): string {
  return page(
    RESET_TITLE,
    `<section class="card">
<h1>${RESET_TITLE}</h1>
<p class="muted">Min 8 characters. Every device signed in to your account will be signed out.</p>
${error ? `<div class="error" role="alert">${escapeHtml(error)}</div>` : ''}
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="csrf" value="${escapeHtml(fields.csrf)}">
<input type="hidden" name="token" value="${escapeHtml(fields.token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="1024">
<label for="confirm">Repeat the new password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="8" maxlength="1024">
<button type="submit">Save new password</button>
</form>
</section>`,
  );
}
