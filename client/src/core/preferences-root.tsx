import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

/**
 * Hosts the language and theme holders, the Paper theme and the snack bar queue for the whole
 * app. Rendered once by the root layout.
 */
export function PreferencesRoot({ children }: { children: ReactNode }) {
  return <PaperProvider>{children}</PaperProvider>;
}
