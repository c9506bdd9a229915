import { fakePreferences } from '@test/fakes';

import { formatDate, timeAgo } from '@/core/utils/format';
import { LocalizationProvider } from '@/core/utils/localization';
import { addedTranslations } from '@/core/utils/translations-added';
import { baseTranslations, translations } from '@/core/utils/translations';

// The table's keys, in table order, exactly as the interface writes them.
const expectedKeys = [
  'The Velmora',
  'Your Dream Event, Simplified.',
  'Plan Your Dream Event',
  'Loading…',
  'Retry',
  'Cancel',
  'Confirm',
  'Save',
  'Edit',
  'Delete',
  'Close',
  'Back',
  'Next',
  'Submit',
  'Done',
  'Yes',
  'No',
  'Error',
  'Success',
  'Warning',
  'Network error. Pull down to retry.',
  'Browse',
  'Search',
  'Sign In',
  'Sign Out',
  'Get Started',
  'Dashboard',
  'Bookings',
  'Services',
  'Earnings',
  'Profile',
  'Categories',
  'Planner',
  'Messages',
  'Notifications',
  'Settings',
  'Analytics',
  'Reviews',
  'Availability',
  'Commissions',
  'Vendors',
  'Customers',
  'Promotions',
  'Find Your Perfect Vendor',
  'Featured Halls Nearby',
  'Browse by Category',
  'Plan My Event',
  'See All',
  'View Details',
  'Book Now',
  'See All →',
  'No vendors yet',
  'How It Works',
  'Good morning',
  'Good afternoon',
  'Good evening',
  'Halls',
  'Makeup',
  'Decor',
  'Catering',
  'Photos',
  'MC / DJ',
  'Dresses',
  'Planners',
  'Verified',
  'reviews',
  'Location',
  'City',
  'Price',
  'Rating',
  'Wedding',
  'Birthday',
  'Birthday Party',
  'Corporate',
  'Corporate Event',
  'Anniversary',
  'Baby Shower',
  'Graduation',
  'Conference',
  'Other',
  'Welcome back',
  'Email Address',
  'Password',
  'Forgot password?',
  'Create Account',
  'Create Free Account',
  'Full Name',
  'Phone',
  'Phone (optional)',
  'Business Name',
  'Service Type',
  'Confirm Password',
  'Min 4 characters',
  'Already have an account?',
  'New to The Velmora?',
  'Vendor Registration',
  'Register',
  'Customer',
  'Vendor',
  'Enter your credentials to continue',
  'Description',
  'Business Description',
  'My Bookings',
  'Book Service',
  'Number of Guests',
  'Event Date',
  'Event Type',
  'Event Location',
  'Event Name',
  'Notes',
  'Continue to Payment',
  'Package',
  'Confirmed',
  'Pending',
  'Cancelled',
  'Completed',
  'In Progress',
  'Disputed',
  'Cancel Booking',
  'Chat with Vendor',
  'Chat with Customer',
  'Leave a Review',
  'Submit Review',
  'Your Rating',
  'Share your experience…',
  'No bookings yet',
  'Book your first service!',
  'All',
  'Total Amount',
  'Smart Event Planner',
  'What kind of event?',
  'Choose the event type',
  'When & Where?',
  'Date & Location',
  "What's your budget?",
  'Budget',
  'Which services do you need?',
  'Select all that apply',
  'Generate My Plan',
  '← Back',
  'Next →',
  'Guest Count',
  'Select from calendar',
  'My Event Plans',
  'Checklist',
  'Vendor Suggestions',
  'No upcoming events',
  'Start Planning',
  'Total budget for your event',
  'Total Revenue',
  'Total Bookings',
  'This Month',
  'Commission Due',
  'Commission Rate',
  'Upcoming Events',
  'Recent Bookings',
  'Quick Actions',
  'Calendar',
  'No upcoming events in 30 days',
  'No recent bookings',
  'Accept',
  'Reject',
  'Complete',
  'Chat',
  'Monthly Revenue',
  'Commission History',
  'No commission records yet',
  'My Services',
  'No services yet',
  'Add Service',
  'Service Title',
  'Active',
  'Inactive',
  'Create Service',
  'Vendor Management',
  'Customer Management',
  'Booking Management',
  'Platform Settings',
  'Commission Management',
  'Super Administrator',
  'Open Admin Dashboard',
  'Add New Super Admin',
  'Mark as Paid',
  'Approve',
  'Suspend',
  'Reinstate',
  'Verify',
  'Override',
  'Collected',
  'Site Name',
  'Contact Email',
  'Contact Phone',
  'Save Settings',
  'No vendors found',
  'No bookings found',
  'Type a message…',
  'No messages yet',
  'Start the conversation!',
  'Be the first to say hello!',
  'Clear chat',
  'Delete all messages in this conversation? This cannot be undone.',
  'Chat cleared.',
  'Connected',
  'Sending…',
  'New message',
  'No notifications yet',
  "You're all caught up!",
  'Mark all read',
  'just now',
  'My Profile',
  'Edit Profile',
  'Save Changes',
  'Profile updated!',
  'Language / Lugha',
  'Dark Mode',
  'Light Mode',
  'Event Plans',
  'My Reviews',
  'Help & Support',
  'About',
  'This Month Revenue',
  'Payment',
  'Paid',
  'Unpaid',
  'Refunded',
  'Escrow',
  'Test Payment',
  'English',
  'Swahili',
  'Language',
  'Choose Language',
  'App Language',
];

