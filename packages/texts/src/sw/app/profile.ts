import type { Catalogue } from '../../translate.ts';

/** The screens' texts of the profile area, in Swahili. */
export const profile: Catalogue = {
  User: 'Mtumiaji',
  'Dark theme': 'Mandhari ya giza',
  'Saved Vendors': 'Watoa Huduma Uliowahifadhi',
  'Notifications by e-mail': 'Arifa kwa barua pepe',
  'E-mail for {group}': 'Barua pepe za {group}',
  Edit: 'Hariri',
  Analytics: 'Takwimu',
  Reviews: 'Maoni',
  Availability: 'Upatikanaji',
  reviews: 'maoni',
  'Super Administrator': 'Msimamizi Mkuu',
  'My Profile': 'Wasifu Wangu',
  'Save Changes': 'Hifadhi Mabadiliko',
  'Language / Lugha': 'Lugha / Language',
  'Dark Mode': 'Hali ya Giza',
  'Light Mode': 'Hali ya Mwanga',
  'Event Plans': 'Mipango ya Matukio',
  'Help & Support': 'Msaada na Huduma kwa Wateja',
};
