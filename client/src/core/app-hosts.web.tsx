import type { ReactNode } from 'react';
import { View } from 'react-native';

import type * as PhoneHosts from './app-hosts';

// On the web gestures need no root, and the one bottom sheet (the search) brings its own host
// when its code loads; so neither library loads with the first page.
export const GestureRoot = View as unknown as typeof PhoneHosts.GestureRoot;

export const SheetHost = function SheetHost({ children }: { children?: ReactNode }) {
  return children;
} as unknown as typeof PhoneHosts.SheetHost;
