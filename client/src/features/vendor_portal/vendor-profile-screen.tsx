/*
 * Loads the vendor's account and business record, shows them, and lets the vendor edit four of the
 * texts in place. The loaded record feeds the header and rows, while separate draft states feed
 * the form; each load copies the record into the drafts. Saving posts the drafts and, on success,
 * closes the form and loads again, so what is shown comes from the server and not from the drafts.
 * The gallery, links, settings and sign-out sit below and do not depend on the profile having
 * loaded.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { readProfile, type Profile } from '@/core/api/readers';
import { useReadableTint } from '@/core/theme/accent';
import { useSignOut } from '@/core/providers/use-sign-out';
import { categoryFor } from '@/core/theme/categories';
import { colors, onNavyAccent } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatStatus } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { Text } from '@/core/widgets/app-text';
import { PortalBar } from '@/core/widgets/portal-bar';
import { AppCard } from '@/core/widgets/app-card';
import { AppTextField } from '@/core/widgets/app-text-field';
import { DetailRow } from '@/core/widgets/detail-row';
import { GradientButton } from '@/core/widgets/gradient-button';
import { LoadError } from '@/core/widgets/load-states';
import type { IconName } from '@/core/widgets/gradient-button';

import { MailSettingsSection } from '@/features/profile/account/mail-settings';
import { ProfileSettings } from '@/features/profile/account/profile-tiles';

import { fetchProfile, updateBusinessProfile } from './api';
import { PhotoManager } from './photo-manager';

/** The most photos a business gallery holds (the server's own limit). */
const GALLERY_LIMIT = 30;

/** The server's limits for the business profile's texts. */
const PROFILE_LIMITS = { name: 100, business_name: 120, city: 80, description: 2000 } as const;

/**
 * `tile` and `icon` are both colours, the square's background and the symbol drawn on it. The
 * symbol's name is in `glyph`.
 */
interface LinkRow {
  title: string;
  tile: string;
  icon: string;
  glyph: IconName;
  route: string;
}

/**
 * The title does three jobs: it is the translation key, the React key and, in lower case, the end
 * of the test ID. 'Analytics' gives `profile-link-analytics`, so titles must stay unique, and
 * renaming one also changes its test ID.
 */
const LINKS: readonly LinkRow[] = [
  {
    title: 'Analytics',
    tile: colors.paleTeal,
    icon: colors.tealDark,
    glyph: 'chart-line',
    route: '/vendor/analytics',
  },
  {
    title: 'Availability',
    tile: colors.amberPale,
    icon: colors.amberDeep,
    glyph: 'calendar-check',
    route: '/vendor/availability',
  },
  {
    title: 'Reviews',
    tile: colors.pinkPale,
    icon: colors.pink,
    glyph: 'star-outline',
    route: '/vendor/reviews',
  },
];

/**
 * The vendor's business profile, as the portal's tab or as the page `/vendor/profile` (with a
 * back arrow): account and business details, their edit, the gallery, and sign-out.
 */
