import type { Catalogue } from '../translate.ts';
import { glossary } from './glossary.ts';
import { shared } from './shared.ts';
import { accounts } from './app/accounts.ts';
import { admin } from './app/admin.ts';
import { bookings } from './app/bookings.ts';
import { chat } from './app/chat.ts';
import { common } from './app/common.ts';
import { home } from './app/home.ts';
import { notifications } from './app/notifications.ts';
import { planner } from './app/planner.ts';
import { profile } from './app/profile.ts';
import { vendorPortal } from './app/vendor-portal.ts';
import { vendors } from './app/vendors.ts';

/** Each area in a file of its own; the coverage test refuses a text that two areas both hold. */
export const appAreas: Readonly<Record<string, Catalogue>> = {
  glossary,
  shared,
  accounts,
  admin,
  bookings,
  chat,
  common,
  home,
  notifications,
  planner,
  profile,
  'vendor-portal': vendorPortal,
  vendors,
};

/** The Swahili of everything the screens show: loaded by the client with the language. */
export const SWAHILI_APP: Catalogue = Object.assign({}, ...Object.values(appAreas));
