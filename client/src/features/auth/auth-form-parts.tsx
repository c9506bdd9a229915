import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';

/** The navy page of the sign-in and registration screens, light status bar over `background`. */
export function AuthPage({ background, children }: { background: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      {background}
      <SafeAreaView style={styles.fill}>{children}</SafeAreaView>
    </View>
  );
}

/** The form's scrolling column; on iOS it rises with the keyboard so the focused field stays seen. */
export function AuthScroll({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The round translucent back button above the brand block. */
export function AuthBackButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const t = useT();
  return (
    <Pressable
      onPress={onPress}
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      hitSlop={8}
      testID={testID}
    >
      <Icon source="arrow-left" size={22} color={colors.white} />
    </Pressable>
  );
}

/**
 * The refusal of a registration, above the form fields. The client's own messages are looked up;
 * the server's come already in the language the client asked for and are shown as they are.
 */
export function AuthErrorBox({ message, testID }: { message: string; testID: string }) {
  const t = useT();
  return (
    <View style={styles.errorBox} testID={testID}>
      <Text style={styles.errorText}>{t(message)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, padding: 20, paddingBottom: 32 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withAlpha(colors.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: {
    backgroundColor: withAlpha(colors.red, 0.08),
    borderRadius: 10,
    padding: 12,
    marginTop: 14,
  },
  errorText: { ...interFont('400'), color: colors.redText, fontSize: 13 },
});
