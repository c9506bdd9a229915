/*
 * Holds the edit state of the account page and lays out its parts. The typed name and phone live
 * here as drafts, apart from the stored user, and go down to ProfileDetails with their setters, so
 * the heading button and the form's onSave run the same _save. A save sends the drafts, and only a
 * successful answer passes them on to the auth context, from which the displayed values are read.
 * The role decides the label, the links and whether mail settings appear.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { asString } from '@/core/api/records';
import { useAuth } from '@/core/providers/auth-context';
import { useSignOut } from '@/core/providers/use-sign-out';
import { useAccentText, useReadableTint } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { TopBar } from '@/core/widgets/top-bar';

import { updateProfile } from './api';
import { ProfileDetails } from './account/profile-details';
import { ProfileHeader } from './account/profile-header';
import { MailSettingsSection } from './account/mail-settings';
import { ProfileLinks, ProfileSettings, type LinkRow } from './account/profile-tiles';

/** The signed-in user's account: details and their edit, settings, links, and sign-out. */
export function ProfileScreen() {
  const accent = useAccentText();
  const tint = useReadableTint();
  const auth = useAuth();
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();

  // An empty record stands in when nobody is signed in, so the reads below need no null checks.
  const user = auth.user ?? {};
  const name = asString(user.name, t('User'));
  const email = asString(user.email);
  const phone = asString(user.phone);
  const role = asString(user.role, 'customer');

  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  // The drafts are seeded without the 'User' fallback that the heading uses, so that word is not
  // placed in the field as if it were the person's name. The initialiser runs on the first render
  // only.
  const [nameInput, setNameInput] = useState(() => asString(user.name));
  const [phoneInput, setPhoneInput] = useState(() => asString(user.phone));

  // Any role other than vendor or admin is labelled Customer, while the customer links further
  // down need the exact value 'customer'.
  const roleLabel =
    role === 'vendor' ? t('Vendor') : role === 'admin' ? t('Super Administrator') : t('Customer');

  const _save = async () => {
    // Both the heading button and the form can start a save; once one is running, a further press
    // is dropped here instead of sending a second request.
    if (saving) return;
    setSaving(true);
    // The pair sent is kept for the update after the await, so typing on during the request cannot
    // change what is recorded as saved.
    const sentName = nameInput;
    const sentPhone = phoneInput;
    const response = await updateProfile(sentName, sentPhone);
    // The user may leave the page while the request runs; no state is set and no message shown
    // after that.
    if (!isMounted()) return;
    // Both flags are reset before the answer is looked at, so a refused save closes the form too.
    // The drafts are not cleared, and pressing Edit shows the typed text again.
    setSaving(false);
    setEditing(false);
    if (response.success) {
      showSnack(t('Profile updated!'));
      auth.updateUser({ name: sentName, phone: sentPhone });
    } else {
      showError(t(response.message));
    }
  };

  const _signOut = useSignOut();

  // One button serves both steps, opening the form and then saving it. Its testID changes with the
  // mode, so finding profile-save also shows that the form is open.
  const headingButton = (
    <Button
      textColor={accent}
      onPress={editing ? () => void _save() : () => setEditing(true)}
      testID={editing ? 'profile-save' : 'profile-edit'}
    >
      {editing ? t('Save') : t('Edit')}
    </Button>
  );

  // The role's own rows come before the two that are added for everyone. A vendor or a customer
  // gets 3 + 2 = 5 rows, and an admin just the last 2, with notifications leading to the /home
  // route.
  const links: LinkRow[] = [
    ...(role === 'vendor'
      ? ([
          {
            key: 'analytics',
            icon: 'chart-line',
            label: t('Analytics'),
            href: '/vendor/analytics',
          },
          {
            key: 'availability',
            icon: 'calendar-month',
            label: t('Availability'),
            href: '/vendor/availability',
          },
          { key: 'reviews', icon: 'star-outline', label: t('Reviews'), href: '/vendor/reviews' },
        ] as const)
      : []),
    ...(role === 'customer'
      ? ([
          {
            key: 'bookings',
            icon: 'calendar-check',
            label: t('My Bookings'),
            href: '/home/bookings',
          },
          {
            key: 'plans',
            icon: 'clipboard-list-outline',
            label: t('Event Plans'),
            href: '/home/event-plans',
          },
          {
            key: 'saved',
            icon: 'heart-outline',
            label: t('Saved Vendors'),
            href: '/home/saved-vendors',
          },
        ] as const)
      : []),
    {
      key: 'notifications',
      icon: 'bell-outline',
      label: t('Notifications'),
      href: role === 'vendor' ? '/vendor/notifications' : '/home/notifications',
    },
    // Shown to everyone; it has nowhere to lead yet.
    { key: 'help', icon: 'help-circle-outline', label: t('Help & Support') },
  ];

  // The email is passed for display without a draft or a setter, since a save sends just the name
  // and phone.
  const content = (
    <ScrollView contentContainerStyle={styles.content} testID="profile-screen">
      <ProfileHeader name={name} email={email} roleLabel={roleLabel} />
      <ProfileDetails
        editing={editing}
        saving={saving}
        name={name}
        email={email}
        phone={phone}
        nameInput={nameInput}
        phoneInput={phoneInput}
        onNameInput={setNameInput}
        onPhoneInput={setPhoneInput}
        onSave={() => void _save()}
      />
      <ProfileSettings />
      {role === 'customer' || role === 'vendor' ? <MailSettingsSection /> : null}
      <ProfileLinks links={links} />

      <Button
        mode="outlined"
        icon="logout"
        textColor={tint(colors.red)}
        style={styles.signOut}
        contentStyle={styles.signOutContent}
        onPress={() => void _signOut()}
        testID="profile-sign-out"
      >
        {t('Sign Out')}
      </Button>
    </ScrollView>
  );

  // The bar stands outside the ScrollView, so Edit and Save stay in reach however far the page is
  // scrolled.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <TopBar title={t('My Profile')} action={headingButton} />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  signOut: { marginTop: 24, borderRadius: 12, borderColor: colors.red, borderWidth: 1.5 },
  signOutContent: { height: 50 },
});
