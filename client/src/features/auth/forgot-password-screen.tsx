/*
 * Lets a user ask for a password reset link by e-mail. A submit trims and checks the address,
 * sends it, and then either swaps the form for a fixed confirmation or shows the refusal above the
 * field. The state hooks decide which of these is drawn: the sent flag picks between confirmation
 * and form, and the loading flag blocks a second request while one is running.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, HelperText, Icon, TextInput } from 'react-native-paper';

import { goBackOrSplash } from '@/core/navigation/go-back';
import { Text } from '@/core/widgets/app-text';
import { decorativeFieldIcon } from '@/core/widgets/field-icon';
import { colors, lightPalette, withAlpha } from '@/core/theme/colors';
import { useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';

import { requestPasswordReset } from './api';
import { AuthBackground } from '@/core/widgets/auth-background';
import { AuthBackButton, AuthErrorBox, AuthPage, AuthScroll } from './auth-form-parts';

/** Whatever the address, the same words: nobody learns here which addresses have accounts. */
export const RESET_SENT = 'If an account exists, we sent a link.';

/** "Forgot password?": asks for the address and has the server mail a reset link. */
export function ForgotPasswordScreen() {
  const t = useT();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  // Errors are kept in two places. This one belongs to the input and is stored already translated;
  // the one below is stored as it came, because AuthErrorBox looks it up when drawing.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // Nothing here sets this back to false, so the confirmation stays until the screen is closed.
  const [sent, setSent] = useState(false);

  const _submit = async () => {
    // The keyboard's send key calls this too, and disabling the button alone would not hold it
    // back during a request.
    if (loading) return;
    const address = email.trim();
    if (!address.includes('@')) {
      setFieldError(t('Enter a valid email'));
      return;
    }
    // Both old errors go before the request starts, so a past refusal is not shown beside the
    // spinner of a new try.
    setFieldError(null);
    setError(null);
    setLoading(true);
    const res = await requestPasswordReset(address);
    // The user may have left while the request was under way; the rest would then update a screen
    // that is gone.
    if (!isMounted()) return;
    setLoading(false);
    // On success the server's own message is ignored in favour of RESET_SENT. On failure it is
    // shown, and an empty one falls back to "Network error".
    if (res.success) setSent(true);
    else setError(res.message || 'Network error');
  };

  // Shared by the round button at the top and the link under the form, so both leave in the same
  // way.
  const _back = () => goBackOrSplash('/auth/login');

  // The link back to sign-in sits outside the switch on sent, so it is there before and after
  // sending. The input and submit button are inside it and vanish together once the request
  // succeeds.
  return (
    <AuthPage background={<AuthBackground shade="login" />}>
      <AuthScroll>
        <AuthBackButton onPress={_back} testID="forgot-back" />
        <View style={styles.card}>
          <Text style={styles.title}>{t('Forgot password?')}</Text>
          {sent ? (
            <View testID="forgot-sent">
              <View style={styles.sentBox}>
                <Icon source="email-check-outline" size={22} color={colors.teal} />
                <Text style={styles.sentText}>{t(RESET_SENT)}</Text>
              </View>
              <Text style={styles.subtitle}>
                {t(
                  'The link works for 30 minutes. Look in your spam folder if it does not arrive.',
                )}
              </Text>
            </View>
          ) : (
            <>
              <Text style={styles.subtitle}>
                {t(
                  'Enter the email address of your account and we will send you a link to choose a new password.',
                )}
              </Text>
              {error ? <AuthErrorBox message={error} testID="forgot-error" /> : null}
              <TextInput
                mode="outlined"
                label={t('Email Address')}
                placeholder="you@example.com"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="send"
                onSubmitEditing={() => void _submit()}
                left={<TextInput.Icon icon="email-outline" {...decorativeFieldIcon} />}
                error={fieldError !== null}
                outlineColor={colors.borderLight}
                activeOutlineColor={colors.teal}
                style={styles.input}
                testID="forgot-email"
              />
              <HelperText type="error" visible={fieldError !== null}>
                {fieldError ?? ''}
              </HelperText>
              <Pressable
                onPress={() => void _submit()}
                disabled={loading}
                style={[styles.submit, loading && styles.submitBusy]}
                accessibilityRole="button"
                accessibilityLabel={t('Send Reset Link')}
                accessibilityState={{ disabled: loading, busy: loading }}
                testID="forgot-submit"
              >
                {loading ? (
                  <ActivityIndicator size={20} color={colors.white} />
                ) : (
                  <Text style={styles.submitText}>{t('Send Reset Link')}</Text>
                )}
              </Pressable>
            </>
          )}
          <Pressable
            onPress={_back}
            accessibilityRole="button"
            style={styles.backLink}
            testID="forgot-to-sign-in"
          >
            <Text style={styles.backLinkText}>{t('Back to Sign In')}</Text>
          </Pressable>
        </View>
      </AuthScroll>
    </AuthPage>
  );
}

/**
 * The card is white whatever the theme, so its text colours are fixed as well instead of coming
 * from the current palette. The submit button has a set height of 52, so it does not shrink when
 * the spinner of 20 replaces the label, and its radius of 26 is half that height, which makes the
 * ends fully round.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 28,
    padding: 24,
    marginTop: 24,
    boxShadow: '0 10px 30px rgba(0,0,0,0.18)',
  },
  title: { color: colors.navy, fontSize: 22, fontWeight: '700' },
  subtitle: {
    color: lightPalette.body,
    fontSize: 13,
    lineHeight: 19,
    marginTop: 8,
    marginBottom: 16,
  },
  input: { backgroundColor: colors.white },
  sentBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    marginTop: 16,
    borderRadius: 12,
    backgroundColor: withAlpha(colors.teal, 0.1),
  },
  sentText: { flex: 1, color: colors.navy, fontSize: 14, fontWeight: '600', lineHeight: 20 },
  submit: {
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.tealDeep,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  submitBusy: { opacity: 0.7 },
  submitText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  backLink: { alignSelf: 'center', marginTop: 16, paddingVertical: 8, paddingHorizontal: 12 },
  backLinkText: { color: colors.navy, fontSize: 14, fontWeight: '600' },
});
