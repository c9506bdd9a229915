/*
 * Lets a business apply for a vendor account: a form that gives way to a confirmation once the
 * sign-up call succeeds. The field values live in RegisterVendorScreen's state, and a submit runs
 * the checks over them before handing them to registerVendor of the auth context. The checks serve
 * twice, as inline messages after a first submit and as the gate in front of the request. Loading
 * and error state belong to the auth context, so the form reads and clears them there. TypeChoice
 * keeps track of its menu alone; the chosen key is passed down to it and back up.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Menu, TextInput } from 'react-native-paper';

import { useAuth } from '@/core/providers/auth-context';
import { Text } from '@/core/widgets/app-text';
import { decorativeFieldIcon } from '@/core/widgets/field-icon';
import { emojiForVendorType, fallbackEmoji, vendorTypeEmoji } from '@/core/theme/categories';
import { colors, lightPalette, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useThemeData } from '@/core/theme/theme-provider';
import { vendorTypeLabel } from '@/core/utils/format';
import { useT, type Translate } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppTextField, type Validator } from '@/core/widgets/app-text-field';
import { GradientButton } from '@/core/widgets/gradient-button';
import { goBackOrSplash } from '@/core/navigation/go-back';
import { usePasswordToggle } from '@/core/widgets/password-toggle';
import { passwordValidatorFor } from '@/core/utils/password-rule';

import { NAVY_GRADIENT } from '@/core/widgets/auth-background';
import { AuthErrorBox, AuthPage, AuthScroll, announceFaults } from './auth-form-parts';
import { AppMenuItem, MenuList } from '@/core/widgets/menu-list';

/** The service types a business can apply with; the emoji table keeps them in the choice's order. */
export const VENDOR_TYPES = Object.keys(vendorTypeEmoji);

/**
 * Follows the validator contract used here: null means the value is fine, a string is the fault.
 * The English text doubles as the lookup key that inLanguage hands to t, so rewording it also
 * changes which translation is found.
 */
const required: Validator = (v) => (v === '' ? 'Required' : null);

/** The checks of the vendor form, run when it is submitted. */
export const vendorValidators = {
  name: required,
  email: ((v) => (!v || !v.includes('@') ? 'Invalid email' : null)) as Validator,
  password: passwordValidatorFor,
  businessName: required,
  vendorType: ((v) => (v === '' ? 'Please select a type' : null)) as Validator,
  city: required,
};

/** The same check with its message in the chosen language; the checks themselves stay English. */
function inLanguage(check: Validator, t: Translate): Validator {
  // Wraps the check instead of changing it, so submit can still run the plain one. With an empty
  // name, required gives 'Required' and the field receives t('Required'); a null result is passed
  // through and t is not called.
  return (value) => {
    const message = check(value);
    return message ? t(message) : message;
  };
}

