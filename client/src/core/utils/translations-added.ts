/**
 * Interface texts added after the first table, English → Swahili, grouped by area so that each
 * area grows its own block.
 */
export const addedTranslations: Readonly<Record<string, string>> = {
  // Accounts
  'Min 8 characters': 'Angalau herufi 8',

  // Customer marketplace

  // Event planner

  // Messaging

  // Vendor portal

  // Administration

  // Shared
  'Page not found': 'Ukurasa haupatikani',
  'This page does not exist or has moved.': 'Ukurasa huu haupo au umehamishwa.',
  'Go Home': 'Rudi Nyumbani',
};
