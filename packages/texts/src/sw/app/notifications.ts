import type { Catalogue } from '../../translate.ts';

/** The screens' texts of the notifications area, in Swahili. */
export const notifications: Catalogue = {
  'Opens what it is about': 'Hufungua kile inachohusu',
  'Could not load notifications.': 'Imeshindikana kupakia arifa.',
  'No notifications yet': 'Hakuna arifa bado',
  "You're all caught up!": 'Umeona zote!',
  'Mark all read': 'Weka zote zimesomwa',
};
