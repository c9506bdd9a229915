import type { Transaction } from 'kysely';
import type { Db } from '../db/index.ts';
import type {
  BookingStatus,
  Database,
  NotificationType,
  PaymentStatus,
  PriceType,
} from '../db/schema.ts';
import { seedDemoUsers, type SeededUsers } from './seed-users.ts';
import { computeAmountCents } from '../domain/bookings.ts';
import { commissionDueCents, dueDateFor } from '../domain/commissions.ts';
import { backfillLedger } from '../db/ledger-backfill.ts';
import { generateChecklist } from '../domain/plans.ts';
import { DEFAULT_REQUEST_EXPIRY_HOURS } from '../domain/request-expiry.ts';
import { hoursAfter } from '../lib/clock.ts';
import { localText } from '../lib/language.ts';
import { storedTexts, type NotificationText } from '../repositories/notifications.ts';
import { daysFromToday, isoDate, monthOf } from '../lib/time.ts';
import { createReviewRepository } from '../repositories/reviews.ts';
import { insertUser, insertVendorProfile } from '../repositories/users.ts';

type Trx = Transaction<Database>;

/** Ids the browser tests rely on: the seed checks them and fails loudly if they drift. */
export const DEMO_IDS = {
  /** An active service of the demo hall, opened by the booking road at `/home/book/5`. */
  bookableServiceId: 5,
} as const;

export const DEMO_SETTINGS: Record<string, string> = {
  site_name: 'The Velmora',
  site_email: 'hello@velmora.test',
  site_phone: '+255 700 000 000',
  commission_rate: '10',
  grace_period_days: '7',
  subscription_monthly: '2999',
  subscription_yearly: '29999',
};

export interface DemoSeedResult extends SeededUsers {
  /** The demo hall's pending booking that is paid and waits to be accepted. */
  pendingPaidBookingId: number;
  /** The demo hall's confirmed, paid booking whose day has passed (ready to complete). */
  readyToCompleteBookingId: number;
  /** The demo customer's pending unpaid booking (can be cancelled). */
  cancellableBookingId: number;
  /** The demo customer's completed booking without a review. */
  reviewableBookingId: number;
  eventPlanId: number;
}

const media = (kind: string, type: string, n: number) => `/media/${kind}/${type}/${n}.svg`;

interface VendorSeed {
  name: string;
  email: string;
  business: string;
  type: string;
  city: string;
  description: string;
  status?: 'active' | 'pending' | 'suspended';
  verified?: boolean;
  services: [title: string, price: number, priceType: PriceType, description: string][];
  packages?: [name: string, price: number, discount: number, description: string][];
}