/** A business applies to be listed; the account then waits for an administrator. */
export function RegisterVendorScreen() {
  const auth = useAuth();
  const t = useT();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  // The password check is built from this value too, so editing the email can change the verdict
  // on a password already typed.
  const [email, setEmail] = useState('');
  // Optional, like the description: neither has a validator, and an untouched one is sent as an
  // empty string.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [businessName, setBusinessName] = useState('');
  // Holds a key from VENDOR_TYPES, not the translated label, so the choice survives a change of
  // language. The empty string means nothing has been chosen yet.
  const [vendorType, setVendorType] = useState('');
  const [city, setCity] = useState('');
  const [description, setDescription] = useState('');
  const { hidden: passwordHidden, toggle: passwordToggle } = usePasswordToggle();
  // Turns true at the first submit and stays so. Until then the fields show no faults; afterwards
  // the messages follow the typing, because the validators get the current values on each render.
  const [validated, setValidated] = useState(false);
  const [submitted, setSubmitted] = useState(false);

  // A message left by an earlier attempt elsewhere does not belong to this form.
  useEffect(() => {
    auth.clearError();
  }, [auth]);

  // Runs in a fixed order: drop the press if a request is under way, reveal the inline messages,
  // stop at a fault, clear the old error, then send. The values are those of the render in which
  // the button was pressed.
  const _submit = async () => {
    if (auth.isLoading) return;
    // Has to come before the early return below; otherwise a rejected submit would leave the
    // fields without their messages.
    setValidated(true);
    // Pairs each check with its value, in the order the fields stand on the screen. The password
    // entry differs from the rest: vendorValidators.password is a function of the email that
    // returns the validator, so it is called here first.
    const checks: [Validator, string][] = [
      [vendorValidators.name, name],
      [vendorValidators.email, email],
      [vendorValidators.password(email), password],
      [vendorValidators.businessName, businessName],
      [vendorValidators.vendorType, vendorType],
      [vendorValidators.city, city],
    ];
    // A truthy answer means at least one check failed, and nothing is sent. The plain validators
    // go in together with t, so they are not wrapped in inLanguage here.
    if (announceFaults(checks, t)) return;
    // Takes down the message of a failed attempt before the next one starts, so the error box does
    // not stand over a request still running.
    auth.clearError();
    // Resolves to a truthy value on success. Otherwise the form stays up with what was typed, and
    // the message, if there is one, arrives through auth.error.
    const ok = await auth.registerVendor({
      name,
      email,
      password,
      phone,
      businessName,
      vendorType,
      city,
      description,
    });
    // The user may have left during the request, so the confirmation is shown only if the screen
    // is still there.
    if (ok && isMounted()) setSubmitted(true);
  };

  const _back = () => goBackOrSplash('/auth/login');

  // The gradient is handed to AuthPage outside the condition, so it stays in place when the
  // confirmation replaces the form. TypeChoice takes a finished message rather than a validator,
  // which is why its fault is worked out inline here: with validated true and no type chosen, it
  // gets the translated 'Please select a type'.
  return (
    <AuthPage
      background={
        <LinearGradient
          colors={NAVY_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      }
    >
      {submitted ? (
        <Confirmation />
      ) : (
        <AuthScroll>
          <View style={styles.header}>
            <Pressable
              onPress={_back}
              accessibilityRole="button"
              accessibilityLabel={t('Back')}
              hitSlop={8}
              style={styles.back}
              testID="vendor-register-back"
            >
              <MaterialCommunityIcons name="arrow-left" size={22} color={colors.white} />
            </Pressable>
            <Text style={styles.headerTitle}>{t('Vendor Registration')}</Text>
          </View>

          <View style={styles.card}>
            <Text style={styles.title}>{t('List Your Business')}</Text>
            <Text style={styles.subtitle}>{t('Reach thousands of customers planning events')}</Text>
            {auth.error ? (
              <AuthErrorBox message={auth.error} testID="vendor-register-error" />
            ) : null}

            {_sectionLabel(t('Personal Info'))}
            <View style={styles.fields}>
              <AppTextField
                label={t('Full Name')}
                value={name}
                onChangeText={setName}
                leadingIcon="account-outline"
                validator={inLanguage(vendorValidators.name, t)}
                showValidation={validated}
                testID="vendor-name"
              />
              <AppTextField
                // Understood as it is; stays in English in both languages, as on the profile.
                label="Email"
                value={email}
                onChangeText={setEmail}
                leadingIcon="email-outline"
                keyboardType="email-address"
                autoCapitalize="none"
                validator={inLanguage(vendorValidators.email, t)}
                showValidation={validated}
                testID="vendor-email"
              />
              <AppTextField
                label={t('Phone')}
                value={phone}
                onChangeText={setPhone}
                leadingIcon="phone-outline"
                keyboardType="phone-pad"
                testID="vendor-phone"
              />
              <AppTextField
                label={t('Password')}
                value={password}
                onChangeText={setPassword}
                leadingIcon="lock-outline"
                secureTextEntry={passwordHidden}
                autoCapitalize="none"
                validator={inLanguage(vendorValidators.password(email), t)}
                showValidation={validated}
                testID="vendor-password"
                trailing={passwordToggle}
              />
            </View>

            {_sectionLabel(t('Business Info'))}
            <View style={styles.fields}>
              <AppTextField
                label={t('Business Name')}
                value={businessName}
                onChangeText={setBusinessName}
                leadingIcon="storefront-outline"
                validator={inLanguage(vendorValidators.businessName, t)}
                showValidation={validated}
                testID="vendor-business-name"
              />
              <TypeChoice
                value={vendorType}
                onChange={setVendorType}
                error={validated ? t(vendorValidators.vendorType(vendorType) || '') : ''}
              />
              <AppTextField
                label={t('City')}
                value={city}
                onChangeText={setCity}
                leadingIcon="city-variant-outline"
                validator={inLanguage(vendorValidators.city, t)}
                showValidation={validated}
                testID="vendor-city"
              />
              <AppTextField
                label={t('Business Description')}
                hint={t('Tell customers about your services and experience…')}
                value={description}
                onChangeText={setDescription}
                numberOfLines={3}
                testID="vendor-description"
              />
            </View>

            <View style={styles.submit}>
              <GradientButton
                label={t('Submit Application')}
                icon="send"
                onPress={() => void _submit()}
                busy={auth.isLoading}
                height={52}
                testID="vendor-submit"
              />
            </View>
          </View>
        </AuthScroll>
      )}
    </AuthPage>
  );
}

/**
 * A plain function called in the markup, not a component, so it cannot use hooks; callers
 * translate the text before passing it.
 */
function _sectionLabel(text: string) {
  return <Text style={styles.section}>{text}</Text>;
}

/** The "Service Type" drop-down: a field-like anchor opening a menu of the eight types. */
function TypeChoice({
  value,
  onChange,
  error,
}: {
  /**
   * The parent owns the choice: this is a key of VENDOR_TYPES, or the empty string before a choice
   * is made.
   */
  value: string;
  onChange: (key: string) => void;
  /**
   * Already translated. The empty string stands for no fault; other text both marks the field and
   * appears below it.
   */
  error: string;
}) {
  const theme = useThemeData();
  const t = useT();
  // Takes the look of the theme's text inputs, so the drawn field matches the real ones around it.
  const input = theme.components.textInput;
  const [open, setOpen] = useState(false);
  // Paper's menu moves the browser's focus to its anchor when it first mounts closed; mounting it
  // at the first opening keeps the page from loading with this field focused.
  const [used, setUsed] = useState(false);
  // Emoji, two spaces, then the translated type. With no choice it is empty, and the field shows
  // its 'Service Type' label in the place of a value.
  const label = value
    ? `${emojiForVendorType(value, fallbackEmoji.target)}  ${t(vendorTypeLabel(value))}`
    : '';
  // Kept in a variable because it is placed in one of two spots below: on its own before the first
  // opening, and as the menu's anchor from then on.
  const anchorView = (
    <Pressable
      onPress={() => {
        // Both updates land in the same render, so Menu mounts with visible already true. Nothing
        // sets used back to false; later closings just hide a menu that stays mounted.
        setUsed(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={
        value ? t('Service Type: {type}', { type: t(vendorTypeLabel(value)) }) : t('Service Type')
      }
      testID="vendor-type"
    >
      {/* The field is a picture of the choice: the button around it is the one control. */}
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <TextInput
          mode="outlined"
          label={t('Service Type')}
          value={label}
          editable={false}
          // Drawn as words, not an input: a field inside the button would be a second control.
          render={({ style, value: shownValue }) => (
            <Text style={style} numberOfLines={1}>
              {shownValue}
            </Text>
          )}
          error={error !== ''}
          // The library draws adornments as buttons, a control inside the button on the web.
          left={
            Platform.OS === 'web' ? undefined : (
              <TextInput.Icon
                icon="shape-outline"
                color={input.iconColor}
                {...decorativeFieldIcon}
              />
            )
          }
          right={
            Platform.OS === 'web' ? undefined : (
              <TextInput.Icon icon="menu-down" color={input.iconColor} {...decorativeFieldIcon} />
            )
          }
          style={input.style}
          outlineStyle={input.outlineStyle}
          outlineColor={input.outlineColor}
          activeOutlineColor={input.activeOutlineColor}
          textColor={theme.palette.heading}
          theme={{ colors: { error: input.errorColor, onSurfaceVariant: input.iconColor } }}
        />
        {Platform.OS === 'web' ? (
          <MaterialCommunityIcons
            name="menu-down"
            size={24}
            color={input.iconColor}
            style={styles.webArrow}
          />
        ) : null}
      </View>
    </Pressable>
  );
  // The error text sits beside the menu rather than inside the anchor, whose contents are hidden
  // from screen readers; there it would not be read out.
  return (
    <View>
      {used ? (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          anchor={anchorView}
          overlayAccessibilityLabel={t('Close')}
        >
          <MenuList>
            {VENDOR_TYPES.map((key) => (
              <AppMenuItem
                key={key}
                testID={`vendor-type-${key}`}
                onPress={() => {
                  // Passes up the key, not the label, and then closes the menu. Dismissing the
                  // menu goes through onDismiss instead, which leaves the earlier choice as it
                  // was.
                  onChange(key);
                  setOpen(false);
                }}
                title={
                  <Text style={{ color: theme.palette.heading }}>
                    <Text style={styles.typeEmoji}>
                      {emojiForVendorType(key, fallbackEmoji.target)}
                    </Text>
                    {`  ${t(vendorTypeLabel(key))}`}
                  </Text>
                }
              />
            ))}
          </MenuList>
        </Menu>
      ) : (
        anchorView
      )}
      {error !== '' ? (
        <HelperText type="error" visible testID="vendor-type-error">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * Takes the place of the whole form, outside AuthScroll, and fills the page to centre itself. The
 * button uses dismissTo, which goes back to a login screen already in the history and otherwise
 * replaces this one, so the finished application is not left behind it.
 */
function Confirmation() {
  const t = useT();
  return (
    <View style={styles.confirmation} testID="vendor-submitted">
      <LinearGradient
        colors={[colors.teal, colors.tealDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.doneTile}
      >
        <Text style={styles.doneEmoji}>{'\u2705'}</Text>
      </LinearGradient>
      <Text style={styles.doneTitle}>{t('Application Submitted!')}</Text>
      <Text style={styles.doneText}>
        {t(
          "Your vendor application has been submitted. You'll receive an email notification once approved.",
        )}
      </Text>
      <View style={styles.doneButton}>
        <GradientButton
          label={t('Back to Login')}
          icon="login"
          onPress={() => router.dismissTo('/auth/login')}
          height={52}
          testID="vendor-back-to-login"
        />
      </View>
    </View>
  );
}

/**
 * The web arrow is placed absolutely over the drawn field, because the library's own icons are
 * left out there. The back button is 40 by 40, and its hitSlop of 8 on each side brings the touch
 * area to 56 by 56.
 */
const styles = StyleSheet.create({
  webArrow: { position: 'absolute', right: 12, top: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { ...interFont('700'), color: colors.white, fontSize: 20, marginLeft: 8 },
  card: { backgroundColor: colors.white, borderRadius: 28, padding: 24 },
  title: { ...interFont('700'), color: colors.navy, fontSize: 22 },
  subtitle: { ...interFont('400'), color: lightPalette.muted, fontSize: 14, marginTop: 4 },
  section: {
    ...interFont('700'),
    color: colors.tealDeep,
    fontSize: 15,
    marginTop: 22,
    marginBottom: 14,
  },
  fields: { gap: 12 },
  typeEmoji: { fontSize: 18 },
  submit: { marginTop: 24 },
  confirmation: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  doneTile: {
    width: 120,
    height: 120,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneEmoji: { fontSize: 60 },
  doneTitle: {
    ...interFont('800'),
    color: colors.white,
    fontSize: 26,
    marginTop: 28,
    textAlign: 'center',
  },
  doneText: {
    ...interFont('400'),
    color: withAlpha(colors.white, 0.75),
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    marginTop: 12,
  },
  doneButton: { alignSelf: 'stretch', marginTop: 32 },
});
