/*
 * Collects a new customer's details, checks them, and registers through the shared auth session,
 * going on to '/home' when that succeeds. Typed values and the validated flag are local state,
 * while the busy state and the server's message are read from auth. The same validators serve
 * twice: the checks list decides whether a submit may go ahead, and _tf runs them again at render
 * to place each message under its field.
 */
import { router } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAuth } from '@/core/providers/auth-context';
import { Text } from '@/core/widgets/app-text';
import { decorativeFieldIcon } from '@/core/widgets/field-icon';
import { colors, lightPalette, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import type { Validator } from '@/core/widgets/app-text-field';
import { GradientButton, type IconName } from '@/core/widgets/gradient-button';
import { goBackOrSplash } from '@/core/navigation/go-back';
import { usePasswordToggle } from '@/core/widgets/password-toggle';
import { passwordValidatorFor } from '@/core/utils/password-rule';

import { AuthBackground } from '@/core/widgets/auth-background';
import { AuthBackButton, AuthErrorBox, AuthPage, AuthScroll } from './auth-form-parts';

/** The checks of the customer form, run when it is submitted. */
export const registerValidators = {
  name: ((v) => (v.length < 2 ? 'Name required' : null)) as Validator,
  email: ((v) => (!v || !v.includes('@') ? 'Valid email required' : null)) as Validator,
  password: passwordValidatorFor,
  // Built from the current password, so it has to be made again whenever that changes; both
  // callers do so on each render. The comparison is exact, case included: 'Baobab' does not match
  // 'baobab'.
  confirm:
    (password: string): Validator =>
    (v) =>
      v !== password ? 'Passwords do not match' : null,
};

/**
 * What varies between the fields drawn by _tf. Without a validator a field never shows a fault, as
 * with the optional phone.
 */
interface FieldOptions {
  obscure?: boolean;
  suffix?: ReactNode;
  type?: KeyboardTypeOptions;
  validator?: Validator;
  testID: string;
}

/** Creates a customer account and signs the new customer in. */
export function RegisterScreen() {
  const auth = useAuth();
  const t = useT();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const { hidden: passwordHidden, toggle: passwordToggle } = usePasswordToggle(colors.grey);
  // Turns true at the first submit and stays so. Until then a half-typed form shows no faults;
  // afterwards each keystroke updates the messages, since they are worked out at render.
  const [validated, setValidated] = useState(false);

  // A message left by an earlier attempt elsewhere does not belong to this form.
  useEffect(() => {
    auth.clearError();
  }, [auth]);

  // Rebuilt on each render, because the password rule depends on the e-mail and the confirmation
  // on the password. The fields below name their validators separately, so a new checked field has
  // to be added in both places: missing here, its fault would be shown but would not stop the
  // submit.
  const checks: [Validator, string][] = [
    [registerValidators.name, name],
    [registerValidators.email, email],
    [registerValidators.password(email), password],
    [registerValidators.confirm(password), confirm],
  ];

  const _submit = async () => {
    // Reads the session's own busy flag, so a submit is ignored while the session is already
    // working.
    if (auth.isLoading) return;
    // Set before the checks, or a refused form would stop without showing why.
    setValidated(true);
    // Stops at the first fault, which is enough to refuse. The user still sees all of them,
    // because each field runs its own validator: an empty form shows the name, e-mail and password
    // messages together.
    if (checks.some(([check, value]) => check(value))) return;
    // Removes the previous refusal, so an old message does not stand above the form during the new
    // attempt.
    auth.clearError();
    // Values go over as typed, and the confirmation stays behind, as it has done its work. A
    // failure needs no branch here: the session keeps the message in auth.error, which the render
    // below shows.
    const ok = await auth.register(name, email, password, phone);
    // Skipped if the user has left the page meanwhile, so a late answer does not pull them away
    // from where they went.
    if (ok && isMounted()) router.dismissTo('/home');
  };

  const _back = () => goBackOrSplash();

  // Called as a plain function, not used as a component. It is created anew on each render, so as
  // a component type it would remount the input at each keystroke and lose the focus.
  const _tf = (
    value: string,
    onChange: (text: string) => void,
    label: string,
    icon: IconName,
    { obscure = false, suffix, type, validator, testID }: FieldOptions,
  ) => {
    // An empty string stands for no fault, whether the form is not yet validated, the field has no
    // validator or the value passed. Both the red outline and the helper line hang on it.
    const message = validated && validator ? validator(value) || '' : '';
    return (
      <View>
        <TextInput
          mode="outlined"
          label={t(label)}
          // The floating label is drawn text only; screen readers need the field named.
          accessibilityLabel={t(label)}
          value={value}
          onChangeText={onChange}
          secureTextEntry={obscure}
          keyboardType={type}
          autoCapitalize={type === 'email-address' || obscure ? 'none' : undefined}
          autoCorrect={false}
          left={
            <TextInput.Icon icon={icon} size={19} color={colors.grey} {...decorativeFieldIcon} />
          }
          right={suffix}
          error={message !== ''}
          outlineColor={colors.borderLight}
          activeOutlineColor={colors.teal}
          textColor={colors.navy}
          style={styles.input}
          theme={{ colors: { onSurfaceVariant: lightPalette.muted, error: colors.redText } }}
          testID={testID}
        />
        {message !== '' ? (
          <HelperText type="error" visible testID={`${testID}-error`}>
            {t(message)}
          </HelperText>
        ) : null}
      </View>
    );
  };

  // The visibility toggle belongs to the first password field; the confirmation stays hidden
  // whatever the toggle says. Busy comes from auth.isLoading, the same flag _submit tests, so the
  // button and the guard agree.
  return (
    <AuthPage background={<AuthBackground shade="login" />}>
      <AuthScroll>
        <AuthBackButton onPress={_back} testID="register-back" />

        <View style={styles.brand}>
          <View style={styles.tile}>
            <Text style={styles.mark}>✦</Text>
          </View>
          <Text style={styles.brandName}>The Velmora</Text>
          <Text style={styles.tagline}>{t('Create your free account')}</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.title}>{t('Create Account')}</Text>
          {auth.error ? <AuthErrorBox message={auth.error} testID="register-error" /> : null}
          <View style={styles.fields}>
            {_tf(name, setName, 'Full Name', 'account-outline', {
              validator: registerValidators.name,
              testID: 'register-name',
            })}
            {_tf(email, setEmail, 'Email Address', 'email-outline', {
              type: 'email-address',
              validator: registerValidators.email,
              testID: 'register-email',
            })}
            {_tf(phone, setPhone, 'Phone (optional)', 'phone-outline', {
              type: 'phone-pad',
              testID: 'register-phone',
            })}
            {_tf(password, setPassword, 'Password', 'lock-outline', {
              obscure: passwordHidden,
              validator: registerValidators.password(email),
              testID: 'register-password',
              suffix: passwordToggle,
            })}
            {_tf(confirm, setConfirm, 'Confirm Password', 'lock-outline', {
              obscure: true,
              validator: registerValidators.confirm(password),
              testID: 'register-confirm',
            })}
          </View>
          <View style={styles.submit}>
            <GradientButton
              label={t('Create Account')}
              onPress={() => void _submit()}
              busy={auth.isLoading}
              height={52}
              testID="register-submit"
            />
          </View>
          <Pressable
            onPress={() => router.dismissTo('/auth/login')}
            accessibilityRole="link"
            style={styles.signInRow}
            testID="register-sign-in"
          >
            <Text style={styles.signInText}>
              {`${t('Already have an account?')} `}
              <Text style={styles.signInLink}>{t('Sign In')}</Text>
            </Text>
          </Pressable>
        </View>
      </AuthScroll>
    </AuthPage>
  );
}

/**
 * The 12-point gap in fields separates whole fields: _tf wraps an input and its message in one
 * View, so a message stays close to its own input when it appears.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginTop: 8, marginBottom: 24 },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 16,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 0 20px 4px rgba(0, 191, 165, 0.45)',
  },
  mark: { color: colors.white, fontSize: 28, lineHeight: 36 },
  brandName: { ...interFont('800'), color: colors.white, fontSize: 24, marginTop: 14 },
  tagline: { ...interFont('400'), color: withAlpha(colors.white, 0.7), fontSize: 13, marginTop: 4 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 28,
    padding: 24,
    boxShadow: '0 10px 30px rgba(0, 0, 0, 0.18)',
  },
  title: { ...interFont('700'), color: colors.navy, fontSize: 20 },
  fields: { gap: 12, marginTop: 16 },
  input: { backgroundColor: colors.white, fontSize: 14 },
  submit: { marginTop: 22 },
  signInRow: { alignItems: 'center', marginTop: 18, paddingVertical: 4 },
  signInText: { ...interFont('400'), color: lightPalette.muted, fontSize: 13 },
  signInLink: { ...interFont('700'), color: colors.tealDeep },
});