// Rows whose Swahili is fixed (several keys share one text; three keep their English).
const fixedRows: [string, string][] = [
  ['The Velmora', 'The Velmora'],
  ['Catering', 'Catering'],
  ['MC / DJ', 'MC / DJ'],
  ['Language / Lugha', 'Lugha / Language'],
  ['New to The Velmora?', 'Mpya kwa The Velmora?'],
  ['Browse', 'Tafuta'],
  ['Search', 'Tafuta'],
  ['Done', 'Imekamilika'],
  ['Completed', 'Imekamilika'],
  ['Confirmed', 'Imethibitishwa'],
  ['Verified', 'Imethibitishwa'],
  ['Confirm', 'Thibitisha'],
  ['Verify', 'Thibitisha'],
  ['Number of Guests', 'Idadi ya Wageni'],
  ['Guest Count', 'Idadi ya Wageni'],
  ['Reviews', 'Maoni'],
  ['reviews', 'maoni'],
  ['Pending', 'Inasubiri'],
  ['Cancelled', 'Imefutwa'],
  ['In Progress', 'Inaendelea'],
  ['Disputed', 'Ina Mgogoro'],
  ['Paid', 'Imelipwa'],
  ['Unpaid', 'Haijalipiwa'],
  ['Refunded', 'Imerudishwa'],
  ['Escrow', 'Akaunti ya Amana'],
  ['Loading…', 'Inapakia…'],
  ['Network error. Pull down to retry.', 'Hitilafu ya mtandao. Vuta chini kujaribu tena.'],
  ['Retry', 'Jaribu tena'],
  ['Cancel', 'Ghairi'],
  ['See All →', 'Ona Yote →'],
  ['← Back', '← Rudi'],
  ['Next →', 'Ifuatayo →'],
  ['Good morning', 'Habari ya asubuhi'],
  ['Good afternoon', 'Habari ya mchana'],
  ['Good evening', 'Habari ya jioni'],
  ['Sign In', 'Ingia'],
  ['Sign Out', 'Toka'],
  ['Bookings', 'Nafasi'],
  ['English', 'Kiingereza'],
  ['Swahili', 'Kiswahili'],
  ['Choose Language', 'Chagua Lugha'],
  ['App Language', 'Lugha ya Programu'],
];

const selfTranslated = new Set(['The Velmora', 'Catering', 'MC / DJ']);

describe('translation table', () => {
  it('has exactly the interface keys, in order', () => {
    expect(expectedKeys).toHaveLength(232);
    expect(Object.keys(baseTranslations)).toEqual(expectedKeys);
  });

  it('adds texts without replacing any of the first table, each with a Swahili text', () => {
    for (const [key, swahili] of Object.entries(addedTranslations)) {
      expect([key, key in baseTranslations]).toEqual([key, false]);
      expect([key, swahili.trim() !== '' && swahili !== key]).toEqual([key, true]);
    }
    expect(Object.keys(translations)).toHaveLength(
      expectedKeys.length + Object.keys(addedTranslations).length,
    );
  });

  it('gives every key a Swahili text, differing from the English except for three names', () => {
    for (const key of expectedKeys) {
      const swahili = translations[key];
      expect(swahili.trim()).not.toBe('');
      if (!selfTranslated.has(key)) expect([key, swahili]).not.toEqual([key, key]);
    }
  });

  it.each(fixedRows)('%p → %p', (english, swahili) => {
    expect(translations[english]).toBe(swahili);
  });
});