const MORE_VENDORS: VendorSeed[] = [
  {
    name: 'Halima Said',
    email: 'serengeti.gardens@vendors.velmora.test',
    business: 'Serengeti Gardens Venue',
    type: 'hall',
    city: 'Arusha',
    description: 'An open-air garden venue under acacia trees, with a covered stage and parking.',
    verified: true,
    services: [
      ['Garden Wedding Venue', 3200, 'fixed', 'Full-day garden hire with chairs and a stage.'],
      ['Evening Terrace', 250, 'per_hour', 'The lit terrace for cocktails and small parties.'],
    ],
    packages: [['Garden Gold', 4500, 10, 'Venue, chairs, lighting and a coordinator.']],
  },
  {
    name: 'Omari Kileo',
    email: 'kilimani.hall@vendors.velmora.test',
    business: 'Kilimani Conference Hall',
    type: 'hall',
    city: 'Dodoma',
    description: 'A modern hall for conferences and graduations with projectors and sound.',
    services: [['Conference Day', 1500, 'fixed', 'Hall, projector, sound and tea breaks.']],
  },
  {
    name: 'Rehema Ally',
    email: 'rehema.beauty@vendors.velmora.test',
    business: 'Rehema Beauty Bar',
    type: 'makeup',
    city: 'Dar es Salaam',
    description: 'Bridal glam, party make-up and gele tying by a team of five artists.',
    verified: true,
    services: [
      ['Bridal Glam', 350, 'fixed', 'Trial plus wedding-day make-up for the bride.'],
      ['Bridesmaids Make-up', 60, 'per_person', 'Make-up for each member of the bridal party.'],
    ],
  },
  {
    name: 'Asha Mrema',
    email: 'asha.decor@vendors.velmora.test',
    business: 'Asha Floral & Decor',
    type: 'decoration',
    city: 'Dar es Salaam',
    description: 'Fresh flowers, draping and lighting that turn any hall into a story.',
    verified: true,
    services: [
      ['Wedding Decor', 1800, 'fixed', 'Stage, tables, entrance arch and flowers.'],
      ['Custom Theme Design', 800, 'negotiable', 'A theme designed with you, priced on the plan.'],
    ],
    packages: [['Royal Decor Package', 2600, 15, 'Stage, tables, arch, lighting and cake table.']],
  },
  {
    name: 'Musa Lyimo',
    email: 'zanzi.decor@vendors.velmora.test',
    business: 'Zanzi Events Decor',
    type: 'decoration',
    city: 'Zanzibar',
    description: 'Swahili-style decor with lanterns, carved chairs and beach set-ups.',
    services: [['Beach Ceremony Set-up', 1200, 'fixed', 'Arch, aisle, chairs and lanterns.']],
  },
  {
    name: 'Fatuma Bakari',
    email: 'mama.pilau@vendors.velmora.test',
    business: 'Mama Pilau Catering',
    type: 'food',
    city: 'Dar es Salaam',
    description: 'Pilau, biryani, nyama choma and coastal dishes for 50 to 1,000 guests.',
    verified: true,
    services: [
      ['Wedding Buffet', 18, 'per_person', 'Three mains, two sides, salads and juices.'],
      ['Cocktail Bites', 9, 'per_person', 'Samosas, kebabs, mandazi and fruit.'],
    ],
    packages: [['Feast for 200', 3800, 5, 'Buffet for 200 guests with serving staff.']],
  },
  {
    name: 'George Mushi',
    email: 'arusha.grill@vendors.velmora.test',
    business: 'Arusha Grill Masters',
    type: 'food',
    city: 'Arusha',
    description: 'Live grill stations and barbecue for garden parties.',
    services: [['Live Grill Station', 22, 'per_person', 'Grilled meats, vegetables and sauces.']],
  },
  {
    name: 'Daudi Temba',
    email: 'lens.africa@vendors.velmora.test',
    business: 'Lens of Africa Studio',
    type: 'photography',
    city: 'Dar es Salaam',
    description: 'Wedding photography and film with a documentary eye.',
    verified: true,
    services: [
      ['Wedding Photography', 1200, 'fixed', 'Full day, two photographers, 400 edited photos.'],
      ['Photo Booth', 90, 'per_hour', 'Booth with props and instant prints.'],
    ],
    packages: [['Photo + Film', 2100, 10, 'Photography and a highlight film.']],
  },
  {
    name: 'Neema Kimaro',
    email: 'moments.photo@vendors.velmora.test',
    business: 'Moments Photography',
    type: 'photography',
    city: 'Mwanza',
    description: 'Portraits, birthdays and corporate events around Lake Victoria.',
    services: [['Event Coverage', 150, 'per_hour', 'Coverage with edited photos in a week.']],
  },
  {
    name: 'Emmanuel Joseph',
    email: 'mc.emmy@vendors.velmora.test',
    business: 'MC Emmy Entertainment',
    type: 'mc',
    city: 'Dar es Salaam',
    description: 'Bilingual MC who keeps weddings and galas on time and full of laughter.',
    verified: true,
    services: [
      ['Wedding MC', 500, 'fixed', 'Programme planning and hosting on the day.'],
      ['DJ Set', 120, 'per_hour', 'Sound system and a DJ for the dance floor.'],
    ],
  },
  {
    name: 'Salma Juma',
    email: 'beats.dj@vendors.velmora.test',
    business: 'Coastal Beats DJ',
    type: 'mc',
    city: 'Tanga',
    description: 'Bongo flava, afrobeats and classics for every crowd.',
    services: [['Party DJ', 100, 'per_hour', 'DJ with lights and a wireless microphone.']],
  },
  {
    name: 'Grace Mollel',
    email: 'bridal.house@vendors.velmora.test',
    business: 'Bridal House Boutique',
    type: 'wedding_dress',
    city: 'Dar es Salaam',
    description: 'Wedding gowns and suits to buy or hire, with fittings included.',
    verified: true,
    services: [
      ['Gown Hire', 400, 'fixed', 'Gown, veil and two fittings.'],
      ['Tailored Suit', 450, 'negotiable', 'A suit made to measure, priced by fabric.'],
    ],
  },
  {
    name: 'Joyce Swai',
    email: 'kitenge.couture@vendors.velmora.test',
    business: 'Kitenge Couture',
    type: 'wedding_dress',
    city: 'Arusha',
    description: 'African-print outfits for the couple and the whole family.',
    services: [['Family Outfits', 45, 'per_person', 'Matching kitenge outfits per person.']],
  },
  {
    name: 'Anna Mbwambo',
    email: 'perfect.day@vendors.velmora.test',
    business: 'Perfect Day Planners',
    type: 'event_planner',
    city: 'Dar es Salaam',
    description: 'Full planning or day-of coordination for weddings and corporate events.',
    verified: true,
    services: [
      ['Full Wedding Planning', 2500, 'fixed', 'From budget to the last dance.'],
      ['Day-of Coordination', 80, 'per_hour', 'A coordinator and assistant on the day.'],
    ],
    packages: [['Planning Premium', 3200, 12, 'Full planning with vendor booking.']],
  },
  {
    name: 'Khamis Rashid',
    email: 'island.events@vendors.velmora.test',
    business: 'Island Events Co.',
    type: 'event_planner',
    city: 'Zanzibar',
    description: 'Destination weddings on the island, guests and logistics included.',
    services: [['Destination Wedding', 6000, 'negotiable', 'Planned around your guest list.']],
  },
  {
    name: 'Lucy Nyerere',
    email: 'golden.spoon@vendors.velmora.test',
    business: 'Golden Spoon Caterers',
    type: 'food',
    city: 'Dodoma',
    description: 'Corporate lunches and conference catering.',
    status: 'pending',
    services: [['Conference Lunch', 12, 'per_person', 'A hot lunch with drinks.']],
  },
  {
    name: 'Paul Massawe',
    email: 'snap.studio@vendors.velmora.test',
    business: 'Snap Studio',
    type: 'photography',
    city: 'Moshi',
    description: 'Studio portraits and small events.',
    status: 'pending',
    services: [['Studio Portraits', 70, 'per_hour', 'Studio session with edits.']],
  },
  {
    name: 'Hassan Mfinanga',
    email: 'shine.glam@vendors.velmora.test',
    business: 'Shine Glam Artistry',
    type: 'makeup',
    city: 'Mwanza',
    description: 'Make-up for shoots and parties.',
    status: 'suspended',
    services: [['Party Make-up', 50, 'fixed', 'Make-up for one person.']],
  },
  {
    name: 'Mariam Chande',
    email: 'lamu.hall@vendors.velmora.test',
    business: 'Lamu Palace Hall',
    type: 'hall',
    city: 'Mombasa',
    description: 'A grand hall with carved doors and a courtyard for 800 guests.',
    services: [['Palace Hall Hire', 2800, 'fixed', 'Full-day hire with tables and chairs.']],
  },
  {
    name: 'Idris Kapinga',
    email: 'kanga.decor@vendors.velmora.test',
    business: 'Kanga Colours Decor',
    type: 'decoration',
    city: 'Arusha',
    description: 'Bright, playful decor for birthdays and baby showers.',
    services: [['Party Decor', 450, 'fixed', 'Balloons, backdrop and table styling.']],
  },
  {
    name: 'Winnie Shirima',
    email: 'voice.events@vendors.velmora.test',
    business: 'Voice of Events MC',
    type: 'mc',
    city: 'Arusha',
    description: 'Corporate host and conference moderator.',
    services: [['Conference Host', 600, 'fixed', 'Moderation of a full-day programme.']],
  },
];

