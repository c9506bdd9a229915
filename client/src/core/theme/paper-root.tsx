import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '@/core/theme/paper-settings';
import { paperThemeFor } from '@/core/theme/paper-theme';
import { useThemeData } from '@/core/theme/theme-provider';

/**
 * The toolkit's theme, settings and portal host around the whole app. A phone's root renders
 * it; the web root has its own (paper-root.web.tsx), so the first page loads no toolkit.
 */
export function PaperRoot({ children }: { children: ReactNode }) {
  const theme = paperThemeFor(useThemeData());
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
