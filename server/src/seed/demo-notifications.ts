/*
 * Holds the ready-made notifications that the demo seed stores for its accounts. Each row is a
 * tuple that `seedNotifications` takes apart by position: it sorts a copy by day, turns the
 * account into a user id, hands title and body together to `storedTexts`, and dates the row 09:00
 * UTC on that day. Texts with a variable part go through `localText` with named values; the others
 * are plain strings.
 */
import type { NotificationType } from '../db/schema.ts';
import { localText } from '../lib/language.ts';
import type { NotificationText } from '../repositories/notifications.ts';

// The demo accounts' notifications. They are the server's own texts (translated like live
// ones), so they are kept apart from what users typed in `demo-data.ts`.

/** Whose notification it is: the demo accounts of `seed-users.ts`. */
export type DemoAccount = 'customer' | 'vendor' | 'vendor2' | 'admin';

/**
 * The day must stay the sixth entry, because the seeder sorts on index 5. Rows may be listed in
 * any order: the one at -60 is inserted first and the one at -1 last. Rows with equal days keep
 * their order here, so of the three at -2 the customer's payment goes in first.
 */
export const DEMO_NOTIFICATIONS: [
  user: DemoAccount,
  type: NotificationType,
  title: NotificationText,
  body: NotificationText,
  read: boolean,
  /** Days from today. */
  day: number,
][] = [
  [
    'customer',
    'system',
    'Welcome to The Velmora',
    'Browse vendors, book services and plan your event in one place.',
    true,
    -60,
  ],
  [
    'customer',
    'booking',
    'Booking completed',
    localText('Your booking with {name} is completed. Leave a review!', {
      name: 'Zawadi Glam Studio',
    }),
    false,
    -8,
  ],
  [
    'customer',
    'payment',
    'Payment received',
    localText('Your payment for the {service} is held in escrow until your event.', {
      service: 'Grand Ballroom Wedding',
    }),
    false,
    -2,
  ],
  [
    'customer',
    'review',
    localText('{name} replied', { name: 'Bahari Grand Hall' }),
    'The vendor replied to your review.',
    true,
    -30,
  ],
  [
    'vendor',
    'booking',
    'New booking request',
    localText('{name} requested {service}.', {
      name: 'Neema Customer',
      service: 'Grand Ballroom Wedding',
    }),
    false,
    -2,
  ],
  ['vendor', 'payment', 'Booking paid', 'A booking is paid and waits for your answer.', false, -2],
  ['vendor', 'review', 'New review', 'You received a new 5-star review.', true, -38],
  [
    'vendor',
    'commission',
    'Commission overdue',
    'Your commission for an earlier month is overdue. Please settle it.',
    false,
    -5,
  ],
  ['vendor2', 'booking', 'Booking completed', 'Your booking for a wedding is completed.', true, -8],
  [
    'admin',
    'system',
    'New vendor application',
    localText('{name} applied and waits for approval.', { name: 'Kilimanjaro Sound & MC' }),
    false,
    -3,
  ],
  [
    'admin',
    'commission',
    'Commissions overdue',
    'Some vendors have overdue commissions.',
    false,
    -1,
  ],
];
