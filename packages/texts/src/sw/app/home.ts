import type { Catalogue } from '../../translate.ts';

/** The screens' texts of the home area, in Swahili. */
export const home: Catalogue = {
  'Good morning, {name}! 👋': 'Habari ya asubuhi, {name}! 👋',
  'Good afternoon, {name}! 👋': 'Habari ya mchana, {name}! 👋',
  'Good evening, {name}! 👋': 'Habari ya jioni, {name}! 👋',
  Guest: 'Mgeni',
  there: 'rafiki',
  'Smart Planner': 'Mpangaji Mahiri',
  'Get matched with top vendors in 4 steps': 'Pata watoa huduma bora kwa hatua 4',
  Capacity: 'Uwezo',
  'Your Bookings': 'Nafasi Zako',
  'Sign in to view and manage all your event bookings.':
    'Ingia ili kuona na kusimamia nafasi zako zote za matukio.',
  'Create an account and use our AI-powered event planner to find vendors in minutes.':
    'Fungua akaunti utumie mpangaji wetu wa matukio unaotumia AI kupata watoa huduma kwa dakika chache.',
  'Your Profile': 'Wasifu Wako',
  'Sign in to manage your profile, view booking history and more.':
    'Ingia ili kusimamia wasifu wako, kuona historia ya nafasi na zaidi.',
  'Browse freely — sign in only when booking': 'Vinjari bila kikwazo — ingia tu unapoweka nafasi',
  '{label}, {n} unread': '{label}, {n} hazijasomwa',
  'Search vendors, services…': 'Tafuta watoa huduma, huduma…',
  'Clear search': 'Futa utafutaji',
  'Type to search vendors and services…': 'Andika ili kutafuta watoa huduma na huduma…',
  'Nothing found for “{query}”': 'Hakuna kilichopatikana kwa “{query}”',
  Search: 'Tafuta',
  Notifications: 'Arifa',
  'See All': 'Ona Yote',
  'No vendors yet': 'Hakuna watoa huduma bado',
  Price: 'Bei',
  'Start Planning': 'Anza Kupanga',
};
