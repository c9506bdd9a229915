/*
 * Turns the stored values of a queued mail into its subject, paragraphs, button link and, for one
 * event, a calendar entry, all in the reader's language. `TEMPLATES` holds one function per event
 * name, such as the `chat_unread` that the mail timers queue. These functions touch no database
 * and keep no state: what they show comes from the `TemplateInput` they are given. Its values are
 * untyped, so they pass through `str` and `num`, which put an empty text or 0 in place of a
 * missing one. The booking templates share `booking` for their placeholders and the link helpers
 * for their buttons.
 */
import { translate, type Language, type TextValues } from '../lib/language.ts';

/** What a template is given: its values, and the links it may need. */
export interface TemplateInput {
  /**
   * Built by `mailValues`: the reader's `name`, then the booking's facts, then the row's own
   * payload, where a later source replaces an equal key of an earlier one.
   */
  data: Record<string, unknown>;
  lang: Language;
  /**
   * Paths starting with a slash are appended directly, so it must not end in one.
   */
  publicUrl: string;
}

/** A mail's content before it is laid out: paragraphs, one button, an optional invitation. */
export interface MailContent {
  subject: string;
  /**
   * Already translated, in reading order. Templates put no markup in them, and text written by
   * users goes in as it stands.
   */
  lines: string[];
  action?: { label: string; url: string };
  /** The event day of a confirmed booking, for the calendar invitation. */
  calendar?: { date: string; summary: string; location: string; uid: string };
}

type Template = (input: TemplateInput) => MailContent;

/**
 * Null and undefined become an empty text, which templates test to leave a line out; a number such
 * as 12 becomes "12".
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
/**
 * Numeric text is converted ("12" gives 12); a missing value or non-numeric text gives 0.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0);

/** The texts of one template, in the reader's language. */
function translatorFor(lang: Language) {
  return (text: string, values?: TextValues) => translate(lang, text, values);
}

/**
 * Dates, amounts and the event type are handed over as wrapped values, not finished text, so no
 * language's format is fixed here. `refund_cents` is not among the facts `mailValues` reads from
 * the booking: it has to be in the row's payload, or the refund counts as 0.
 */
function booking(data: Record<string, unknown>) {
  return {
    ref: str(data.ref),
    date: { date: str(data.date) },
    amount: { cents: num(data.amount_cents) },
    refund: { cents: num(data.refund_cents) },
    service: str(data.service),
    vendor: str(data.vendor),
    customer: str(data.customer),
    event: { text: str(data.event_type) },
  };
}

/**
 * Vendors and customers see the same booking under different paths, so a template must use the
 * helper that fits its reader.
 */
const vendorLink = (input: TemplateInput) =>
  `${input.publicUrl}/vendor/bookings/${num(input.data.booking_id)}`;
const customerLink = (input: TemplateInput) =>
  `${input.publicUrl}/home/bookings/${num(input.data.booking_id)}`;

/** The time left to answer, as "71 hours" or "45 minutes". */
function timeLeft(lang: Language, minutes: number): string {
  const t = translatorFor(lang);
  // Minutes arrive as a fraction and may be negative; 45.8 becomes 45 and anything below zero
  // becomes 0.
  const m = Math.max(0, Math.floor(minutes));
  // Rounding starts at 90 because 90 / 60 = 1.5 rounds to 2, so the plural text never shows 1.
  // From 60 to 89 minutes the next line says "1 hour"; 4290 minutes (71.5 hours) reads "72 hours".
  if (m >= 90) return t('{n} hours', { n: Math.round(m / 60) });
  if (m >= 60) return t('{n} hour', { n: 1 });
  return m === 1 ? t('{n} minute', { n: 1 }) : t('{n} minutes', { n: m });
}

/** "Jan 15, 2027 at 14:00 UTC" for a timestamp. */
function deadlineText(lang: Language, iso: string): string {
  const t = translatorFor(lang);
  // The time is cut out by position, without conversion: "2027-01-15T14:00:00.000Z" gives "14:00".
  // The text must therefore be an ISO timestamp in UTC for the label to be true.
  return t('{date} at {time} UTC', { date: { date: iso }, time: iso.slice(11, 16) });
}

/**
 * Shared by the first notice and the reminder, which differ only in subject. `minutes_left` is
 * counted from when the row was written, not from when it is sent, so a delayed mail still shows
 * the older figure; the deadline beside it is absolute.
 */
