import type { Catalogue } from '../../translate.ts';

/** The screens' texts of the common area, in Swahili. */
export const common: Catalogue = {
  // Swahili screens call the address field "Email" too: it stays as it is, by choice.
  Email: 'Email',
  'Network error': 'Hitilafu ya mtandao',
  'Request failed with status code {status}': 'Ombi halikufaulu (msimbo {status})',
  'The server took too long to answer': 'Seva imechelewa kujibu',
  'Invalid email or password. Please try again.':
    'Barua pepe au nenosiri si sahihi. Tafadhali jaribu tena.',
  'Network error. Please check your connection and try again.':
    'Hitilafu ya mtandao. Tafadhali angalia muunganisho wako kisha ujaribu tena.',
  'Registration failed.': 'Usajili umeshindikana.',
  'Network error. Please try again.': 'Hitilafu ya mtandao. Tafadhali jaribu tena.',
  'Previous month': 'Mwezi uliopita',
  'Next month': 'Mwezi ujao',
  'Could not load more. Retry': 'Imeshindikana kupakia zaidi. Jaribu tena',
  'Page not found': 'Ukurasa haupatikani',
  'This page does not exist or has moved.': 'Ukurasa huu haupo au umehamishwa.',
  'Go Home': 'Rudi Nyumbani',
  'Go home': 'Rudi nyumbani',
  'Something went wrong.': 'Hitilafu imetokea.',
  'Sign In Required': 'Unahitaji Kuingia',
  'Continue browsing': 'Endelea kuvinjari',
  'Please sign in to save vendors': 'Tafadhali ingia ili kuhifadhi watoa huduma',
  'Please sign in to book this service': 'Tafadhali ingia ili kuweka nafasi ya huduma hii',
  'Please sign in to use the Event Planner': 'Tafadhali ingia ili kutumia Mpangaji wa Matukio',
  'No picture': 'Hakuna picha',
  'Show password': 'Onyesha nenosiri',
  'Hide password': 'Ficha nenosiri',
  'Please sign in to read your messages': 'Tafadhali ingia ili kusoma ujumbe wako',
  Loading: 'Inapakia',
  '{n} out of 5 stars': 'Nyota {n} kati ya 5',
  'Loading…': 'Inapakia…',
  Retry: 'Jaribu tena',
  Close: 'Funga',
  Back: 'Rudi',
  'Create Free Account': 'Fungua Akaunti Bure',
  English: 'Kiingereza',
  Swahili: 'Kiswahili',
  'Choose Language': 'Chagua Lugha',
  '{n} unread': '{n} hazijasomwa',
};
