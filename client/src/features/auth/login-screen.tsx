/*
 * Signs a user in by e-mail and password, then moves to the page named in the redirect parameter
 * or, failing that, to the home of the user's role. The typed values live in component state; a
 * submit checks them locally, awaits auth.login, and then either replaces the route or fills the
 * error banner. Two refs sit beside that state: one holds back a second submit while a request
 * runs, the other carries an abort signal tied to the life of the page. Messages are stored
 * untranslated and pass through t where they are drawn or announced.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  LayoutAnimation,
  Pressable,
  StyleSheet,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { ActivityIndicator, Button, HelperText, Icon, TextInput } from 'react-native-paper';

import { roleHome } from '@/core/navigation/redirect-rule';
import { useAuth } from '@/core/providers/auth-context';
import { Text, useScaledTextStyle, useWrappingBasis } from '@/core/widgets/app-text';
import { decorativeFieldIcon } from '@/core/widgets/field-icon';
import { colors, lightPalette } from '@/core/theme/colors';
import { useT } from '@/core/utils/localization';
import { announce } from '@/core/widgets/announcer';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { goBackOrSplash } from '@/core/navigation/go-back';
import { usePasswordToggle } from '@/core/widgets/password-toggle';

import { AuthBackground } from '@/core/widgets/auth-background';
import { AuthBackButton, AuthPage, AuthScroll } from './auth-form-parts';

/**
 * Only in-app paths are followed after sign-in: a crafted link must not send a freshly signed-in
 * user to another site.
 */
export function safeRedirectPath(value: string | string[] | undefined): string | null {
  // A parameter repeated in the address arrives as an array, and its first entry counts:
  // ['/orders', '/home'] is judged as '/orders'. An empty array gives undefined, which the next
  // test turns into null.
  const text = Array.isArray(value) ? value[0] : value;
  // One leading slash is required. A second slash or a backslash right after it is refused,
  // because browsers read both as the start of a host name. So '/orders?id=3' passes, while
  // '//x.test', 'orders' and an empty string give null.
  if (!text || !text.startsWith('/') || text.startsWith('//') || text.startsWith('/\\')) {
    return null;
  }
  return text;
}

/**
 * Failure leaves the typed e-mail and password in place, so the user can correct them and send
 * again; success leaves through router.replace.
 */
