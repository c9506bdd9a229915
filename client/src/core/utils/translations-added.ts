/**
 * Interface texts added after the first table, English → Swahili, grouped by area so that each
 * area grows its own block.
 */
export const addedTranslations: Readonly<Record<string, string>> = {
  // Accounts
  'Min 8 characters': 'Angalau herufi 8',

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
};