function requestLines(input: TemplateInput): string[] {
  const t = translatorFor(input.lang);
  const b = booking(input.data);
  return [
    t('{customer} asked to book "{service}" for {event} on {date} ({amount}).', b),
    t('Booking reference: {ref}', b),
    t('Time left to answer: {left} (until {deadline}).', {
      left: timeLeft(input.lang, num(input.data.minutes_left)),
      deadline: deadlineText(input.lang, str(input.data.expires_at)),
    }),
    t('If you do not answer in time, the request is cancelled and the customer refunded.'),
  ];
}

/**
 * The key type is plain `string`, so the compiler does not notice an event without a template; a
 * new event needs an entry under exactly its name.
 */
export const TEMPLATES: Record<string, Template> = {
  request_paid: (input) => {
    const t = translatorFor(input.lang);
    return {
      subject: t('New paid booking request {ref}', booking(input.data)),
      lines: requestLines(input),
      action: { label: t('Answer the request'), url: vendorLink(input) },
    };
  },
  request_reminder: (input) => {
    const t = translatorFor(input.lang);
    return {
      subject: t('Reminder: booking request {ref} is waiting for your answer', booking(input.data)),
      lines: requestLines(input),
      action: { label: t('Answer the request'), url: vendorLink(input) },
    };
  },
  vendor_booking_cancelled: (input) => {
    const t = translatorFor(input.lang);
    const b = booking(input.data);
    return {
      subject: t('Booking {ref} was cancelled', b),
      lines: [t('The customer cancelled booking {ref} for {date}.', b)],
      action: { label: t('Open the booking'), url: vendorLink(input) },
    };
  },
  review_new: (input) => {
    const t = translatorFor(input.lang);
    const b = booking(input.data);
    // A rating without a comment gives an empty text here, and the quoted line is then left out
    // instead of showing empty quotes.
    const comment = str(input.data.comment);
    return {
      subject: t('New review for booking {ref}', b),
      lines: [
        t('{customer} rated booking {ref} {rating} out of 5.', {
          ...b,
          rating: num(input.data.rating),
        }),
        ...(comment ? [`“${comment}”`] : []),
      ],
      action: { label: t('Read and reply'), url: `${input.publicUrl}/vendor/reviews` },
    };
  },
  // `{name}` is filled from `business`, not from `data.name`, which is the reader's own name.
  account_approved: (input) => {
    const t = translatorFor(input.lang);
    const business = str(input.data.business);
    return {
      subject: t('Your vendor account is approved'),
      lines: [
        t('{name} is now live on The Velmora. You can sign in and take bookings.', {
          name: business,
        }),
      ],
      action: { label: t('Open the vendor portal'), url: `${input.publicUrl}/vendor` },
    };
  },
  account_verified: (input) => {
    const t = translatorFor(input.lang);
    return {
      subject: t('Your business is verified'),
      lines: [t('{name} now carries the verified mark.', { name: str(input.data.business) })],
      action: { label: t('Open the vendor portal'), url: `${input.publicUrl}/vendor` },
    };
  },
  // No `action` here: the mail has no button and points to support in its text.
  account_suspended: (input) => {
    const t = translatorFor(input.lang);
    return {
      subject: t('Your vendor account is suspended'),
      lines: [
        t('{name} is hidden from customers. Please contact support.', {
          name: str(input.data.business),
        }),
      ],
    };
  },
  // A missing location drops its line but still reaches the calendar entry as an empty text. The
  // entry's `date` stays the raw stored value, unlike the translated one in the lines. Its `uid`
  // depends on the booking id alone, so booking 42 gives `booking-42` however often the mail is
  // made. The line about the attached invitation holds only while `calendar` is returned.
  booking_accepted: (input) => {
    const t = translatorFor(input.lang);
    const b = booking(input.data);
    const location = str(input.data.location);
    return {
      subject: t('Booking {ref} is confirmed', b),
      lines: [
        t('{vendor} accepted your booking {ref} of "{service}" for {date}.', b),
        t('Amount held in escrow: {amount}', b),
        ...(location ? [t('Location: {location}', { location })] : []),
        t('The invitation attached adds the day to your calendar.'),
      ],
      action: { label: t('Open the booking'), url: customerLink(input) },
      calendar: {
        date: str(input.data.date),
        summary: t('{service} with {vendor} ({ref})', b),
        location,
        uid: `booking-${num(input.data.booking_id)}`,
      },
    };
  },
  // The refund line appears only for an amount above 0; otherwise the mail says nothing about
  // money.
  booking_rejected: (input) => {
    const t = translatorFor(input.lang);
    const b = booking(input.data);
    return {
      subject: t('Booking {ref} was declined', b),
      lines: [
        t('{vendor} could not take booking {ref} for {date}.', b),
        ...(num(input.data.refund_cents) > 0
          ? [t('Your payment of {refund} is refunded.', b)]
          : []),
      ],
      action: { label: t('Find another vendor'), url: `${input.publicUrl}/home` },
    };
  },
  booking_completed: (input) => {
    const t = translatorFor(input.lang);
    const b = booking(input.data);
    return {
      subject: t('Booking {ref} is completed', b),
      lines: [t('Booking {ref} is completed. Tell others how it went with a review.', b)],
      action: { label: t('Leave a review'), url: customerLink(input) },
    };
  },
  // The refund named is the booking's whole amount, so this template needs no `refund_cents`.
  booking_expired: (input) => {
    const t = translatorFor(input.lang);
    const b = booking(input.data);
    return {
      subject: t('Booking request {ref} expired', b),
      lines: [
        t(
          'The vendor did not answer booking {ref} for {date} in time, so it is cancelled and your payment of {amount} is refunded.',
          b,
        ),
      ],
      action: { label: t('Find another vendor'), url: `${input.publicUrl}/home` },
    };
  },
  // Unlike the declined mail, this one has a sentence for both cases: 12500 cents names the
  // refund, while 0 or a missing `refund_cents` says that nothing was paid.
  customer_booking_cancelled: (input) => {
    const t = translatorFor(input.lang);
    const b = booking(input.data);
    return {
      subject: t('Booking {ref} is cancelled', b),
      lines: [
        t('Booking {ref} for {date} is cancelled.', b),
        num(input.data.refund_cents) > 0
          ? t('Your payment of {refund} is refunded.', b)
          : t('Nothing was paid, so there is nothing to refund.'),
      ],
      action: { label: t('Open the booking'), url: customerLink(input) },
    };
  },
  // The values are fixed when `mailUnreadMessages` queues the mail: `count` covers the messages
  // gathered for this reader, and `excerpt` is the newest of them, cut after 200 characters. Any
  // `side` other than "vendor" leads to the customer's chat path.
  chat_unread: (input) => {
    const t = translatorFor(input.lang);
    const count = num(input.data.count);
    const excerpt = str(input.data.excerpt);
    const side = input.data.side === 'vendor' ? 'vendor' : 'home';
    return {
      subject: t('New messages about booking {ref}', { ref: str(input.data.ref) }),
      lines: [
        count === 1
          ? t('{sender} sent you a message about booking {ref}.', {
              sender: str(input.data.sender),
              ref: str(input.data.ref),
            })
          : t('{sender} sent you {count} messages about booking {ref}.', {
              sender: str(input.data.sender),
              ref: str(input.data.ref),
              count,
            }),
        ...(excerpt ? [`“${excerpt}”`] : []),
      ],
      action: {
        label: t('Reply'),
        url: `${input.publicUrl}/${side}/chat/${num(input.data.booking_id)}`,
      },
    };
  },
  vendor_application: (input) => {
    const t = translatorFor(input.lang);
    return {
      subject: t('New vendor application: {name}', { name: str(input.data.business) }),
      lines: [
        t('{name} ({type}, {city}) applied to join as a vendor.', {
          name: str(input.data.business),
          type: { text: str(input.data.vendor_type) },
          city: str(input.data.city),
        }),
      ],
      action: { label: t('Review the application'), url: `${input.publicUrl}/admin` },
    };
  },
  // The link comes complete from the payload and is not built on `publicUrl`. It is both a line of
  // text and the button's target, so it can also be copied by hand.
  password_reset: (input) => {
    const t = translatorFor(input.lang);
    return {
      subject: t('Reset your The Velmora password'),
      lines: [
        t('Someone asked to reset the password of your The Velmora account.'),
        t('Open this link within {minutes} minutes to choose a new password:', {
          minutes: num(input.data.minutes),
        }),
        str(input.data.link),
        t('If it was not you, ignore this mail: your password stays as it is.'),
      ],
      action: { label: t('Choose a new password'), url: str(input.data.link) },
    };
  },
};