export function LoginScreen() {
  const auth = useAuth();
  const t = useT();
  const registerLabel = useScaledTextStyle(styles.registerLabel);
  const registerWidth = useWrappingBasis(120);
  const isMounted = useIsMounted();
  // The type promises one string, but the value comes from the address, so safeRedirectPath takes
  // the array form as well.
  const params = useLocalSearchParams<{ redirect?: string }>();
  const passwordRef = useRef<NativeTextInput>(null);
  // A ref rather than state, because it has to change at once: two quick submits before the next
  // render would both still read loading as false.
  const inFlight = useRef(false);
  const closed = useRef(new AbortController());
  // Each mount makes its own controller, since an aborted one cannot be used again. In
  // development, React's Strict Mode runs the effect, its cleanup and the effect once more; with a
  // single controller the signal would already be aborted before the first login. The cleanup
  // aborts the controller of its own run, whatever the ref holds by then.
  useEffect(() => {
    const controller = new AbortController();
    closed.current = controller;
    return () => controller.abort();
  }, []);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { hidden: passwordHidden, toggle: passwordToggle } = usePasswordToggle();
  const [loading, setLoading] = useState(false);
  // Holds the untranslated message, or null for no banner. The banner translates it at each
  // render.
  const [error, setErrorText] = useState<string | null>(null);
  // A missing or undefined entry means that field has no fault. These come from the local checks,
  // while the banner's message comes from the login result.
  const [fieldErrors, setFieldErrors] = useState<{ email?: string; password?: string }>({});

  // The one way the banner is shown or cleared, so that the animation and the spoken message stay
  // in step with it.
  const setError = (text: string | null) => {
    // Has to run before the state change: it applies to the next layout, so the banner fades in or
    // out over 300 ms instead of making the card jump.
    LayoutAnimation.configureNext(LayoutAnimation.create(300, 'easeInEaseOut', 'opacity'));
    setErrorText(text);
    // Clearing with null is silent. A new message is announced assertively, because the banner
    // appears above the fields, away from where the user is.
    if (text) announce(t(text), { assertive: true });
  };

  // Null, whether from a refused path or a thrown error, means there is no page to return to, and
  // _submit then falls back to the role's home.
  const _redirectPath = (): string | null => {
    try {
      return safeRedirectPath(params.redirect);
    } catch {
      return null;
    }
  };

  const _submit = async () => {
    // The submit button is disabled while loading, but the keyboard's done key on the password
    // field calls this method directly, so the guard has to be here too.
    if (inFlight.current) return;
    // The e-mail check asks just for an '@': 'al@x' goes to the server, 'al.x.test' does not. The
    // password is checked for being non-empty and nothing more, leaving the verdict to the server.
    const errors = {
      email: !email || !email.includes('@') ? 'Enter a valid email' : undefined,
      password: !password ? 'Enter your password' : undefined,
    };
    // Set even when both entries are undefined, which clears the red marks of an earlier attempt.
    setFieldErrors(errors);
    if (errors.email || errors.password) {
      // The faults are joined into one announcement, so the second does not cut off the first: an
      // empty form speaks 'Enter a valid email. Enter your password', each part translated.
      const faults = [errors.email, errors.password].filter((e): e is string => !!e);
      announce(faults.map((e) => t(e)).join('. '), { assertive: true });
      return;
    }

    // Set before the await and with nothing asynchronous in between, so a second call cannot slip
    // past the guard above.
    inFlight.current = true;
    setLoading(true);
    setError(null);
    // The signal is read from the ref at this moment, so it belongs to the current mount and is
    // aborted when the page goes away.
    const result = await auth.login(email, password, { signal: closed.current.signal });
    inFlight.current = false;
    if (result.ok) {
      // Whether or not this page is still drawn: the guard hides the sign-in page from a
      // signed-in user as soon as the session changes, and the global router outlives it.
      const role = typeof result.user.role === 'string' ? result.user.role : 'customer';
      // Replace, not push, so that the back gesture does not lead to the sign-in form again. An
      // accepted '/orders' wins over the role's home; a user whose role is not a string is taken
      // to the home of 'customer'.
      router.replace(_redirectPath() ?? roleHome(role));
      return;
    }
    // A failure concerns this page alone, so once it is gone there is no state to set and nothing
    // to announce.
    if (!isMounted()) return;
    // Cleared on failure only. After a success the spinner stays until the route changes, so the
    // button does not flash back to its idle label.
    setLoading(false);
    setError(result.message);
  };

  const _back = () => goBackOrSplash('/home');

  // Focus runs from the e-mail to the password through passwordRef; submitBehavior 'submit' keeps
  // the e-mail field from blurring first, so the keyboard stays open during the move. Both
  // HelperText elements stay mounted and are switched by their visible flag, with an empty string
  // when there is no fault.
  return (
    <AuthPage background={<AuthBackground shade="login" />}>
      <AuthScroll>
        <AuthBackButton onPress={_back} />

        <View style={styles.brand}>
          <View style={styles.tile}>
            <Text style={styles.mark}>✦</Text>
          </View>
          <Text style={styles.brandName}>The Velmora</Text>
          <Text style={styles.welcome}>{t('Welcome back')}</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.title}>{t('Sign In')}</Text>
          <Text style={styles.subtitle}>{t('Enter your credentials to continue')}</Text>

          {error ? (
            <View style={styles.banner} testID="login-error">
              <Icon source="alert-circle-outline" size={18} color={colors.red} />
              <Text style={styles.bannerText}>{t(error)}</Text>
              <Pressable
                onPress={() => setError(null)}
                accessibilityRole="button"
                accessibilityLabel={t('Dismiss error')}
                hitSlop={8}
              >
                <Icon source="close" size={16} color={colors.red} />
              </Pressable>
            </View>
          ) : null}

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
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            submitBehavior="submit"
            left={<TextInput.Icon icon="email-outline" {...decorativeFieldIcon} />}
            error={!!fieldErrors.email}
            outlineColor={colors.borderLight}
            activeOutlineColor={colors.teal}
            style={styles.input}
            theme={FIELD_THEME}
            testID="login-email"
          />
          <HelperText type="error" theme={FIELD_THEME} visible={!!fieldErrors.email}>
            {fieldErrors.email ? t(fieldErrors.email) : ''}
          </HelperText>

          <TextInput
            ref={passwordRef}
            mode="outlined"
            label={t('Password')}
            placeholder="••••••••"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={_submit}
            left={<TextInput.Icon icon="lock-outline" {...decorativeFieldIcon} />}
            right={passwordToggle}
            error={!!fieldErrors.password}
            outlineColor={colors.borderLight}
            activeOutlineColor={colors.teal}
            style={styles.input}
            theme={FIELD_THEME}
            testID="login-password"
          />
          <HelperText type="error" theme={FIELD_THEME} visible={!!fieldErrors.password}>
            {fieldErrors.password ? t(fieldErrors.password) : ''}
          </HelperText>

          <Pressable
            onPress={() => router.push('/auth/forgot-password')}
            accessibilityRole="link"
            hitSlop={8}
            style={styles.forgotLink}
            testID="login-forgot"
          >
            <Text style={styles.forgot}>{t('Forgot password?')}</Text>
          </Pressable>

          <Pressable
            onPress={_submit}
            disabled={loading}
            style={[styles.submit, loading && styles.submitBusy]}
            accessibilityRole="button"
            accessibilityLabel={t('Sign In')}
            accessibilityState={{ disabled: loading, busy: loading }}
            testID="login-submit"
          >
            {loading ? (
              <ActivityIndicator size={20} color={colors.white} />
            ) : (
              <Text style={styles.submitText}>{t('Sign In')}</Text>
            )}
          </Pressable>

          <View style={styles.divider}>
            <View style={styles.line} />
            <Text style={styles.dividerText}>{t("Don't have an account?")}</Text>
            <View style={styles.line} />
          </View>

          <View style={styles.registerRow}>
            <Button
              mode="outlined"
              onPress={() => router.push('/auth/register')}
              style={[styles.registerButton, registerWidth]}
              contentStyle={styles.registerContent}
              labelStyle={registerLabel}
              textColor={colors.navy}
            >
              {t('Customer')}
            </Button>
            <Button
              mode="contained"
              onPress={() => router.push('/auth/register/vendor')}
              style={[styles.registerButton, registerWidth]}
              contentStyle={styles.registerContent}
              labelStyle={registerLabel}
              buttonColor={colors.navy}
              textColor={colors.white}
            >
              {t('Vendor')}
            </Button>
          </View>
        </View>
      </AuthScroll>
    </AuthPage>
  );
}