describe('LocalizationProvider', () => {
  it('fills {name} marks after the lookup and leaves marks without a value', async () => {
    const holder = new LocalizationProvider(fakePreferences());
    await holder.ready;
    const text = 'Can be completed from {date}';
    expect(holder.t(text, { date: 'Mar 7' })).toBe('Can be completed from Mar 7');
    expect(holder.t('{count} of {total}', { count: 3 })).toBe('3 of {total}');
    await holder.setLanguage('swahili');
    expect(holder.t(text, { date: 'Mar 7' })).toBe('Inaweza kukamilishwa kuanzia Mar 7');
  });

  it('translates only in Swahili and gives unknown texts back as they are', async () => {
    const holder = new LocalizationProvider(fakePreferences());
    await holder.ready;
    expect(holder.language).toBe('english');
    expect(holder.t('Retry')).toBe('Retry');
    expect(holder.t('Bookings')).toBe('Bookings');

    await holder.setLanguage('swahili');
    expect(holder.t('Retry')).toBe('Jaribu tena');
    expect(holder.t('Proceed')).toBe('Proceed');
    expect(holder.t('retry')).toBe('retry');
    expect(holder.t('See All')).toBe('Ona Yote');
    expect(holder.t('constructor')).toBe('constructor');
  });

  it.each<[string | undefined, string]>([
    ['sw', 'swahili'],
    ['en', 'english'],
    ['fr', 'english'],
    ['SW', 'english'],
    [undefined, 'english'],
  ])('reads a stored %p as %s', async (stored, expected) => {
    const holder = new LocalizationProvider(
      fakePreferences(stored === undefined ? {} : { app_language: stored }),
    );
    await holder.ready;
    expect(holder.language).toBe(expected);
  });

  it('notifies once the stored language is read', async () => {
    const holder = new LocalizationProvider(fakePreferences({ app_language: 'sw' }));
    const listener = jest.fn();
    holder.subscribe(listener);
    await holder.ready;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder.t('Sign In')).toBe('Ingia');
  });

  it('stores the choice before telling listeners, even when it is already current', async () => {
    const store = fakePreferences();
    const holder = new LocalizationProvider(store);
    await holder.ready;
    const seen: (string | undefined)[] = [];
    holder.subscribe(() => seen.push(store.values.get('app_language')));

    await holder.setLanguage('swahili');
    await holder.setLanguage('swahili');
    await holder.setLanguage('english');
    expect(seen).toEqual(['sw', 'sw', 'en']);
    expect(store.setString).toHaveBeenCalledTimes(3);
  });

  it('writes dates and relative times in the stored, then the chosen language', async () => {
    const now = new Date('2027-01-04T12:00:00Z');
    const holder = new LocalizationProvider(fakePreferences({ app_language: 'sw' }));
    await holder.ready;
    expect([formatDate('2027-01-15'), timeAgo('2027-01-01T12:00:00Z', now)]).toEqual([
      '15 Jan 2027',
      'siku 3 zilizopita',
    ]);
    const switching = holder.setLanguage('english');
    // At once, like `t`, before the choice is stored.
    expect(formatDate('2027-03-15')).toBe('Mar 15, 2027');
    await switching;
    expect(timeAgo('2027-01-01T12:00:00Z', now)).toBe('3 days ago');
  });

  it('keeps the chosen language in memory when the store fails', async () => {
    const store = fakePreferences();
    store.getString.mockRejectedValueOnce(new Error('disk'));
    const holder = new LocalizationProvider(store);
    await holder.ready;
    expect(holder.language).toBe('english');

    store.setString.mockRejectedValueOnce(new Error('disk'));
    const listener = jest.fn();
    holder.subscribe(listener);
    await expect(holder.setLanguage('swahili')).resolves.toBeUndefined();
    expect(holder.language).toBe('swahili');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
