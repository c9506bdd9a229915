/*
 * Puts both screens behind one shared dynamic import; the phone module is imported for its types
 * alone, which adds no code.
 */
import { lazyPart } from '@/core/lazy/lazy-part';

import type * as Phone from './plans-screens';

const plans = () => import('./plans-chunk');

export const MyEventPlansScreen: typeof Phone.MyEventPlansScreen = lazyPart(() =>
  plans().then((m) => m.MyEventPlansScreen),
);
export const EventPlanScreen: typeof Phone.EventPlanScreen = lazyPart(() =>
  plans().then((m) => m.EventPlanScreen),
);
