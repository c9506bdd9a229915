/*
 * Draws the admin settings screen: an editable form of platform values, followed by the mail,
 * administrator and profile panels and a sign-out button. One table of sections drives the inputs,
 * the empty starting values and the readers that fill gaps in the server's answer. Loading puts
 * the values in state and remembers the stored commission rate. Saving compares the typed rate
 * with the remembered one, and a difference leads through a vendor count and a dialog before
 * anything is sent. The panels below the form do not depend on the settings having loaded.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { SettingsRecord } from '@velmora/contract';

import { record, text, type Readers } from '@/core/api/readers';
import { asInt } from '@/core/api/records';
import { useAccentText, useReadableTint } from '@/core/theme/accent';
import { useSignOut } from '@/core/providers/use-sign-out';
import { colors, onNavyAccent } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { Text, TextInput, useScaledTextStyle } from '@/core/widgets/app-text';
import { PortalBar } from '@/core/widgets/portal-bar';
import { AppCard } from '@/core/widgets/app-card';
import { AppDialog } from '@/core/widgets/app-dialog';
import { GradientButton, type IconName } from '@/core/widgets/gradient-button';
import { CentreSpinner, LoadError } from '@/core/widgets/load-states';

import { AdminUsersPanel } from './admin-users-panel';
import { MailOutboxPanel } from './mail-outbox-panel';
import { adminStyles } from './admin-parts';
import { fetchActiveVendorCount, fetchSettings, saveSettings } from './api';
import { ProfileSettings } from '@/features/profile/account/profile-tiles';

/** The settings the form edits, under the contract's names. */
type SettingKey = keyof SettingsRecord;

/**
 * One input of the form. The key names the value in state and in the saved record and also forms
 * the input's test id; the label is the English text handed to the translator. Without a type the
 * default keyboard is used.
 */
interface SettingField {
  key: SettingKey;
  label: string;
  type?: KeyboardTypeOptions;
  /** Shown when the server sends no value. */
  fallback: string;
}

/**
 * Sections and fields appear on screen in this order. A section's icon is drawn inside each of its
 * inputs, not beside the heading. Adding a field here is enough to give it an input, a starting
 * value and a reader.
 */
const SECTIONS: { title: string; icon: IconName; fields: SettingField[] }[] = [
  {
    title: 'General',
    icon: 'office-building',
    fields: [
      { key: 'site_name', label: 'Site / App Name', fallback: '' },
      { key: 'site_email', label: 'Contact Email', type: 'email-address', fallback: '' },
      { key: 'site_phone', label: 'Contact Phone', type: 'phone-pad', fallback: '' },
    ],
  },
  {
    title: 'Business Rules',
    icon: 'percent',
    fields: [
      { key: 'commission_rate', label: 'Commission Rate (%)', type: 'numeric', fallback: '2.00' },
      { key: 'grace_period_days', label: 'Grace Period (days)', type: 'numeric', fallback: '7' },
      // A paid request the vendor has not answered within these hours is cancelled and refunded.
      {
        key: 'request_expiry_hours',
        label: 'Time to Answer a Request (hours)',
        type: 'numeric',
        fallback: '72',
      },
    ],
  },
  {
    title: 'Subscription Pricing',
    icon: 'cash-multiple',
    fields: [
      {
        key: 'subscription_monthly',
        label: 'Monthly Plan (cents)',
        type: 'numeric',
        fallback: '2999',
      },
      {
        key: 'subscription_yearly',
        label: 'Yearly Plan (cents)',
        type: 'numeric',
        fallback: '29999',
      },
    ],
  },
];

const FIELDS = SECTIONS.flatMap((section) => section.fields);
/**
 * Gives each input a string from the first render, so it is controlled from the start. The cast is
 * needed because Object.fromEntries forgets the exact key names.
 */
const EMPTY = Object.fromEntries(FIELDS.map((f) => [f.key, ''])) as Record<SettingKey, string>;
/**
 * Builds one text reader per field with that field's fallback, so a missing grace period becomes
 * 7. The cast hides gaps from the compiler: a key added to SettingsRecord needs a field in
 * SECTIONS to get a reader.
 */
