/*
 * Lists the platform's administrators and lets the signed-in one add or remove others. The panel
 * loads the list through `useScreenLoad`, and both changes end by loading it again, so the rows
 * come from the server and are not edited locally. Removal goes through the shared confirmation
 * question before its request is sent. Creation happens in a separate sheet that owns its inputs,
 * validation and request, and tells the panel only that it was closed or that an account was
 * created.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';

import { readUser, records, type User } from '@/core/api/readers';
import { asString } from '@/core/api/records';
import { useAuth } from '@/core/providers/auth-context';
import { useAccentText, useReadableTint } from '@/core/theme/accent';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette, useThemeData } from '@/core/theme/theme-provider';
import { useT, type Translate } from '@/core/utils/localization';
import { passwordValidatorFor } from '@/core/utils/password-rule';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { AppSheet } from '@/core/widgets/app-sheet';
import { Text } from '@/core/widgets/app-text';
import { AppTextField, type Validator } from '@/core/widgets/app-text-field';
import { GradientButton } from '@/core/widgets/gradient-button';
import { usePasswordToggle } from '@/core/widgets/password-toggle';

import { useConfirm } from './admin-parts';
import { fetchAdmins, createAdmin, removeAdmin } from './api';

/**
 * Returns an untranslated message for an empty value and null when the value passes. The submit
 * step needs only that difference; the fields wrap the rule in `translated` for display.
 */
const required: Validator = (value) => (value === '' ? 'Required' : null);

/** The same rule, its message in the chosen language. */
const translated =
  (rule: Validator, t: Translate): Validator =>
  (value) => {
    // Null means the value is valid and must stay null, so only an actual message is passed to the
    // translator.
    const message = rule(value);
    return message ? t(message) : message;
  };

/**
 * Built once at module level, so `useScreenLoad` is given the same reader on every render.
 */
const readAdmins = records(readUser);

/** The first letter of a name for its circle; "?" when there is no name to take it from. */
export function adminInitial(name: unknown): string {
  // Spaces are trimmed before the letter is taken: '  neema' gives 'N', and a name of spaces alone
  // gives '?'.
  const text = asString(name).trim();
  return text === '' ? '?' : text.charAt(0).toUpperCase();
}

