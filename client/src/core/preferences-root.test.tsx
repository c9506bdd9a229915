/*
 * Checks that the preferences root passes language, theme and message bars down to the tree it
 * wraps. The language and theme holders are built on one fake store, so the tests can seed stored
 * choices beforehand and read back what a change wrote. A small probe component prints what
 * reaches it through the hooks and offers the controls to change it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakePreferences } from '@test/fakes';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { PreferencesRoot } from '@/core/preferences-root';
import { ThemeProvider, useAppTheme } from '@/core/theme/theme-provider';
import { LocalizationProvider, useT } from '@/core/utils/localization';
import { showError, showSnack, snackQueue } from '@/core/utils/snack';
import { Text } from '@/core/widgets/app-text';
import { LanguageToggle } from '@/core/widgets/language-toggle';

function Probe() {
  const t = useT();
  // The mode comes from the app's theme and the background from Paper's, so the printed pair
  // matches only when both follow the same change.
  const theme = useAppTheme();
  const paper = useTheme();
  return (
    <>
      <Text testID="probe-text">{t('Retry')}</Text>
      <Text testID="probe-mode">{`${theme.mode} ${paper.colors.background}`}</Text>
      <Text testID="probe-toggle" onPress={() => void theme.toggle()}>
        toggle
      </Text>
      <LanguageToggle />
    </>
  );
}

async function renderRoot(stored: Record<string, string> = {}) {
  // The store is filled before the holders are created, so the stored choices are there for them
  // to read.
  const store = fakePreferences(stored);
  const localization = new LocalizationProvider(store);
  const theme = new ThemeProvider(store);
  render(
    <PreferencesRoot localization={localization} theme={theme}>
      <Probe />
    </PreferencesRoot>,
  );
  // Rendering comes first and the holders become ready inside `act`, so the updates this causes
  // are applied before a test looks at the screen.
  await act(async () => {
    await Promise.all([localization.ready, theme.ready]);
  });
  return { store, localization, theme };
}

// The queue is shared by the whole module; a bar left showing or waiting would otherwise carry
// over into the next test.
afterEach(() => act(() => snackQueue.clear()));

describe('PreferencesRoot', () => {
  it('applies the stored language and theme to everything below it', async () => {
    await renderRoot({ app_language: 'sw', theme_mode: 'dark' });
    expect(screen.getByTestId('probe-text')).toHaveTextContent('Jaribu tena');
    expect(screen.getByTestId('probe-mode')).toHaveTextContent('dark #0F1923');
    expect(screen.getByText('\u{1F1F9}\u{1F1FF} SW')).toBeTruthy();
  });

  it('switches the language from the picker and the theme from its holder', async () => {
    const { store } = await renderRoot();
    expect(screen.getByTestId('probe-text')).toHaveTextContent('Retry');

    fireEvent.press(screen.getByTestId('language-toggle'));
    expect(screen.getByText('Choose Language')).toBeTruthy();
    // The async `act` also lets promises started by the press settle, so the store can be checked
    // straight afterwards.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-option-swahili'));
    });
    expect(screen.queryByTestId('language-option-swahili')).toBeNull();
    expect(screen.getByTestId('probe-text')).toHaveTextContent('Jaribu tena');
    expect(store.values.get('app_language')).toBe('sw');

    await act(async () => {
      fireEvent.press(screen.getByTestId('probe-toggle'));
    });
    expect(screen.getByTestId('probe-mode')).toHaveTextContent('dark #0F1923');
    expect(store.values.get('theme_mode')).toBe('dark');
  });

  it('shows message bars one after another, 3 s each, navy for news and red for failures', async () => {
    jest.useFakeTimers();
    try {
      await renderRoot();
      // Both messages are queued together: the first is shown and the second has to wait its turn.
      act(() => {
        showSnack('Saved');
        showError('Could not save');
      });
      expect(screen.getByText('Saved')).toBeTruthy();
      expect(screen.queryByText('Could not save')).toBeNull();
      // Flattening merges nested style arrays into one object, so the colour is found however the
      // styles were combined.
      expect(StyleSheet.flatten(screen.getByTestId('snack').props.style).backgroundColor).toBe(
        '#1A2B4A',
      );

      await act(async () => {
        // 3.5 s is past the first bar's 3 s but well before the second one's end at about 6 s, so
        // exactly one is visible.
        jest.advanceTimersByTime(3500);
      });
      expect(screen.queryByText('Saved')).toBeNull();
      expect(screen.getByText('Could not save')).toBeTruthy();
      expect(
        StyleSheet.flatten(screen.getByTestId('snack-error').props.style).backgroundColor,
      ).toBe('#C53030');
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for the cleanup that
      // follows.
      jest.useRealTimers();
    }
  });
});