// The form's fields are white in both themes, so their labels keep the light theme's grey.
// The sign-in card is white in both themes: its faults take the deep red that reads on white.
const FIELD_THEME = { colors: { onSurfaceVariant: lightPalette.muted, error: colors.redText } };

/**
 * Corner radii of half the height make the pill shapes: 52 and 26 for the submit button, 46 and 23
 * for the two register buttons. The latter use minHeight, so they can grow with larger text.
 * Change height and radius together.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginTop: 12, marginBottom: 24 },
  tile: {
    width: 68,
    height: 68,
    borderRadius: 18,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 0 24px 4px rgba(0,191,165,0.5)',
  },
  mark: { color: colors.white, fontSize: 34, lineHeight: 42 },
  brandName: { color: colors.white, fontSize: 28, fontWeight: '900', marginTop: 16 },
  welcome: { color: 'rgba(255,255,255,0.72)', fontSize: 14, marginTop: 4 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 28,
    padding: 24,
    boxShadow: '0 10px 30px rgba(0,0,0,0.18)',
  },
  title: { color: colors.navy, fontSize: 22, fontWeight: '700' },
  subtitle: { color: lightPalette.muted, fontSize: 13, marginTop: 4, marginBottom: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: 'rgba(255,107,107,0.08)',
    borderColor: 'rgba(255,107,107,0.3)',
  },
  bannerText: { flex: 1, color: colors.redText, fontSize: 13, lineHeight: 13 * 1.4 },
  input: { backgroundColor: colors.white },
  forgotLink: { alignSelf: 'flex-end' },
  forgot: { color: colors.tealDeep, fontSize: 13, fontWeight: '600' },
  submit: {
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.tealDeep,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  submitBusy: { opacity: 0.8 },
  submitText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 20, gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.borderLight },
  dividerText: { color: lightPalette.muted, fontSize: 12 },
  // With large text the two buttons stack rather than cut their labels.
  registerRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  registerButton: { borderRadius: 23, borderColor: colors.navy },
  registerContent: { minHeight: 46 },
  // Paper's wide label margins cut "Mtoa Huduma" short on a phone.
  registerLabel: { marginHorizontal: 12 },
});