/** The platform's administrators, and the sheet that adds another one. */
export function AdminUsersPanel() {
  const palette = usePalette();
  const accent = useAccentText();
  const t = useT();
  // `_load` refreshes after a change, and `retry` serves the button of the failed state. The
  // spinner and the failure text below both require an empty list, so a refresh with rows on
  // screen keeps showing those rows, even if it fails.
  const {
    data: admins,
    loading,
    failure,
    reload: _load,
    retry,
  } = useScreenLoad(fetchAdmins, readAdmins, []);
  // A new key gives the sheet fresh, empty inputs every time it opens.
  const [sheetKey, setSheetKey] = useState<number | null>(null);

  // The number does two jobs: not being null opens the sheet, and being new makes React mount a
  // fresh one.
  const _showCreateAdmin = () => setSheetKey(Date.now());

  // Another administrator can be removed, after a question; the server keeps the last one.
  const auth = useAuth();
  // Kept as text because the rows compare it with `String(admin.id)`; a number against a string
  // would never match under `!==`, and the administrator's own row would then offer removal. The
  // button also needs more than one administrator in the list.
  const ownId = asString(auth.user?.id);
  const [dialog, ask] = useConfirm();
  // A ref rather than state, because it changes at once. Two calls made before the next render
  // would both read the old state value, but the second call sees the ref already set.
  const removing = useRef(false);
  // Runs only from the confirmation. The guard is released as soon as the reply arrives, before
  // the outcome is examined, so a refused removal can be tried again.
  const _remove = async (admin: User) => {
    if (removing.current) return;
    removing.current = true;
    const res = await removeAdmin(String(admin.id));
    removing.current = false;
    if (res.success) {
      // The server's message comes first. `||` also replaces an empty message, so the snack always
      // has text.
      showSnack(res.message || t('{name} is no longer an administrator.', { name: admin.name }));
      // The removed row disappears through this reload, not by filtering the list here.
      _load();
    } else {
      showError(res.message || t('Network error'));
    }
  };
  // Only opens the question; nothing is sent until it is confirmed. The texts are translated with
  // their placeholders filled in here, because the dialog shows them as given.
  const _confirmRemove = (admin: User) =>
    ask({
      title: t('Remove administrator?'),
      message: t('{name} ({email}) will no longer be able to sign in to the administration.', {
        name: admin.name,
        email: admin.email,
      }),
      confirmLabel: t('Remove'),
      color: colors.danger,
      // The request keeps this `admin`, so the person named in the question is the one removed,
      // even if the list reloads in the meantime. `void` drops the promise, as the callback
      // returns nothing.
      onConfirm: () => void _remove(admin),
    });

  return (
    <View testID="admin-users">
      {loading && admins.length === 0 ? (
        <ActivityIndicator
          color={colors.teal}
          style={styles.spinner}
          testID="admin-users-loading"
        />
      ) : null}
      {!loading && failure !== null && admins.length === 0 ? (
        <View style={styles.failed} testID="admin-users-error">
          <Text style={[styles.failedText, { color: palette.body }]}>{failure}</Text>
          <Button textColor={colors.teal} onPress={retry} testID="admin-users-retry">
            {t('Retry')}
          </Button>
        </View>
      ) : null}
      {admins.map((admin, index) => (
        <View key={`${admin.id}-${index}`} style={styles.row} testID={`admin-user-${admin.email}`}>
          <View style={styles.circle}>
            <Text style={[styles.initial, { color: accent }]}>{adminInitial(admin.name)}</Text>
          </View>
          <View style={styles.rowText}>
            <Text style={[styles.name, { color: palette.heading }]} numberOfLines={1}>
              {admin.name}
            </Text>
            <Text style={[styles.email, { color: palette.body }]} numberOfLines={1}>
              {admin.email}
            </Text>
          </View>
          <View style={styles.pill}>
            <Text style={[styles.pillText, { color: accent }]}>{t('Admin')}</Text>
          </View>
          {admins.length > 1 && String(admin.id) !== ownId ? (
            <IconButton
              icon="account-remove-outline"
              iconColor={colors.danger}
              size={20}
              onPress={() => _confirmRemove(admin)}
              accessibilityLabel={t('Remove {name}', { name: admin.name })}
              testID={`admin-remove-${admin.email}`}
            />
          ) : null}
        </View>
      ))}
      {dialog}
      <Button
        mode="outlined"
        icon="account-plus-outline"
        textColor={accent}
        style={styles.add}
        onPress={_showCreateAdmin}
        testID="admin-add"
      >
        {t('Add New Super Admin')}
      </Button>
      {sheetKey !== null ? (
        <CreateAdminSheet
          key={sheetKey}
          onClose={() => setSheetKey(null)}
          onCreated={(name) => {
            // Setting null unmounts the sheet and discards its inputs, including the password;
            // then the success is announced and the list loaded again to include the new account.
            setSheetKey(null);
            showSnack(t('Admin account created for {name}!', { name }));
            _load();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The form for a new administrator. All its state is local and has no reset, so it depends on the
 * panel mounting it under a new key for each opening. After a success it does not close itself:
 * `onCreated` must do that.
 */
function CreateAdminSheet({
  onClose,
  onCreated,
}: {
  onClose: () => void;
  onCreated: (name: string) => void;
}) {
  const theme = useThemeData();
  const tint = useReadableTint();
  const palette = theme.palette;
  const t = useT();
  // The sheet can be dismissed while its request is still under way, so the submit step checks
  // this before touching state.
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Stays false until the first submit, so untouched fields show no complaints. It is not set
  // back, so afterwards the messages follow the typing.
  const [validated, setValidated] = useState(false);
  const { hidden, toggle } = usePasswordToggle(palette.muted);

  const _submit = async () => {
    // The button gives way to a spinner while busy, and this check also stops a call that arrives
    // before that render.
    if (busy) return;
    setValidated(true);
    // These are the rules the fields use, so a submit that stops here has its reason shown under a
    // field. A returned message is truthy and means failure. The password rule is built from the
    // current email, so changing the email can change the verdict on the same password.
    if (required(name) || required(email) || passwordValidatorFor(email)(password)) return;
    setBusy(true);
    // Removes the previous attempt's error box, so an old failure is not shown beside the new
    // spinner.
    setError(null);
    const res = await createAdmin({ name, email, password });
    // If the sheet was closed during the request, the result sets no state and `onCreated` is not
    // called.
    if (!isMounted()) return;
    setBusy(false);
    // On success the panel takes over with the submitted name. On failure the sheet stays open
    // with its inputs and shows the server's message or the general one.
    if (res.success) onCreated(name);
    else setError(res.message || t('Network error'));
  };

  return (
    <AppSheet
      visible
      onDismiss={onClose}
      testID="create-admin-sheet"
      style={[styles.sheet, { backgroundColor: palette.card }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetBody}>
        <View style={styles.sheetHead}>
          <View style={styles.sheetTile}>
            <MaterialCommunityIcons name="shield-account" size={24} color={colors.teal} />
          </View>
          <View style={styles.rowText}>
            <Text style={[styles.sheetTitle, { color: palette.heading }]}>
              {t('Create Super Admin')}
            </Text>
            <Text style={[styles.email, { color: palette.body }]}>
              {t('New admin will have full platform access')}
            </Text>
          </View>
        </View>
        {error !== null ? (
          <View style={styles.errorBox} testID="create-admin-error">
            <Text style={[styles.errorText, { color: tint(colors.danger) }]}>{error}</Text>
          </View>
        ) : null}
        <AppTextField
          label={t('Full Name *')}
          value={name}
          onChangeText={setName}
          leadingIcon="account-outline"
          autoCapitalize="words"
          validator={translated(required, t)}
          showValidation={validated}
          testID="create-admin-name"
        />
        <AppTextField
          label={t('Email Address *')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          leadingIcon="email-outline"
          validator={translated(required, t)}
          showValidation={validated}
          testID="create-admin-email"
        />
        <AppTextField
          label={t('Password (min 8 chars) *')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry={hidden}
          trailing={toggle}
          autoCapitalize="none"
          leadingIcon="lock-outline"
          validator={translated(passwordValidatorFor(email), t)}
          showValidation={validated}
          testID="create-admin-password"
        />
        {busy ? (
          <ActivityIndicator
            color={colors.teal}
            style={styles.spinner}
            testID="create-admin-busy"
          />
        ) : (
          <GradientButton
            label={t('Create Admin Account')}
            onPress={() => void _submit()}
            testID="create-admin-submit"
          />
        )}
        <Text style={[styles.note, { color: palette.body }]}>
          {`⚠️ ${t('Admin accounts have full platform access')}`}
        </Text>
      </ScrollView>
    </AppSheet>
  );
}

/**
 * Several entries serve both the list and the sheet: `rowText` and `email` also style the sheet's
 * heading, and `spinner` is used for loading and for submitting, so a change shows in both places.
 * The circle is round because its radius of 17 is half its side of 34; change them together.
 */
const styles = StyleSheet.create({
  spinner: { marginVertical: 12 },
  failed: { alignItems: 'center', paddingVertical: 8 },
  failedText: { ...interFont('400'), fontSize: 13, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.paleTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...interFont('700'), fontSize: 14 },
  rowText: { flex: 1 },
  name: { ...interFont('700'), fontSize: 14 },
  email: { ...interFont('400'), fontSize: 12, marginTop: 2 },
  pill: {
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withAlpha(colors.teal, 0.12),
  },
  pillText: { ...interFont('700'), fontSize: 11 },
  add: { marginTop: 12, borderColor: colors.teal, borderRadius: 26 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '90%' },
  sheetBody: { padding: 20, gap: 12 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  sheetTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.paleTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: { ...interFont('800'), fontSize: 18 },
  errorBox: {
    borderRadius: 12,
    padding: 12,
    backgroundColor: withAlpha(colors.red, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(colors.red, 0.3),
  },
  errorText: { ...interFont('500'), fontSize: 13 },
  note: { ...interFont('400'), fontSize: 12, textAlign: 'center' },
});