const MORE_CUSTOMERS: [name: string, email: string, phone: string][] = [
  ['Rose Mushi', 'rose@customers.velmora.test', '+255 714 100 200'],
  ['Yusuf Abdallah', 'yusuf@customers.velmora.test', '+255 715 300 400'],
  ['Catherine Lema', 'catherine@customers.velmora.test', ''],
  ['David Ngowi', 'david@customers.velmora.test', '+255 716 500 600'],
  ['Esther Minja', 'esther@customers.velmora.test', '+255 717 700 800'],
];

const EVENT_TYPES = ['Wedding', 'Birthday', 'Corporate', 'Anniversary', 'Graduation', 'Conference'];

const REVIEW_TEXTS: [rating: number, comment: string][] = [
  [5, 'Absolutely wonderful. Everything was on time and our guests loved it.'],
  [4, 'Very good service, a little late with set-up but friendly and professional.'],
  [5, 'Beyond our expectations. We will book again!'],
  [3, 'Good overall, communication could have been faster.'],
  [5, 'Professional from the first call to the last minute.'],
  [4, 'Lovely work and fair price.'],
];

const REPLIES = [
  'Thank you so much! It was a joy to be part of your day.',
  'Thank you for the feedback, we have improved our set-up schedule.',
];

/** `days` from today at a given UTC hour, as an ISO timestamp. */
function at(days: number, hour = 10): string {
  return `${daysFromToday(days)}T${String(hour).padStart(2, '0')}:00:00.000Z`;
}

let refCounter = 0;
function demoRef(): string {
  refCounter += 1;
  // Readable references in the same alphabet as real ones; the DEMO prefix cannot collide.
  return `VLM-D${String(refCounter).padStart(5, '0')}`;
}

interface ServiceRow {
  id: number;
  vendor_id: number;
  price_cents: number;
  price_type: PriceType;
}

interface DemoBooking {
  customerId: number;
  service: ServiceRow;
  eventType: string;
  /** Days from today of the event. */
  day: number;
  status: BookingStatus;
  payment: PaymentStatus;
  guests?: number;
  notes?: string;
  location?: string;
  /** Days from today the booking was made (before the event). */
  createdDay?: number;
}