const readValues = record<SettingsRecord>(
  Object.fromEntries(FIELDS.map((f) => [f.key, text(f.fallback)])) as Readers<SettingsRecord>,
);

/** The platform-wide settings, the administrator accounts and signing out. */
export function SettingsTab() {
  const palette = usePalette();
  const accent = useAccentText();
  const tint = useReadableTint();
  const t = useT();
  const barSave = useScaledTextStyle(styles.barSave);
  const isMounted = useIsMounted();
  const signOut = useSignOut();
  const [values, setValues] = useState<Record<SettingKey, string>>(EMPTY);
  const [saving, setSaving] = useState(false);
  // Guards against a second request. A state change shows up only in the next render, so two quick
  // presses could both see saving as false, whereas the ref changes at once.
  const savingRef = useRef(false);
  // The rate as stored: a change of it notifies every active vendor, so it is asked about first.
  const storedRate = useRef('');
  // Null keeps the dialog closed. Otherwise it holds the trimmed rate and the vendor count that
  // the question names.
  const [askRate, setAskRate] = useState<{ rate: string; vendors: number } | null>(null);

  // Without the stored values the form is not shown: saving it would overwrite them.
  const { loading, failure, retry } = useScreenLoad(fetchSettings, readValues, EMPTY, {
    // Both are set from the same loaded values, so an untouched form never counts as a changed
    // rate. If the server sends no rate, both hold 2.00 and saving asks nothing.
    onLoaded: (shown) => {
      storedRate.current = shown.commission_rate;
      setValues(shown);
    },
  });

  // Runs in up to two passes. With 10 stored and 12.5 typed, the first pass counts the vendors,
  // opens the dialog and returns without saving; the dialog's yes button calls again with
  // confirmed set, which skips the comparison. With the rate unchanged, one pass saves directly.
  const _save = async (confirmed = false) => {
    if (savingRef.current) return;
    // Spaces around the rate do not count as a change, but the comparison is between texts: 10.0
    // against a stored 10 does ask. The values themselves are passed on as typed.
    const rate = values.commission_rate.trim();
    if (!confirmed && rate !== storedRate.current.trim()) {
      // Held during the count as well, so a second press cannot start another one. It has to be
      // released before the early returns below, or later presses would be ignored.
      savingRef.current = true;
      const count = await fetchActiveVendorCount();
      savingRef.current = false;
      // The screen may have been left during the request; from here on state and messages would
      // belong to a screen that is gone.
      if (!isMounted()) return;
      // Without a count the question cannot say how many vendors are told, so the save stops here
      // and the typed values stay.
      if (!count.success) {
        showError(count.message || t('Network error'));
        return;
      }
      setAskRate({ rate, vendors: asInt(count.meta?.total) });
      return;
    }
    setAskRate(null);
    savingRef.current = true;
    setSaving(true);
    const res = await saveSettings({ ...values });
    savingRef.current = false;
    if (!isMounted()) return;
    setSaving(false);
    if (res.success) {
      // The saved rate becomes the new basis for comparison, so pressing save again asks nothing.
      // It is the rate from when this pass began; one typed while the request ran still counts as
      // a change.
      storedRate.current = rate;
      showSnack(t('Settings saved!'));
    } else {
      // The typed values and the remembered rate are left alone, so another try with the same
      // changed rate asks again.
      showError(res.message || t('Network error'));
    }
  };

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and React would remount the input and drop its focus after a
  // keystroke.
  const _tf = (field: SettingField, icon: IconName) => (
    <View key={field.key} style={styles.field}>
      <Text style={[styles.label, { color: palette.body }]}>{t(field.label)}</Text>
      <View
        style={[
          styles.inputBox,
          { backgroundColor: palette.inputFill, borderColor: palette.border },
        ]}
      >
        <MaterialCommunityIcons name={icon} size={18} color={palette.muted} />
        <TextInput
          testID={`setting-${field.key}`}
          accessibilityLabel={t(field.label)}
          value={values[field.key]}
          onChangeText={(text) => setValues((held) => ({ ...held, [field.key]: text }))}
          keyboardType={field.type ?? 'default'}
          autoCapitalize="none"
          style={[styles.input, { color: palette.heading }]}
          placeholderTextColor={palette.muted}
        />
      </View>
    </View>
  );

  // Decides whether the form and the bar's save button exist. When it is true, body stays unset
  // and is not drawn.
  const ready = !loading && failure === null;
  let body: ReactNode;
  if (loading) body = <CentreSpinner testID="settings-loading" />;
  else if (failure !== null)
    body = <LoadError message={failure} onRetry={retry} testID="settings-error" />;

  return (
    <View
      style={[adminStyles.page, { backgroundColor: palette.background }]}
      testID="admin-settings"
    >
      <PortalBar title={t('Platform Settings')}>
        {ready && !saving ? (
          <Button
            textColor={onNavyAccent}
            labelStyle={barSave}
            onPress={() => void _save()}
            testID="settings-save-bar"
          >
            {t('Save')}
          </Button>
        ) : null}
      </PortalBar>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {ready ? (
          <>
            {SECTIONS.map((section) => (
              <Section key={section.title} title={t(section.title)}>
                {section.fields.map((field) => _tf(field, section.icon))}
              </Section>
            ))}
            <GradientButton
              label={`💾 ${t('Save Settings')}`}
              onPress={() => void _save()}
              busy={saving}
              testID="settings-save"
            />
          </>
        ) : (
          <View style={styles.state}>{body}</View>
        )}
        <Section title={t('Mail delivery')}>
          <MailOutboxPanel />
        </Section>
        <Section title={t('Admin Users')}>
          <AdminUsersPanel />
        </Section>
        <ProfileSettings />
        <Portal>
          <AppDialog visible={askRate !== null} onDismiss={() => setAskRate(null)}>
            <Dialog.Title>{t('Change the commission rate?')}</Dialog.Title>
            <Dialog.Content>
              <Text style={{ color: palette.body }} testID="settings-rate-warning">
                {askRate?.vendors === 1
                  ? t('The rate becomes {rate}% and the 1 active vendor is notified.', {
                      rate: askRate.rate,
                    })
                  : t('The rate becomes {rate}% and all {n} active vendors are notified.', {
                      rate: askRate?.rate ?? '',
                      n: askRate?.vendors ?? 0,
                    })}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                onPress={() => setAskRate(null)}
                textColor={palette.body}
                testID="settings-rate-no"
              >
                {t('Back')}
              </Button>
              <Button
                textColor={accent}
                onPress={() => void _save(true)}
                testID="settings-rate-yes"
              >
                {t('Save and notify')}
              </Button>
            </Dialog.Actions>
          </AppDialog>
        </Portal>
        <Pressable
          testID="settings-sign-out"
          accessibilityRole="button"
          onPress={() => void signOut()}
          style={styles.signOut}
        >
          <MaterialCommunityIcons name="logout" size={18} color={colors.red} />
          <Text style={[styles.signOutText, { color: tint(colors.red) }]}>{t('Sign Out')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * A card with a heading that screen readers announce as such. The title must arrive already
 * translated.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <AppCard padding={16}>
      <Text style={[styles.sectionTitle, { color: palette.heading }]} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </AppCard>
  );
}

/**
 * Palette colours are added where the elements are drawn, because they come from a hook; the fixed
 * red can stand here. The sign-out button's radius of 26 is half its height of 52, which gives
 * fully round ends.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 16, paddingBottom: 32 },
  state: { minHeight: 240 },
  barSave: { ...interFont('700'), fontSize: 15 },
  sectionTitle: { ...interFont('700'), fontSize: 15, marginBottom: 8 },
  field: { marginTop: 8 },
  label: { ...interFont('500'), fontSize: 12, marginBottom: 6 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { ...interFont('400'), flex: 1, fontSize: 14, paddingVertical: 12 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 26,
    borderWidth: 1.5,
    borderColor: colors.red,
  },
  signOutText: { ...interFont('700'), fontSize: 15 },
});
