/*
 * Shows the current language as a pill and, when it is tapped, a sheet with two languages to pick
 * from. The pill holds only whether the sheet is open; the language itself comes from the
 * localization hook, which both the pill and the sheet read. A pick sets the language there, tells
 * the server if a signed-in user's language changed, and closes the sheet without waiting for
 * either call.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colors, lightPalette, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useLocalization, type AppLanguage } from '@/core/utils/localization';
import { AppSheet } from '@/core/widgets/app-sheet';
import { ApiClient } from '@/core/api/api-client';
import { AuthContext } from '@/core/providers/auth-context';
import { Text } from '@/core/widgets/app-text';

/** The language pill ("🇬🇧 EN" / "🇹🇿 SW") that opens the language picker. */
export function LanguageToggle({ onDark = false }: { onDark?: boolean }) {
  const localization = useLocalization();
  const [open, setOpen] = useState(false);
  // Decides the code and flag on the pill as well as the spoken label, so what is seen and what is
  // read out agree. Any value but 'swahili' shows as EN.
  const isSwahili = localization.language === 'swahili';
  return (
    <>
      <Pressable
        testID="language-toggle"
        accessibilityRole="button"
        // The name starts with the code the pill shows, so voice control finds it by what is seen.
        accessibilityLabel={`${isSwahili ? 'SW' : 'EN'}, ${localization.t('Choose Language')}`}
        onPress={() => setOpen(true)}
        style={[styles.pill, onDark ? styles.pillDark : styles.pillLight]}
      >
        <Text style={[styles.pillText, { color: onDark ? colors.white : colors.tealDeep }]}>
          {isSwahili ? '\u{1F1F9}\u{1F1FF} SW' : '\u{1F1EC}\u{1F1E7} EN'}
        </Text>
      </Pressable>
      <LanguagePicker visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Stays mounted beside the pill and is shown or hidden through `visible`; closing is left to the
 * owner of that flag, by way of `onClose`.
 */
function LanguagePicker({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const localization = useLocalization();
  // Read straight from the context and checked with `?.` below: where it holds no value, the
  // picker still switches the language and just sends nothing.
  const auth = useContext(AuthContext);
  const choose = (language: AppLanguage) => {
    // Worked out before `setLanguage` so that the comparison is with the old language. With
    // English current, picking Swahili gives true; picking English gives false and no request.
    const changed = language !== localization.language;
    void localization.setLanguage(language);
    // The server writes this user's mails in the app's language; a failure is silent.
    if (auth?.isAuthenticated && changed) {
      // The request carries short codes, not the app's own names: 'swahili' becomes `sw` and the
      // other choice `en`.
      void ApiClient.post('/profile/language', {
        data: { language: language === 'swahili' ? 'sw' : 'en' },
      });
    }
    // Reached on a repeated pick too, so tapping the language already in use simply closes the
    // sheet.
    onClose();
  };
  return (
    <AppSheet visible={visible} onDismiss={onClose} style={styles.sheet} testID="language-picker">
      <Text style={styles.title}>{localization.t('Choose Language')}</Text>
      <OptionTile
        flag={'\u{1F1EC}\u{1F1E7}'}
        name="English"
        subtitle="Kiingereza"
        selected={localization.language === 'english'}
        onPress={() => choose('english')}
        testID="language-option-english"
      />
      <OptionTile
        flag={'\u{1F1F9}\u{1F1FF}'}
        name="Kiswahili"
        subtitle="Swahili"
        selected={localization.language === 'swahili'}
        onPress={() => choose('swahili')}
        testID="language-option-swahili"
      />
    </AppSheet>
  );
}

/**
 * `name` doubles as the row's screen reader label, so the flag and `subtitle` are for the eye
 * only.
 */
interface OptProps {
  flag: string;
  name: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * One language row. `selected` drives it in two ways: the colours and border glide over, while the
 * check mark appears or goes at once.
 */
function OptionTile({ flag, name, subtitle, selected, onPress, testID }: OptProps) {
  // Created once through the state initialiser, so later renders animate the same value instead of
  // starting afresh. It begins at the current selection, so the first drawing already looks right.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate a border's width, so this runs without it. The effect also
    // runs on mount, where start and target are equal and nothing visibly moves.
    Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [look, selected]);
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.lightGrey, colors.paleTeal],
  });
  const borderColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.borderLight, colors.teal],
  });
  // All three looks share one value from 0 (not selected) to 1 (selected), so they move in step:
  // at 0.5 the border is 1.5 wide and both colours are halfway.
  const borderWidth = look.interpolate({ inputRange: [0, 1], outputRange: [1, 2] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={name}
      onPress={onPress}
    >
      <Animated.View style={[styles.tile, { backgroundColor, borderColor, borderWidth }]}>
        <Text style={styles.flag}>{flag}</Text>
        <View style={styles.names}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {selected ? (
          <MaterialCommunityIcons name="check-circle" size={22} color={colors.teal} />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 50, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 5 },
  pillDark: {
    backgroundColor: withAlpha(colors.white, 0.15),
    borderColor: withAlpha(colors.white, 0.25),
  },
  pillLight: { backgroundColor: colors.paleTeal, borderColor: withAlpha(colors.teal, 0.3) },
  pillText: { ...interFont('800'), fontSize: 12 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    padding: 24,
    gap: 12,
  },
  title: { ...interFont('800'), fontSize: 18, color: colors.navy, marginBottom: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  flag: { fontSize: 26, marginRight: 14 },
  names: { flex: 1 },
  name: { ...interFont('700'), fontSize: 16, color: colors.navy },
  subtitle: { ...interFont('400'), fontSize: 12, color: lightPalette.body, marginTop: 2 },
});
