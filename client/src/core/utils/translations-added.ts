/**
 * Interface texts added after the first table, English → Swahili, grouped by area so that each
 * area grows its own block.
 */
export const addedTranslations: Readonly<Record<string, string>> = {
  // Accounts
  'Min 8 characters': 'Angalau herufi 8',
  'If an account exists, we sent a link.': 'Ikiwa akaunti ipo, tumetuma kiungo.',
  'The link works for 30 minutes. Look in your spam folder if it does not arrive.':
    'Kiungo kinafanya kazi kwa dakika 30. Angalia folda ya barua taka kama hakijafika.',
  'Enter the email address of your account and we will send you a link to choose a new password.':
    'Weka barua pepe ya akaunti yako nasi tutakutumia kiungo cha kuchagua nenosiri jipya.',
  'Send Reset Link': 'Tuma Kiungo',
  'Back to Sign In': 'Rudi Kuingia',
  'Enter a valid email': 'Weka barua pepe sahihi',
  'Network error': 'Hitilafu ya mtandao',

  // Customer marketplace
  'Saved Vendors': 'Watoa Huduma Uliowahifadhi',
  'No saved vendors yet': 'Bado hujahifadhi mtoa huduma yeyote',
  'Tap the heart on a vendor to keep it here.': 'Gusa moyo kwenye mtoa huduma ili umhifadhi hapa.',
  'Could not load your saved vendors.': 'Imeshindikana kupakia watoa huduma uliowahifadhi.',

  // Event planner

  // Messaging

  // Vendor portal

  // Administration

  // Shared
  'Page not found': 'Ukurasa haupatikani',
  'This page does not exist or has moved.': 'Ukurasa huu haupo au umehamishwa.',
  'Go Home': 'Rudi Nyumbani',
};