async function insertBooking(trx: Trx, b: DemoBooking): Promise<number> {
  const guests = b.guests ?? 120;
  // Priced by the rule the server charges with.
  const amount = computeAmountCents(b.service, null, guests);
  const created = at(b.createdDay ?? Math.min(b.day - 20, -1), 9);
  const completedAt = b.status === 'completed' ? at(b.day + 1, 11) : null;
  const paymentState: Partial<Record<PaymentStatus, string>> = {
    held_escrow: 'held',
    partial: 'held',
    paid: 'released',
    refunded: 'refunded',
  };
  // Requests the vendor answered: a few hours after they were made, varying by vendor, so that
  // vendor pages show a response time.
  const answered = ['confirmed', 'in_progress', 'completed'].includes(b.status);
  const answerHours = 1 + ((b.service.vendor_id * 5 + Math.abs(b.day)) % 12);
  // Requests waiting for the vendor were paid yesterday, so their time to answer is still running.
  const awaitsAnswer = b.status === 'pending' && b.payment === 'held_escrow';
  // The clock starts when the request was paid (payments below are made at noon, some days on).
  const payable = awaitsAnswer
    ? at(-1, 12)
    : paymentState[b.payment]
      ? at(Math.min(b.day - 15, -1), 12)
      : created;
  const respondedAt = answered
    ? new Date(
        Math.max(Date.parse(payable), Date.parse(created)) + answerHours * 3_600_000,
      ).toISOString()
    : null;
  const row = await trx
    .insertInto('bookings')
    .values({
      booking_ref: demoRef(),
      customer_id: b.customerId,
      vendor_id: b.service.vendor_id,
      service_id: b.service.id,
      package_id: null,
      event_type: b.eventType,
      event_date: daysFromToday(b.day),
      event_location: b.location ?? 'Dar es Salaam',
      number_of_guests: guests,
      notes: b.notes ?? '',
      total_amount_cents: amount,
      status: b.status,
      payment_status: b.payment,
      created_at: created,
      updated_at: completedAt ?? created,
      completed_at: completedAt,
      responded_at: respondedAt,
      expires_at: awaitsAnswer
        ? hoursAfter(new Date(payable), Number(DEFAULT_REQUEST_EXPIRY_HOURS))
        : null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const state = paymentState[b.payment];
  if (state) {
    await trx
      .insertInto('payments')
      .values({
        booking_id: row.id,
        provider: 'test',
        provider_ref: `test_demo_${row.id}`,
        amount_cents: b.payment === 'partial' ? Math.round(amount / 2) : amount,
        status: state,
        created_at: payable,
        updated_at: completedAt ?? payable,
      })
      .execute();
  }
  return row.id;
}

/**
 * The full demo data on an empty database: the demo accounts first, then vendors over all
 * categories, services, packages, bookings in every state with their payments, reviews,
 * commissions, conversations, notifications, availability, an event plan and the settings.
 * Answers null and changes nothing when the database already has users.
 */
export async function seedDemo(db: Db, password: string): Promise<DemoSeedResult | null> {
  const users = await seedDemoUsers(db, password);
  if (!users) return null;
  refCounter = 0;
  // Reuse the one hash made for the demo accounts: argon2 is slow on purpose.
  const { password_hash: passwordHash } = await db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', users.adminId)
    .executeTakeFirstOrThrow();

  return db.transaction().execute(async (trx) => {
    for (const [key, value] of Object.entries(DEMO_SETTINGS)) {
      await trx
        .insertInto('settings')
        .values({ key, value })
        .onConflict((oc) => oc.column('key').doNothing())
        .execute();
    }

    // Pictures for the vendors the account seed made.
    const pictures = (type: string, seed: number) => ({
      cover_image: media('cover', type, seed),
      portfolio_images: JSON.stringify(
        [1, 2, 3, 4].map((i) => media('portfolio', type, seed * 4 + i)),
      ),
    });
    await trx
      .updateTable('vendors')
      .set(pictures('hall', 1))
      .where('id', '=', users.vendorId)
      .execute();
    await trx
      .updateTable('vendors')
      .set(pictures('makeup', 1))
      .where('id', '=', users.vendor2Id)
      .execute();
    await trx
      .updateTable('vendors')
      .set(pictures('mc', 1))
      .where('id', '=', users.pendingVendorId)
      .execute();

    const addService = async (
      vendorId: number,
      type: string,
      n: number,
      [title, price, priceType, description]: VendorSeed['services'][number],
      active = true,
    ): Promise<ServiceRow> => {
      const created = at(-200, 8);
      return trx
        .insertInto('services')
        .values({
          vendor_id: vendorId,
          title,
          description,
          category: type,
          price_cents: Math.round(price * 100),
          price_type: priceType,
          images: JSON.stringify([media('service', type, n), media('service', type, n + 1)]),
          is_active: active ? 1 : 0,
          created_at: created,
          updated_at: created,
        })
        .returning(['id', 'vendor_id', 'price_cents', 'price_type'])
        .executeTakeFirstOrThrow();
    };
    const addPackage = async (
      vendorId: number,
      [name, price, discount, description]: [string, number, number, string],
    ) => {
      await trx
        .insertInto('packages')
        .values({
          vendor_id: vendorId,
          package_name: name,
          description,
          total_price_cents: Math.round(price * 100),
          discount_percent: discount,
          is_active: 1,
          created_at: at(-200, 8),
        })
        .execute();
    };

    // The demo hall's services come first so that their ids are fixed (1..6).
    const hall = [
      await addService(users.vendorId, 'hall', 1, [
        'Grand Ballroom Wedding',
        4500,
        'fixed',
        'The ballroom for up to 600 guests, with tables, chairs and a bridal suite.',
      ]),
      await addService(users.vendorId, 'hall', 3, [
        'Ocean Terrace Cocktail',
        300,
        'per_hour',
        'The sea-view terrace for sundowners and receptions.',
      ]),
      await addService(users.vendorId, 'hall', 5, [
        'Corporate Dinner',
        35,
        'per_person',
        'Hall, three-course dinner service and a projector.',
      ]),
      await addService(users.vendorId, 'hall', 7, [
        'Custom Event',
        1500,
        'negotiable',
        'Tell us your event and we will price it with you.',
      ]),
      await addService(users.vendorId, 'hall', 9, [
        'Sea-View Reception',
        2800,
        'fixed',
        'An evening reception for up to 300 guests on the sea-view deck.',
      ]),
      await addService(
        users.vendorId,
        'hall',
        11,
        ['Old Garden Wing', 900, 'fixed', 'Closed for renovation this season.'],
        false,
      ),
    ];
    if (hall[DEMO_IDS.bookableServiceId - 1].id !== DEMO_IDS.bookableServiceId) {
      throw new Error('The demo seed must run on an empty database (service ids drifted).');
    }
    await addPackage(users.vendorId, [
      'Bahari Wedding Deluxe',
      6200,
      10,
      'Ballroom, decor, sound and a coordinator.',
    ]);
    await addPackage(users.vendorId, [
      'Intimate Sundowner',
      1500,
      0,
      'Terrace for 80 guests with canapés.',
    ]);

    const makeup = [
      await addService(users.vendor2Id, 'makeup', 1, [
        'Bridal Make-up & Hair',
        300,
        'fixed',
        'Trial, wedding-day make-up and hair styling.',
      ]),
      await addService(users.vendor2Id, 'makeup', 3, [
        'Henna Art',
        40,
        'per_person',
        'Traditional henna designs.',
      ]),
    ];
    await addPackage(users.vendor2Id, ['Bride & Maids', 650, 8, 'Bride plus four bridesmaids.']);
    await addService(users.pendingVendorId, 'mc', 1, [
      'Wedding MC & DJ',
      450,
      'fixed',
      'MC and DJ for the whole evening.',
    ]);

    // The other vendors, each with a user of their own.
    const vendors: {
      id: number;
      userId: number;
      type: string;
      status: string;
      services: ServiceRow[];
    }[] = [];
    let seedNo = 2;
    for (const v of MORE_VENDORS) {
      const user = await insertUser(trx, {
        name: v.name,
        email: v.email,
        role: 'vendor',
        passwordHash,
      });
      seedNo += 1;
      const vendorId = await insertVendorProfile(trx, user.id, {
        business_name: v.business,
        vendor_type: v.type,
        city: v.city,
        description: v.description,
        account_status: v.status ?? 'active',
        is_verified: v.verified ?? false,
        cover_image: media('cover', v.type, seedNo),
        portfolio_images: [1, 2, 3].map((i) => media('portfolio', v.type, seedNo * 4 + i)),
        subscription_status: v.status === 'pending' ? '' : 'active',
      });
      const services: ServiceRow[] = [];
      for (const [i, s] of v.services.entries())
        services.push(await addService(vendorId, v.type, seedNo * 4 + i * 2, s));
      for (const p of v.packages ?? []) await addPackage(vendorId, p);
      vendors.push({
        id: vendorId,
        userId: user.id,
        type: v.type,
        status: v.status ?? 'active',
        services,
      });
    }

    const customers = [users.customerId, users.customer2Id];
    for (const [name, email, phone] of MORE_CUSTOMERS) {
      customers.push(
        (await insertUser(trx, { name, email, role: 'customer', phone, passwordHash })).id,
      );
    }
    const [me, me2, c3, c4, c5, c6] = customers;

    // The demo hall: one booking in each state the vendor portal acts on.
    const pendingPaid = await insertBooking(trx, {
      customerId: me,
      service: hall[0],
      eventType: 'Wedding',
      day: 24,
      status: 'pending',
      payment: 'held_escrow',
      guests: 350,
      notes: 'We would like the bridal suite from 2 pm.',
      createdDay: -2,
    });
    const readyToComplete = await insertBooking(trx, {
      customerId: me2,
      service: hall[2],
      eventType: 'Corporate',
      day: -2,
      status: 'confirmed',
      payment: 'held_escrow',
      guests: 80,
      createdDay: -30,
    });
    await insertBooking(trx, {
      customerId: c3,
      service: hall[4],
      eventType: 'Anniversary',
      day: 12,
      status: 'confirmed',
      payment: 'held_escrow',
      guests: 150,
      createdDay: -10,
    });
    await insertBooking(trx, {
      customerId: c4,
      service: hall[1],
      eventType: 'Birthday',
      day: 38,
      status: 'confirmed',
      payment: 'held_escrow',
      createdDay: -5,
    });
    await insertBooking(trx, {
      customerId: me2,
      service: hall[3],
      eventType: 'Graduation',
      day: 45,
      status: 'pending',
      payment: 'unpaid',
      createdDay: -1,
    });
    await insertBooking(trx, {
      customerId: c5,
      service: hall[0],
      eventType: 'Wedding',
      day: 0,
      status: 'in_progress',
      payment: 'held_escrow',
      guests: 400,
      createdDay: -60,
    });
    await insertBooking(trx, {
      customerId: c6,
      service: hall[4],
      eventType: 'Wedding',
      day: -6,
      status: 'disputed',
      payment: 'held_escrow',
      createdDay: -50,
    });
    await insertBooking(trx, {
      customerId: c3,
      service: hall[0],
      eventType: 'Wedding',
      day: 30,
      status: 'cancelled',
      payment: 'refunded',
      createdDay: -20,
    });
    await insertBooking(trx, {
      customerId: c4,
      service: hall[2],
      eventType: 'Conference',
      day: 20,
      status: 'cancelled',
      payment: 'unpaid',
      createdDay: -15,
    });
    const hallCompleted = [
      await insertBooking(trx, {
        customerId: me,
        service: hall[0],
        eventType: 'Anniversary',
        day: -40,
        status: 'completed',
        payment: 'paid',
      }),
      await insertBooking(trx, {
        customerId: c3,
        service: hall[4],
        eventType: 'Wedding',
        day: -75,
        status: 'completed',
        payment: 'paid',
      }),
      await insertBooking(trx, {
        customerId: c4,
        service: hall[2],
        eventType: 'Corporate',
        day: -105,
        status: 'completed',
        payment: 'paid',
        guests: 60,
      }),
      await insertBooking(trx, {
        customerId: me2,
        service: hall[1],
        eventType: 'Birthday',
        day: -18,
        status: 'completed',
        payment: 'paid',
      }),
    ];
    // The demo customer's completed booking that still waits for a review.
    const reviewable = await insertBooking(trx, {
      customerId: me,
      service: makeup[0],
      eventType: 'Wedding',
      day: -9,
      status: 'completed',
      payment: 'paid',
    });
    const cancellable = await insertBooking(trx, {
      customerId: me,
      service: makeup[1],
      eventType: 'Wedding',
      day: 26,
      status: 'pending',
      payment: 'unpaid',
      guests: 6,
      createdDay: -1,
    });
    await insertBooking(trx, {
      customerId: c5,
      service: makeup[0],
      eventType: 'Birthday',
      day: 15,
      status: 'pending',
      payment: 'partial',
      createdDay: -3,
    });
    const makeupCompleted = [
      await insertBooking(trx, {
        customerId: c6,
        service: makeup[0],
        eventType: 'Wedding',
        day: -50,
        status: 'completed',
        payment: 'paid',
      }),
      await insertBooking(trx, {
        customerId: me2,
        service: makeup[1],
        eventType: 'Anniversary',
        day: -95,
        status: 'completed',
        payment: 'paid',
        guests: 10,
      }),
    ];

    // Other vendors: a few completed (reviewed) and upcoming bookings each.
    const reviewsToWrite: {
      bookingId: number;
      vendorId: number;
      customerId: number;
      day: number;
    }[] = [
      { bookingId: hallCompleted[0], vendorId: users.vendorId, customerId: me, day: -38 },
      { bookingId: hallCompleted[1], vendorId: users.vendorId, customerId: c3, day: -73 },
      { bookingId: hallCompleted[2], vendorId: users.vendorId, customerId: c4, day: -103 },
      { bookingId: makeupCompleted[0], vendorId: users.vendor2Id, customerId: c6, day: -48 },
      { bookingId: makeupCompleted[1], vendorId: users.vendor2Id, customerId: me2, day: -93 },
    ];
    for (const [i, v] of vendors.entries()) {
      if (v.status === 'pending') continue;
      const service = v.services[0];
      const pastDays = [-(20 + i * 3), -(55 + i * 4)];
      for (const [k, day] of pastDays.entries()) {
        const customerId = customers[(i + k) % customers.length];
        const id = await insertBooking(trx, {
          customerId,
          service,
          eventType: EVENT_TYPES[(i + k) % EVENT_TYPES.length],
          day,
          status: 'completed',
          payment: 'paid',
          guests: 100 + i * 5,
        });
        if ((i + k) % 3 !== 2)
          reviewsToWrite.push({ bookingId: id, vendorId: v.id, customerId, day: day + 2 });
      }
      if (v.status === 'active') {
        await insertBooking(trx, {
          customerId: customers[(i + 3) % customers.length],
          service,
          eventType: EVENT_TYPES[i % EVENT_TYPES.length],
          day: 10 + i * 2,
          status: i % 2 ? 'confirmed' : 'pending',
          payment: 'held_escrow',
          createdDay: -4,
        });
      }
    }

    for (const [i, r] of reviewsToWrite.entries()) {
      const [rating, comment] = REVIEW_TEXTS[i % REVIEW_TEXTS.length];
      const replied = i % 3 === 0;
      await trx
        .insertInto('reviews')
        .values({
          booking_id: r.bookingId,
          vendor_id: r.vendorId,
          customer_id: r.customerId,
          rating,
          comment,
          vendor_reply: replied ? REPLIES[i % REPLIES.length] : null,
          replied_at: replied ? at(r.day + 1, 15) : null,
          created_at: at(r.day, 14),
        })
        .execute();
    }
    // Ratings follow from the reviews, by the rule a new review applies.
    const reviews = createReviewRepository(trx);
    for (const vendorId of new Set(reviewsToWrite.map((r) => r.vendorId))) {
      await reviews.refreshVendorRating(vendorId);
    }

    await seedCommissions(trx);
    // The demo's money in the ledger, as the migration writes it for data that predates it.
    await backfillLedger(trx);
    await seedAvailability(trx, users.vendorId, users.vendor2Id);
    await seedConversations(trx, users, {
      pendingPaid,
      readyToComplete,
      hallRecent: hallCompleted[3],
      reviewable,
    });
    await seedNotifications(trx, users);

    const plan = await trx
      .insertInto('event_plans')
      .values({
        customer_id: me,
        event_type: 'Wedding',
        event_name: "Neema & Baraka's Wedding",
        event_date: daysFromToday(120),
        location: 'Dar es Salaam',
        guest_count: 250,
        total_budget_cents: 1500000,
        selected_services: JSON.stringify(['hall', 'food', 'photography', 'decoration']),
        checklist: JSON.stringify(
          generateChecklist('Wedding', ['hall', 'food', 'photography', 'decoration']).map(
            (item, i) => ({
              ...item,
              status: i < 3 ? 'done' : i < 5 ? 'pending' : 'not_started',
            }),
          ),
        ),
        created_at: at(-7, 18),
        updated_at: at(-2, 18),
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    return {
      ...users,
      pendingPaidBookingId: pendingPaid,
      readyToCompleteBookingId: readyToComplete,
      cancellableBookingId: cancellable,
      reviewableBookingId: reviewable,
      eventPlanId: plan.id,
    };
  });
}

/**
 * One commission per vendor and month of completion, computed like the live rule. Months whose
 * due date has passed alternate between paid and overdue so every state shows.
 */
async function seedCommissions(trx: Trx): Promise<void> {
  const rows = await trx
    .selectFrom('bookings')
    .select(['vendor_id', 'completed_at', 'total_amount_cents'])
    .where('status', '=', 'completed')
    .execute();
  const totals = new Map<string, { vendorId: number; month: string; sales: number }>();
  for (const r of rows) {
    const month = monthOf(r.completed_at ?? '');
    const key = `${r.vendor_id}/${month}`;
    const entry = totals.get(key) ?? { vendorId: r.vendor_id, month, sales: 0 };
    entry.sales += r.total_amount_cents;
    totals.set(key, entry);
  }
  const rate = DEMO_SETTINGS.commission_rate;
  const grace = Number(DEMO_SETTINGS.grace_period_days);
  const today = isoDate();
  const sorted = [...totals.values()].sort(
    (a, b) => a.month.localeCompare(b.month) || a.vendorId - b.vendorId,
  );
  let pastDue = 0;
  for (const c of sorted) {
    const due = commissionDueCents(c.sales, rate);
    const dueDate = dueDateFor(c.month, grace);
    const isPastDue = dueDate < today;
    const paid = isPastDue && pastDue++ % 2 === 0;
    await trx
      .insertInto('commissions')
      .values({
        vendor_id: c.vendorId,
        month: c.month,
        total_sales_cents: c.sales,
        commission_rate: rate,
        commission_due_cents: due,
        commission_paid_cents: paid ? due : 0,
        due_date: dueDate,
        // Stored unpaid as pending: past its due date it reads as overdue, as live ones do.
        status: paid ? 'paid' : 'pending',
        paid_at: paid ? `${dueDate}T09:00:00.000Z` : null,
        created_at: `${c.month}-28T00:00:00.000Z`,
        updated_at: paid ? `${dueDate}T09:00:00.000Z` : `${c.month}-28T00:00:00.000Z`,
      })
      .execute();
  }
}

async function seedAvailability(trx: Trx, vendorId: number, vendor2Id: number): Promise<void> {
  const engaged = await trx
    .selectFrom('bookings')
    .select(['vendor_id', 'event_date'])
    .where('status', 'in', ['confirmed', 'in_progress', 'completed'])
    .where('vendor_id', 'in', [vendorId, vendor2Id])
    .execute();
  const taken = new Set(engaged.map((b) => `${b.vendor_id}/${b.event_date}`));
  const days: [number, number, 'available' | 'blocked'][] = [
    [vendorId, 5, 'blocked'],
    [vendorId, 6, 'blocked'],
    [vendorId, 19, 'blocked'],
    [vendorId, 33, 'blocked'],
    [vendorId, 8, 'available'],
    [vendorId, 9, 'available'],
    [vendor2Id, 7, 'blocked'],
    [vendor2Id, 21, 'blocked'],
  ];
  for (const [vid, day, status] of days) {
    const date = daysFromToday(day);
    if (taken.has(`${vid}/${date}`)) continue;
    await trx
      .insertInto('availability')
      .values({ vendor_id: vid, date, status, updated_at: at(-3, 8) })
      .execute();
  }
}

async function seedConversations(
  trx: Trx,
  users: SeededUsers,
  b: { pendingPaid: number; readyToComplete: number; hallRecent: number; reviewable: number },
): Promise<void> {
  const threads: [
    bookingId: number,
    customerId: number,
    vendorUserId: number,
    lines: [fromCustomer: boolean, text: string][],
  ][] = [
    [
      b.pendingPaid,
      users.customerId,
      users.vendorUserId,
      [
        [true, 'Hello! We have paid for the ballroom. Can we visit the hall this weekend?'],
        [false, 'Karibu Neema! Saturday at 11 am works well. Ask for Juma at reception.'],
        [true, 'Perfect, thank you. Is the bridal suite available from 2 pm on the day?'],
        [false, 'Yes, the suite is yours from 1 pm. I will accept the booking shortly.'],
        [true, 'Wonderful, see you on Saturday!'],
      ],
    ],
    [
      b.readyToComplete,
      users.customer2Id,
      users.vendorUserId,
      [
        [true, 'Thanks for a great dinner last week, everything went smoothly.'],
        [false, 'Thank you Baraka, it was a pleasure hosting your team.'],
      ],
    ],
    [
      b.reviewable,
      users.customerId,
      users.vendor2UserId,
      [
        [true, 'Can you arrive at 7 am for the bridal make-up?'],
        [false, 'Of course, I will be there at 6:45 with my assistant.'],
        [false, 'It was lovely working with you. Congratulations again!'],
      ],
    ],
  ];
  let minute = 0;
  for (const [bookingId, customerId, vendorUserId, lines] of threads) {
    let lastId = 0;
    const ids: { id: number; fromCustomer: boolean }[] = [];
    for (const [i, [fromCustomer, text]] of lines.entries()) {
      minute += 7;
      const created = new Date(
        Date.now() - (lines.length - i) * 3600_000 - minute * 60_000,
      ).toISOString();
      const row = await trx
        .insertInto('chat_messages')
        .values({
          booking_id: bookingId,
          sender_id: fromCustomer ? customerId : vendorUserId,
          message: text,
          attachment: null,
          created_at: created,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push({ id: row.id, fromCustomer });
      lastId = row.id;
    }
    // The vendor has read everything; the customer has not seen the vendor's last message.
    const lastCustomerRead = ids.length > 1 ? ids[ids.length - 2].id : 0;
    await trx
      .insertInto('chat_reads')
      .values({
        booking_id: bookingId,
        user_id: vendorUserId,
        last_read_id: lastId,
        cleared_through_id: 0,
      })
      .execute();
    await trx
      .insertInto('chat_reads')
      .values({
        booking_id: bookingId,
        user_id: customerId,
        last_read_id: lastCustomerRead,
        cleared_through_id: 0,
      })
      .execute();
  }
}

async function seedNotifications(trx: Trx, users: SeededUsers): Promise<void> {
  const items: [
    userId: number,
    type: NotificationType,
    title: NotificationText,
    body: NotificationText,
    read: boolean,
    day: number,
  ][] = [
    [
      users.customerId,
      'system',
      'Welcome to The Velmora',
      'Browse vendors, book services and plan your event in one place.',
      true,
      -60,
    ],
    [
      users.customerId,
      'booking',
      'Booking completed',
      localText('Your booking with {name} is completed. Leave a review!', {
        name: 'Zawadi Glam Studio',
      }),
      false,
      -8,
    ],
    [
      users.customerId,
      'payment',
      'Payment received',
      localText('Your payment for the {service} is held in escrow until your event.', {
        service: 'Grand Ballroom Wedding',
      }),
      false,
      -2,
    ],
    [
      users.customerId,
      'review',
      localText('{name} replied', { name: 'Bahari Grand Hall' }),
      'The vendor replied to your review.',
      true,
      -30,
    ],
    [
      users.vendorUserId,
      'booking',
      'New booking request',
      localText('{name} requested {service}.', {
        name: 'Neema Customer',
        service: 'Grand Ballroom Wedding',
      }),
      false,
      -2,
    ],
    [
      users.vendorUserId,
      'payment',
      'Booking paid',
      'A booking is paid and waits for your answer.',
      false,
      -2,
    ],
    [users.vendorUserId, 'review', 'New review', 'You received a new 5-star review.', true, -38],
    [
      users.vendorUserId,
      'commission',
      'Commission overdue',
      'Your commission for an earlier month is overdue. Please settle it.',
      false,
      -5,
    ],
    [
      users.vendor2UserId,
      'booking',
      'Booking completed',
      'Your booking for a wedding is completed.',
      true,
      -8,
    ],
    [
      users.adminId,
      'system',
      'New vendor application',
      localText('{name} applied and waits for approval.', { name: 'Kilimanjaro Sound & MC' }),
      false,
      -3,
    ],
    [
      users.adminId,
      'commission',
      'Commissions overdue',
      'Some vendors have overdue commissions.',
      false,
      -1,
    ],
  ];
  // Ids follow time, so "newest first" by id is also newest first by date.
  items.sort((a, b) => a[5] - b[5]);
  for (const [userId, type, title, body, read, day] of items) {
    await trx
      .insertInto('notifications')
      .values({
        user_id: userId,
        type,
        ...storedTexts(title, body),
        is_read: read ? 1 : 0,
        created_at: at(day, 9),
      })
      .execute();
  }
}
