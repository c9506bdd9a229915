/*
 * Defers the sheet, together with its hosts, behind a lazily imported component.
 */
import { lazyPart } from '@/core/lazy/lazy-part';

import type * as Phone from './search-sheet-loader';

export const SearchSheet: typeof Phone.SearchSheet = lazyPart(() =>
  import('./search-sheet-layer').then((m) => m.SearchSheetLayer),
);