export function VendorProfileScreen({ asTab = false }: { asTab?: boolean }) {
  const palette = usePalette();
  const tint = useReadableTint();
  const t = useT();
  const isMounted = useIsMounted();
  const signOut = useSignOut();
  // Chooses between rows and form in the details card, and also between Edit and Save in the bar.
  // Both read this one state, so they cannot disagree.
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Drafts for the form, kept apart from the loaded profile. Typing changes only these, so the
  // header keeps the stored business name until a save succeeds and the profile is loaded again.
  const [name, setName] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [city, setCity] = useState('');
  const [description, setDescription] = useState('');
  // Disables the button once sign-out has begun, so a second press cannot start another.
  const [signingOut, setSigningOut] = useState(false);
  // A failed first load shows no blank rows, and nothing to edit.
  const _fill = (user: Profile) => {
    // The name belongs to the account, while the other three texts belong to the nested business
    // record. Copying them on load is what makes the form open with current values, and a save
    // without typing sends them back as loaded. A new editable field needs a line here as well as
    // in the save, or it would open blank.
    const business = user.vendor_profile;
    setName(user.name);
    setBusinessName(business.business_name);
    setCity(business.city);
    setDescription(business.description);
  };
  // The third argument supplies a blank profile, so `profile` and its `vendor_profile` can be read
  // on the first render, before any answer has come. The values derived further down rely on that,
  // since they are computed even while the spinner shows.
  const {
    data: profile,
    loading,
    failure,
    reload: _load,
    retry,
  } = useScreenLoad(fetchProfile, readProfile, () => readProfile(undefined), {
    spinnerOnReload: true,
    needsData: true,
    onLoaded: _fill,
  });

  // Serves both the Save in the bar and the button under the form. All four texts are sent each
  // time, changed or not, exactly as typed.
  const _save = async () => {
    setSaving(true);
    const response = await updateBusinessProfile({
      name,
      business_name: businessName,
      city,
      description,
    });
    // The vendor may leave while the request is under way. Stopping here skips the state changes,
    // the message and the reload for a screen that is gone; the update itself has already been
    // sent.
    if (!isMounted()) return;
    // Cleared before the outcome is looked at, so the button stops showing busy after a refusal
    // too and the vendor can try again.
    setSaving(false);
    // A refused save keeps the form open with what was typed, so it can be corrected.
    if (response.success) {
      // The form is closed before the reload, so the rows, not the form, are what appears when the
      // new answer arrives.
      setEditing(false);
      showSnack(t('Profile updated!'));
      // Fetches the stored values again, which refreshes the header, the rows and the drafts
      // together. Without it the header and rows would still show the old texts after a successful
      // save.
      _load();
    } else {
      // `||` rather than `??`, so that an empty message also gives way to the general text. A
      // message from the server is shown as it came, without translation.
      showError(response.message || t('The profile could not be saved.'));
    }
  };

  const _signOut = async () => {
    setSigningOut(true);
    await signOut();
  };

  // These values are worked out on every render, including while loading, when they come from the
  // blank profile.
  const business = profile.vendor_profile;
  // An unknown vendor type may give no category. The header then shows the shop emoji and leaves
  // out the category pill.
  const category = categoryFor(business.vendor_type);
  // An empty business name counts as missing, so the account name takes its place: '' with 'Juma
  // Hassan' gives 'Juma Hassan'.
  const title = business.business_name || profile.name;
  // Turns an empty text into a dash, so the row does not look as if its value failed to load.
  const dash = (value: string) => value || '–';

  // Takes the English label and translates it only for display. The key and test ID use the
  // English word, so 'City' gives `profile-row-city` in every language. The value is drawn as
  // given, so a caller must translate it first, as the status row does.
  const _row = (label: string, value: string) => (
    <DetailRow
      key={label}
      label={t(label)}
      value={value}
      testID={`profile-row-${label.toLowerCase()}`}
    />
  );

  // One button in two roles. The test ID, text and action all switch on `editing`: the first press
  // opens the form and the next one saves it. `void` marks the save's promise as deliberately not
  // awaited, since a press handler has no use for it.
  const action = (
    <Pressable
      testID={editing ? 'profile-save' : 'profile-edit'}
      accessibilityRole="button"
      onPress={editing ? () => void _save() : () => setEditing(true)}
      hitSlop={6}
      style={styles.barAction}
    >
      <Text style={[styles.barActionText, { color: onNavyAccent }]}>
        {editing ? t('Save') : t('Edit')}
      </Text>
    </Pressable>
  );

  // While loading, a spinner replaces everything under the bar. After a failure, the error with
  // Retry takes the place of the header and details card only, so the vendor can still reach the
  // gallery, links, settings and sign-out. `keyboardShouldPersistTaps` lets a tap on the save
  // button work while the keyboard is open; by default the first tap would only close the
  // keyboard.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PortalBar title={t('Profile')} back={!asTab}>
        {failure === null ? action : null}
      </PortalBar>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.teal} testID="profile-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {failure !== null ? (
            <LoadError message={failure} onRetry={retry} testID="profile-error" />
          ) : null}
          {failure !== null ? null : (
            <>
              <LinearGradient
                colors={[colors.navy, colors.navyMid, colors.navyDeep]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.header}
              >
                <View style={styles.glow}>
                  <Text style={styles.headerEmoji}>{category?.emoji ?? '🏪'}</Text>
                </View>
                <Text style={styles.headerTitle} testID="profile-title">
                  {title}
                </Text>
                {category ? (
                  <View style={styles.pill}>
                    <Text style={styles.pillText}>{t(category.label)}</Text>
                  </View>
                ) : null}
                <View style={styles.ratingRow}>
                  <MaterialCommunityIcons
                    aria-hidden
                    name="star"
                    size={16}
                    color={colors.starGold}
                  />
                  <Text style={styles.ratingText} testID="profile-rating">
                    {t('{rating} ({n} reviews)', {
                      rating: business.rating_avg.toFixed(1),
                      n: business.total_reviews,
                    })}
                  </Text>
                  {business.is_verified ? (
                    <MaterialCommunityIcons
                      name="check-decagram"
                      size={16}
                      color={colors.teal}
                      accessibilityLabel={t('Verified')}
                      testID="profile-verified"
                    />
                  ) : null}
                </View>
              </LinearGradient>

              <AppCard style={styles.card}>
                {editing ? (
                  <View style={styles.form}>
                    <AppTextField
                      label={t('Full Name')}
                      value={name}
                      onChangeText={setName}
                      leadingIcon="account-outline"
                      maxLength={PROFILE_LIMITS.name}
                      testID="profile-name"
                    />
                    <AppTextField
                      label={t('Business Name')}
                      value={businessName}
                      onChangeText={setBusinessName}
                      leadingIcon="storefront-outline"
                      maxLength={PROFILE_LIMITS.business_name}
                      testID="profile-business-name"
                    />
                    <AppTextField
                      label={t('City')}
                      value={city}
                      onChangeText={setCity}
                      leadingIcon="map-marker-outline"
                      maxLength={PROFILE_LIMITS.city}
                      testID="profile-city"
                    />
                    <AppTextField
                      label={t('Description')}
                      value={description}
                      onChangeText={setDescription}
                      numberOfLines={3}
                      maxLength={PROFILE_LIMITS.description}
                      testID="profile-description"
                    />
                    <GradientButton
                      label={t('Save Profile')}
                      busy={saving}
                      onPress={() => void _save()}
                      testID="profile-save-button"
                    />
                  </View>
                ) : (
                  <>
                    {_row('Name', profile.name)}
                    {_row('Email', profile.email)}
                    {_row('Phone', dash(profile.phone))}
                    {_row('City', dash(business.city))}
                    {_row(
                      'Status',
                      business.subscription_status
                        ? t(formatStatus(business.subscription_status))
                        : '–',
                    )}
                  </>
                )}
              </AppCard>
            </>
          )}

          <AppCard style={styles.card}>
            <PhotoManager serviceId={null} limit={GALLERY_LIMIT} testID="gallery" />
          </AppCard>

          <AppCard style={styles.card} padding={4}>
            {LINKS.map((link) => (
              <Pressable
                key={link.title}
                accessibilityRole="button"
                accessibilityLabel={t(link.title)}
                onPress={() => router.push(link.route as never)}
                style={styles.link}
                testID={`profile-link-${link.title.toLowerCase()}`}
              >
                <View style={[styles.linkTile, { backgroundColor: link.tile }]}>
                  <MaterialCommunityIcons name={link.glyph} size={20} color={link.icon} />
                </View>
                <Text style={[styles.linkTitle, { color: palette.heading }]}>{t(link.title)}</Text>
                <MaterialCommunityIcons name="chevron-right" size={22} color={palette.body} />
              </Pressable>
            ))}
          </AppCard>

          <MailSettingsSection />
          <ProfileSettings />

          <Button
            mode="outlined"
            icon="logout"
            textColor={tint(colors.red)}
            style={styles.signOut}
            contentStyle={styles.signOutContent}
            disabled={signingOut}
            onPress={() => void _signOut()}
            testID="profile-sign-out"
          >
            {t('Sign Out')}
          </Button>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Created once when the module loads, so colours that follow the theme cannot live here and are
 * passed inline, as with the page background and link titles. The header's white texts are fixed
 * because they sit on a gradient that is navy in either theme. In a link row, the title's `flex:
 * 1` takes the spare width and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  barAction: { paddingHorizontal: 8, paddingVertical: 8 },
  barActionText: { ...interFont('700'), fontSize: 15 },
  header: { borderRadius: 20, padding: 24, alignItems: 'center', gap: 8 },
  glow: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 0px 18px rgba(0, 191, 165, 0.6)',
  },
  headerEmoji: { fontSize: 30 },
  headerTitle: { ...interFont('800'), fontSize: 20, color: colors.white, textAlign: 'center' },
  pill: {
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  pillText: { ...interFont('600'), fontSize: 12, color: colors.white },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ratingText: { ...interFont('500'), fontSize: 13, color: 'rgba(255, 255, 255, 0.85)' },
  card: {},
  form: { gap: 12 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  linkTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkTitle: { ...interFont('600'), fontSize: 15, flex: 1 },
  signOut: { borderColor: colors.red, borderRadius: 14 },
  signOutContent: { height: 50 },
});
