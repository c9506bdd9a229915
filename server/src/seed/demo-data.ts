/*
 * Holds the demo content as plain constants and the types that shape them; nothing here runs or
 * touches the database. Entries are tied together by position and by name: a booking points to a
 * service by vendor and index in DEMO_CATALOG, and reviews and conversations point to bookings by
 * BookingKey. Dates are day offsets from today, so the demo keeps the same spread of past and
 * coming events whenever it is seeded. Service prices are whole dollars while the plan's budget is
 * in cents, so 1500000 there is 15,000.
 */
import type { BookingStatus, PaymentStatus, PriceType } from '../db/schema.ts';

// What the demo shows: accounts' businesses, services, bookings, reviews and messages, as data.
// `seed-demo.ts` writes them; the browser roads and tests rely on these texts and the ids they
// come out with, so entries are only ever added at the end of a list.

/** Ids the browser tests rely on: the seed checks them and fails loudly if they drift. */
export const DEMO_IDS = {
  /** An active service of the demo hall, opened by the booking road at `/home/book/5`. */
  bookableServiceId: 5,
} as const;

/**
 * Values are texts, numbers included, so a reader must convert '10' or '7' before calculating.
 * Keys are plain strings too, and a misspelt one still compiles. The yearly subscription is below
 * twelve monthly ones: 12 * 2999 = 35988 against 29999.
 */
export const DEMO_SETTINGS: Record<string, string> = {
  site_name: 'The Velmora',
  site_email: 'hello@velmora.test',
  site_phone: '+255 700 000 000',
  commission_rate: '10',
  grace_period_days: '7',
  subscription_monthly: '2999',
  subscription_yearly: '29999',
};

/**
 * One entry describes both the person's account and the business with what it offers. Optional
 * fields are left out where an entry has nothing special to say, so the code that writes them must
 * supply a value for each.
 */
export interface VendorSeed {
  name: string;
  /**
   * Different in each entry of the list below. The .test ending is reserved, so these addresses
   * cannot belong to a real mailbox; keep it for new entries.
   */
  email: string;
  business: string;
  /**
   * A plain string, so the compiler does not catch a misspelt category. The entries below use
   * eight: hall, makeup, decoration, food, photography, mc, wedding_dress and event_planner.
   */
  type: string;
  city: string;
  description: string;
  /**
   * Given only where the demo needs another state: two entries are pending and one is suspended.
   * The other eighteen leave it out.
   */
  status?: 'active' | 'pending' | 'suspended';
  /**
   * Set to true on eight entries and otherwise left out. None of the pending or suspended vendors
   * has it.
   */
  verified?: boolean;
  /**
   * Tuples, so the order of the values matters: title, price, price type, description, and
   * optionally false for a withdrawn service.
   */
  services: ServiceSeed[];
  /**
   * The same shape as PackageSeed, written out a second time, so a change to one must be made in
   * both. Price and discount are both numbers and stand side by side; swapping them compiles.
   */
  packages?: [name: string, price: number, discount: number, description: string][];
}

/**
 * Twenty-one vendors with 29 services and 5 packages between them. Ids follow the order of
 * writing, so an entry or a service put in the middle would shift the ids of those after it. The
 * categories are spread so that each has at least two vendors, while the pending and suspended
 * ones show states other than an active business.
 */
