/**
 * Interface texts added after the first table, English → Swahili, grouped by area so that each
 * area grows its own block.
 */
export const addedTranslations: Readonly<Record<string, string>> = {
  // Accounts
  'Min 8 characters': 'Angalau herufi 8',

  // Customer marketplace
  'The vendor has {time} to answer': 'Mtoa huduma amebakiwa na {time} kujibu',
  '{first} {second}': '{first} na {second}',
  '{n} day': 'siku {n}',
  '{n} days': 'siku {n}',
  '{n} hour': 'saa {n}',
  '{n} hours': 'saa {n}',
  '{n} minute': 'dakika {n}',
  '{n} minutes': 'dakika {n}',
  "The vendor's time to answer is over; your payment will be refunded shortly.":
    'Muda wa mtoa huduma kujibu umekwisha; malipo yako yatarejeshwa hivi punde.',
  'The vendor did not answer in time, so this request was cancelled and your payment refunded.':
    'Mtoa huduma hakujibu kwa wakati, kwa hiyo ombi hili limeghairiwa na malipo yako yamerejeshwa.',

  // Event planner

  // Messaging

  // Vendor portal

  // Administration

  // Shared
  'Page not found': 'Ukurasa haupatikani',
  'This page does not exist or has moved.': 'Ukurasa huu haupo au umehamishwa.',
  'Go Home': 'Rudi Nyumbani',
};
