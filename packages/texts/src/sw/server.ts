import type { Catalogue } from '../translate.ts';
import { glossary } from './glossary.ts';
import { shared } from './shared.ts';
import { accounts } from './server/accounts.ts';
import { admin } from './server/admin.ts';
import { bookings } from './server/bookings.ts';
import { mail } from './server/mail.ts';
import { money } from './server/money.ts';
import { photos } from './server/photos.ts';
import { planner } from './server/planner.ts';
import { requests } from './server/requests.ts';
import { vendorTools } from './server/vendor-tools.ts';

/** Each area in a file of its own; the coverage test refuses a text that two areas both hold. */
export const serverAreas: Readonly<Record<string, Catalogue>> = {
  glossary,
  shared,
  accounts,
  admin,
  bookings,
  mail,
  money,
  photos,
  planner,
  requests,
  'vendor-tools': vendorTools,
};

/** The Swahili of the server's refusals, notifications, mails and pages. */
export const SWAHILI_SERVER: Catalogue = Object.assign({}, ...Object.values(serverAreas));
