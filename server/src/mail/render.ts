import ical, { ICalCalendarMethod } from 'ical-generator';
import { translate, type Language } from '../lib/language.ts';
import type { MailMessage } from './mailer.ts';
import type { OutboxRow } from './outbox.ts';
import { isOptionalGroup } from './outbox.ts';
import { TEMPLATES, type MailContent } from './templates.ts';

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A row that can never become a mail (unknown event, unreadable values, booking gone). */
export class MailRenderError extends Error {}

export interface RenderContext {
  publicUrl: string;
  /** The signed one-click unsubscribe address of a reader's group. */
  unsubscribeUrl(userId: number, group: string): string;
}

/** The unsubscribe footer's group names. */
const GROUP_NAMES: Record<string, string> = {
  bookings: 'booking',
  messages: 'message',
  reviews: 'review',
};

function calendarFile(content: NonNullable<MailContent['calendar']>, publicUrl: string): string {
  const host = new URL(publicUrl).host;
  const calendar = ical({ name: 'The Velmora', method: ICalCalendarMethod.PUBLISH });
  const [y, m, d] = content.date.split('-').map(Number);
  calendar.createEvent({
    id: `${content.uid}@${host}`,
    start: new Date(Date.UTC(y, m - 1, d)),
    end: new Date(Date.UTC(y, m - 1, d + 1)),
    allDay: true,
    summary: content.summary,
    location: content.location || undefined,
    url: publicUrl,
  });
  return calendar.toString();
}

/**
 * The mail of an outbox row: a plain-text and an HTML part from the event's template, in the
 * row's language; non-security mails carry their group's unsubscribe link in the footer and in
 * the `List-Unsubscribe` headers (RFC 8058 one-click). No images and nothing tracked.
 */
export function renderMail(
  row: OutboxRow,
  data: Record<string, unknown>,
  ctx: RenderContext,
  from?: string,
): MailMessage {
  const template = TEMPLATES[row.event];
  if (!template) throw new MailRenderError(`No mail template for "${row.event}".`);
  const lang: Language = row.language === 'sw' ? 'sw' : 'en';
  const content = template({ data, lang, publicUrl: ctx.publicUrl });
  const t = (text: string, values?: Record<string, string>) => translate(lang, text, values);
  const hello = t('Hello {name},', { name: String(data.name ?? '') });

  const unsubscribe =
    row.user_id !== null && isOptionalGroup(row.mail_group)
      ? ctx.unsubscribeUrl(row.user_id, row.mail_group)
      : null;
  const footer = unsubscribe
    ? t('You get this mail because {group} mails are on in your account. Stop them: {link}', {
        group: t(GROUP_NAMES[row.mail_group] ?? row.mail_group),
        link: unsubscribe,
      })
    : null;

  const action = content.action;
  const actionInLines = action ? content.lines.includes(action.url) : false;
  const text = [
    hello,
    '',
    ...content.lines,
    ...(action && !actionInLines ? ['', `${action.label}: ${action.url}`] : []),
    ...(footer ? ['', '--', footer] : []),
    '',
  ].join('\n');

  const html =
    `<!doctype html><html lang="${lang}"><body style="font-family:sans-serif;color:#1A2B4A">` +
    `<p>${escape(hello)}</p>` +
    content.lines
      .filter((line) => !(action && line === action.url))
      .map((line) => `<p>${escape(line)}</p>`)
      .join('') +
    (action
      ? `<p><a href="${escape(action.url)}" style="color:#00BFA5">${escape(action.label)}</a></p>`
      : '') +
    (footer && unsubscribe
      ? `<hr><p style="font-size:12px;color:#8A94A6"><a href="${escape(unsubscribe)}">${escape(
          t('Stop {group} mails', { group: t(GROUP_NAMES[row.mail_group] ?? row.mail_group) }),
        )}</a></p>`
      : '') +
    '</body></html>';

  const host = new URL(ctx.publicUrl).host;
  const message: MailMessage = {
    to: row.to_address,
    subject: content.subject,
    text,
    html,
    // The same id on every attempt, so a receiver can drop a copy resent after a crash.
    messageId: `<outbox-${row.id}@${host}>`,
    ...(from ? { from } : {}),
  };
  if (unsubscribe) {
    message.headers = {
      'List-Unsubscribe': `<${unsubscribe}>`,
      'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click',
    };
  }
  if (content.calendar) {
    message.icalEvent = {
      method: 'PUBLISH',
      filename: 'invitation.ics',
      content: calendarFile(content.calendar, ctx.publicUrl),
    };
  }
  return message;
}
