import type { Catalogue } from '../../translate.ts';

/** The screens' texts of the vendors area, in Swahili. */
export const vendors: Catalogue = {
  'No saved vendors yet': 'Bado hujahifadhi mtoa huduma yeyote',
  'Tap the heart on a vendor to keep it here.': 'Gusa moyo kwenye mtoa huduma ili umhifadhi hapa.',
  'Could not load your saved vendors.': 'Imeshindikana kupakia watoa huduma uliowahifadhi.',
  'Vendor not found': 'Mtoa huduma hapatikani',
  'Usually responds within an hour': 'Hujibu kwa kawaida ndani ya saa moja',
  'Usually responds within {n} hours': 'Hujibu kwa kawaida ndani ya saa {n}',
  'Usually responds within a day': 'Hujibu kwa kawaida ndani ya siku moja',
  'Usually responds in a few days': 'Hujibu kwa kawaida baada ya siku chache',
  'Picture {n}': 'Picha {n}',
  'Show picture {n}': 'Onyesha picha {n}',
  'Portfolio picture {n}': 'Picha ya kazi {n}',
  'No services listed yet': 'Bado hakuna huduma zilizoorodheshwa',
  'No packages available': 'Hakuna vifurushi',
  'No portfolio images': 'Hakuna picha za kazi',
  'Vendor Reply': 'Jibu la Mtoa Huduma',
  'Could not load vendors.': 'Imeshindikana kupakia watoa huduma.',
  'Could not load vendors': 'Imeshindikana kupakia watoa huduma',
  'Remove from saved vendors': 'Ondoa kwenye uliowahifadhi',
  'Save vendor': 'Hifadhi mtoa huduma',
  'View Details': 'Angalia Maelezo',
};
