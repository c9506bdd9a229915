import { act, render, screen } from '@testing-library/react-native';
import { fakePreferences } from '@test/fakes';
import { Suspense } from 'react';
import { Portal, TextInput as PaperTextInput, useTheme } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import * as onDemand from '@/core/theme/paper-on-demand.web';
import { PaperScope } from '@/core/theme/paper-scope.web';
import { ThemeContext, ThemeProvider } from '@/core/theme/theme-provider';
import { Text } from '@/core/widgets/app-text';
import { LayerHost } from '@/core/widgets/layer-host';

// The web build's way of drawing the toolkit without loading it with the first page: stand-ins
// that load its chunk when drawn, and a scope that gives later parts the app's theme.

// The web build takes the toolkit's ES modules throughout; jest's index is its CommonJS copy, so
// the scope's two contexts come from that copy here.
jest.mock('react-native-paper/lib/module/core/settings', () =>
  jest.requireActual('react-native-paper/lib/commonjs/core/settings'),
);
jest.mock('react-native-paper/lib/module/components/Portal/PortalHost', () =>
  jest.requireActual('react-native-paper/lib/commonjs/components/Portal/PortalHost'),
);

function ThemeProbe() {
  const theme = useTheme();
  return <Text testID="probe">{`${theme.colors.background} ${theme.colors.primary}`}</Text>;
}

it('a stand-in waits for the chunk and then draws the real part; parts keep their own types', async () => {
  render(
    <Suspense fallback={<Text testID="waiting">waiting</Text>}>
      <onDemand.Text testID="drawn">Hello</onDemand.Text>
    </Suspense>,
  );
  expect(screen.getByTestId('waiting')).toBeTruthy();
  await act(async () => {
    await onDemand.loadPaperKit();
  });
  // (Read from the rendered output: the queries trip over the fallback's unmounted node.)
  const drawn = JSON.stringify(screen.toJSON());
  expect(drawn).toContain('"Hello"');
  expect(drawn).not.toContain('waiting');
  // The toolkit tells a field's icon from its affix by the element's type: once loaded, a part
  // is the toolkit's own.
  expect(onDemand.TextInput.Icon).toBe(PaperTextInput.Icon);
});

it.each(['light', 'dark'] as const)(
  "a later part gets the app's %s theme, and its portals draw over the app in it",
  async (mode) => {
    const holder = new ThemeProvider(fakePreferences({ theme_mode: mode }));
    await holder.ready;
    render(
      <ThemeContext.Provider value={holder}>
        <LayerHost>
          <Text testID="content">content</Text>
          <PaperScope>
            <ThemeProbe />
            <Portal>
              <ThemeProbe />
            </Portal>
          </PaperScope>
        </LayerHost>
      </ThemeContext.Provider>,
    );
    const expected = `${AppTheme[mode].colors.background} ${AppTheme[mode].colors.primary}`;
    const probes = screen.getAllByTestId('probe');
    expect(probes).toHaveLength(2);
    for (const probe of probes) expect(probe).toHaveTextContent(expected);
  },
);