export const MORE_VENDORS: VendorSeed[] = [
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

/**
 * The first four match the DemoCustomer names rose, yusuf, catherine and david by position only;
 * nothing in the types ties them together, so swapping two rows would hand their bookings to the
 * wrong person. The fifth has no such name, so DEMO_BOOKINGS cannot refer to that customer. The
 * phone is required by the tuple, and a customer without one has an empty text.
 */
export const MORE_CUSTOMERS: [name: string, email: string, phone: string][] = [
  ['Rose Mushi', 'rose@customers.velmora.test', '+255 714 100 200'],
  ['Yusuf Abdallah', 'yusuf@customers.velmora.test', '+255 715 300 400'],
  ['Catherine Lema', 'catherine@customers.velmora.test', ''],
  ['David Ngowi', 'david@customers.velmora.test', '+255 716 500 600'],
  ['Esther Minja', 'esther@customers.velmora.test', '+255 717 700 800'],
];

/**
 * The demo bookings use these same six labels, but their eventType is a plain string. A label
 * changed here must be changed there by hand.
 */
export const EVENT_TYPES = [
  'Wedding',
  'Birthday',
  'Corporate',
  'Anniversary',
  'Graduation',
  'Conference',
];

/**
 * Rating and comment belong together: the 3 goes with the mixed text and the 5s with the warm
 * ones, so change them as a pair. The six ratings add up to 26, an average of about 4.3.
 * DEMO_REVIEWS names only a booking and a day and holds no rating or text of its own.
 */
export const REVIEW_TEXTS: [rating: number, comment: string][] = [
  [5, 'Absolutely wonderful. Everything was on time and our guests loved it.'],
  [4, 'Very good service, a little late with set-up but friendly and professional.'],
  [5, 'Beyond our expectations. We will book again!'],
  [3, 'Good overall, communication could have been faster.'],
  [5, 'Professional from the first call to the last minute.'],
  [4, 'Lovely work and fair price.'],
];

/**
 * Plain texts without a link to a particular review. The second speaks of a set-up schedule, which
 * fits the review above that mentions a late set-up and reads oddly under others.
 */
export const REPLIES = [
  'Thank you so much! It was a joy to be part of your day.',
  'Thank you for the feedback, we have improved our set-up schedule.',
];

/** A service: title, price in dollars, how it is priced, description; `false` when withdrawn. */
export type ServiceSeed = [
  title: string,
  price: number,
  priceType: PriceType,
  description: string,
  active?: boolean,
];
/**
 * The discount is required, so a package without one says 0, as 'Intimate Sundowner' does. The mc
 * vendor shows the empty case, with no packages at all.
 */
export type PackageSeed = [name: string, price: number, discount: number, description: string];

/** The three demo vendor accounts of `seed-users.ts`, by the key bookings name them with. */
export type DemoVendor = 'hall' | 'makeup' | 'mc';

/**
 * The demo vendors' services and packages, written in this order: the hall's services come
 * first so that their ids are fixed (1..6).
 */
export const DEMO_CATALOG: Record<
  DemoVendor,
  { services: ServiceSeed[]; packages: PackageSeed[] }
> = {
  hall: {
    services: [
      [
        'Grand Ballroom Wedding',
        4500,
        'fixed',
        'The ballroom for up to 600 guests, with tables, chairs and a bridal suite.',
      ],
      [
        'Ocean Terrace Cocktail',
        300,
        'per_hour',
        'The sea-view terrace for sundowners and receptions.',
      ],
      ['Corporate Dinner', 35, 'per_person', 'Hall, three-course dinner service and a projector.'],
      ['Custom Event', 1500, 'negotiable', 'Tell us your event and we will price it with you.'],
      [
        'Sea-View Reception',
        2800,
        'fixed',
        'An evening reception for up to 300 guests on the sea-view deck.',
      ],
      ['Old Garden Wing', 900, 'fixed', 'Closed for renovation this season.', false],
    ],
    packages: [
      ['Bahari Wedding Deluxe', 6200, 10, 'Ballroom, decor, sound and a coordinator.'],
      ['Intimate Sundowner', 1500, 0, 'Terrace for 80 guests with canapés.'],
    ],
  },
  makeup: {
    services: [
      ['Bridal Make-up & Hair', 300, 'fixed', 'Trial, wedding-day make-up and hair styling.'],
      ['Henna Art', 40, 'per_person', 'Traditional henna designs.'],
    ],
    packages: [['Bride & Maids', 650, 8, 'Bride plus four bridesmaids.']],
  },
  mc: {
    services: [['Wedding MC & DJ', 450, 'fixed', 'MC and DJ for the whole evening.']],
    packages: [],
  },
};

/** What a booking has unless it says otherwise. */
export const BOOKING_DEFAULTS = { location: 'Dar es Salaam', guests: 120 };

/**
 * The customers bookings name: the two demo accounts, then `MORE_CUSTOMERS` in order (the
 * other vendors' bookings take them round-robin).
 */
export type DemoCustomer = 'customer' | 'customer2' | 'rose' | 'yusuf' | 'catherine' | 'david';

/** Bookings others refer to, by name: the seed answers their ids. */
export type BookingKey =
  | 'pendingPaid'
  | 'readyToComplete'
  | 'hallCompleted1'
  | 'hallCompleted2'
  | 'hallCompleted3'
  | 'hallCompleted4'
  | 'reviewable'
  | 'cancellable'
  | 'makeupCompleted1'
  | 'makeupCompleted2';

/**
 * The first booking shows how the numbers work: service ['hall', 0] is 'Grand Ballroom Wedding',
 * day 24 is the event and createdDay -2 the order, so it was made 26 days ahead. Service indexes
 * start at 0 but the hall's ids at 1, so ['hall', 4] is the service with id 5. The index is any
 * number to the compiler, and ['makeup', 2] would compile although that vendor has two services.
 * There is no place field; BOOKING_DEFAULTS holds the location.
 */
export interface BookingSeed {
  /**
   * Needed only when something else refers to the booking; eight of the eighteen have none. The
   * type limits the names but does not check that a booking carries each one, or that no two share
   * it. 'reviewable' must stay out of DEMO_REVIEWS, or the demo customer has nothing left to
   * review. The reviews listed there are each dated two days after their event, such as -38 for
   * the event on day -40.
   */
  key?: BookingKey;
  /**
   * The conversations of 'pendingPaid' and 'readyToComplete' greet the customer by first name, so
   * giving one of those bookings to another customer means changing its texts too.
   */
  customer: DemoCustomer;
  /** The demo vendor and the index of its service in `DEMO_CATALOG`. */
  service: [DemoVendor, number];
  /**
   * Free text, spelled as in EVENT_TYPES. It need not match the service's title: the ballroom
   * wedding service is also booked for an 'Anniversary'.
   */
  eventType: string;
  /** Days from today of the event. */
  day: number;
  /**
   * Must agree with day, which nothing checks. In the list, completed events lie in the past, the
   * one in progress is today, and pending ones are still to come. 'readyToComplete' is confirmed
   * with its event two days ago, which leaves it waiting for the vendor to complete it.
   */
  status: BookingStatus;
  /**
   * Set apart from status, so the pair must make sense. In the list, completed bookings are paid,
   * while confirmed, running and disputed ones are held in escrow. A cancelled booking is refunded
   * or was unpaid.
   */
  payment: PaymentStatus;
  /**
   * Left out, it means the 120 of BOOKING_DEFAULTS. That matters most for services priced per
   * person: 'Henna Art' at 40 comes to 240 for the 6 guests of 'cancellable', but would be 4800
   * for 120.
   */
  guests?: number;
  /**
   * Only 'pendingPaid' has notes. They ask for the bridal suite from 2 pm, and its conversation
   * takes up the same wish, so change both together.
   */
  notes?: string;
  /** Days from today the booking was made (before the event). */
  createdDay?: number;
}

/**
 * The demo vendors' bookings, in the order they are written: the hall has one in each state
 * the vendor portal acts on; the demo customer has one to review and one to cancel.
 */
export const DEMO_BOOKINGS: BookingSeed[] = [
  {
    key: 'pendingPaid',
    customer: 'customer',
    service: ['hall', 0],
    eventType: 'Wedding',
    day: 24,
    status: 'pending',
    payment: 'held_escrow',
    guests: 350,
    notes: 'We would like the bridal suite from 2 pm.',
    createdDay: -2,
  },
  {
    key: 'readyToComplete',
    customer: 'customer2',
    service: ['hall', 2],
    eventType: 'Corporate',
    day: -2,
    status: 'confirmed',
    payment: 'held_escrow',
    guests: 80,
    createdDay: -30,
  },
  {
    customer: 'rose',
    service: ['hall', 4],
    eventType: 'Anniversary',
    day: 12,
    status: 'confirmed',
    payment: 'held_escrow',
    guests: 150,
    createdDay: -10,
  },
  {
    customer: 'yusuf',
    service: ['hall', 1],
    eventType: 'Birthday',
    day: 38,
    status: 'confirmed',
    payment: 'held_escrow',
    createdDay: -5,
  },
  {
    customer: 'customer2',
    service: ['hall', 3],
    eventType: 'Graduation',
    day: 45,
    status: 'pending',
    payment: 'unpaid',
    createdDay: -1,
  },
  {
    customer: 'catherine',
    service: ['hall', 0],
    eventType: 'Wedding',
    day: 0,
    status: 'in_progress',
    payment: 'held_escrow',
    guests: 400,
    createdDay: -60,
  },
  {
    customer: 'david',
    service: ['hall', 4],
    eventType: 'Wedding',
    day: -6,
    status: 'disputed',
    payment: 'held_escrow',
    createdDay: -50,
  },
  {
    customer: 'rose',
    service: ['hall', 0],
    eventType: 'Wedding',
    day: 30,
    status: 'cancelled',
    payment: 'refunded',
    createdDay: -20,
  },
  {
    customer: 'yusuf',
    service: ['hall', 2],
    eventType: 'Conference',
    day: 20,
    status: 'cancelled',
    payment: 'unpaid',
    createdDay: -15,
  },
  {
    key: 'hallCompleted1',
    customer: 'customer',
    service: ['hall', 0],
    eventType: 'Anniversary',
    day: -40,
    status: 'completed',
    payment: 'paid',
  },
  {
    key: 'hallCompleted2',
    customer: 'rose',
    service: ['hall', 4],
    eventType: 'Wedding',
    day: -75,
    status: 'completed',
    payment: 'paid',
  },
  {
    key: 'hallCompleted3',
    customer: 'yusuf',
    service: ['hall', 2],
    eventType: 'Corporate',
    day: -105,
    status: 'completed',
    payment: 'paid',
    guests: 60,
  },
  {
    key: 'hallCompleted4',
    customer: 'customer2',
    service: ['hall', 1],
    eventType: 'Birthday',
    day: -18,
    status: 'completed',
    payment: 'paid',
  },
  // The demo customer's completed booking that still waits for a review.
  {
    key: 'reviewable',
    customer: 'customer',
    service: ['makeup', 0],
    eventType: 'Wedding',
    day: -9,
    status: 'completed',
    payment: 'paid',
  },
  {
    key: 'cancellable',
    customer: 'customer',
    service: ['makeup', 1],
    eventType: 'Wedding',
    day: 26,
    status: 'pending',
    payment: 'unpaid',
    guests: 6,
    createdDay: -1,
  },
  {
    customer: 'catherine',
    service: ['makeup', 0],
    eventType: 'Birthday',
    day: 15,
    status: 'pending',
    payment: 'partial',
    createdDay: -3,
  },
  {
    key: 'makeupCompleted1',
    customer: 'david',
    service: ['makeup', 0],
    eventType: 'Wedding',
    day: -50,
    status: 'completed',
    payment: 'paid',
  },
  {
    key: 'makeupCompleted2',
    customer: 'customer2',
    service: ['makeup', 1],
    eventType: 'Anniversary',
    day: -95,
    status: 'completed',
    payment: 'paid',
    guests: 10,
  },
];

/** Reviews of the demo vendors' bookings: the booking, and the day from today it was written. */
export const DEMO_REVIEWS: [booking: BookingKey, day: number][] = [
  ['hallCompleted1', -38],
  ['hallCompleted2', -73],
  ['hallCompleted3', -103],
  ['makeupCompleted1', -48],
  ['makeupCompleted2', -93],
];

/** Days the demo vendors marked themselves, unless a booking already holds the day. */
export const DEMO_AVAILABILITY: [
  vendor: DemoVendor,
  day: number,
  status: 'available' | 'blocked',
][] = [
  ['hall', 5, 'blocked'],
  ['hall', 6, 'blocked'],
  ['hall', 19, 'blocked'],
  ['hall', 33, 'blocked'],
  ['hall', 8, 'available'],
  ['hall', 9, 'available'],
  ['makeup', 7, 'blocked'],
  ['makeup', 21, 'blocked'],
];

/** Conversations of bookings: each line from the customer (true) or the vendor (false). */
export const DEMO_CONVERSATIONS: [
  booking: BookingKey,
  lines: [fromCustomer: boolean, text: string][],
][] = [
  [
    'pendingPaid',
    [
      [true, 'Hello! We have paid for the ballroom. Can we visit the hall this weekend?'],
      [false, 'Karibu Neema! Saturday at 11 am works well. Ask for Juma at reception.'],
      [true, 'Perfect, thank you. Is the bridal suite available from 2 pm on the day?'],
      [false, 'Yes, the suite is yours from 1 pm. I will accept the booking shortly.'],
      [true, 'Wonderful, see you on Saturday!'],
    ],
  ],
  [
    'readyToComplete',
    [
      [true, 'Thanks for a great dinner last week, everything went smoothly.'],
      [false, 'Thank you Baraka, it was a pleasure hosting your team.'],
    ],
  ],
  [
    'reviewable',
    [
      [true, 'Can you arrive at 7 am for the bridal make-up?'],
      [false, 'Of course, I will be there at 6:45 with my assistant.'],
      [false, 'It was lovely working with you. Congratulations again!'],
    ],
  ],
];

/** The demo customer's event plan; the first checklist items are done, the next two pending. */
export const DEMO_PLAN = {
  eventType: 'Wedding',
  name: "Neema & Baraka's Wedding",
  /** Days from today. */
  day: 120,
  location: 'Dar es Salaam',
  guests: 250,
  budgetCents: 1500000,
  services: ['hall', 'food', 'photography', 'decoration'] as const,
  done: 3,
  pending: 2,
  /** Days from today it was made and last changed. */
  createdDay: -7,
  updatedDay: -2,
};
