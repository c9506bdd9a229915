import { useContext } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';
import { PortalContext } from 'react-native-paper/lib/module/components/Portal/PortalHost';

import { paperSettings } from '@/core/theme/paper-settings';
import { paperThemeFor } from '@/core/theme/paper-theme';
import { useThemeData } from '@/core/theme/theme-provider';
import { LayerContext } from '@/core/widgets/layer-host';

import type * as Phone from './paper-scope';

/**
 * The toolkit's theme and settings for a part that loads later (a screen, a tab, a sheet), in
 * the app's current theme; loaded only with such parts. Its portals (dialogs, menus) go to the
 * root's `LayerHost`, over the whole app, where the toolkit's own root host would draw them.
 * Parts may nest.
 */
export const PaperScope: typeof Phone.PaperScope = function PaperScope({ children }) {
  const theme = paperThemeFor(useThemeData());
  const layers = useContext(LayerContext);
  const scoped = (
    <SettingsProvider value={paperSettings}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </SettingsProvider>
  );
  return layers ? <PortalContext.Provider value={layers}>{scoped}</PortalContext.Provider> : scoped;
};
