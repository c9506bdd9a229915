import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { router, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asString } from '@/core/api/records';
import { useAuth } from '@/core/providers/auth-context';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppCard } from '@/core/widgets/app-card';
import { AppTextField } from '@/core/widgets/app-text-field';
import { GradientButton, type IconName } from '@/core/widgets/gradient-button';
import { LanguageToggle } from '@/core/widgets/language-toggle';
import { TopBar } from '@/core/widgets/top-bar';
import { useSignOut } from '@/core/providers/use-sign-out';

import { updateProfile } from './api';

/** Tile tint and icon colour of each link row. */
const LINK_TONES = {
  bookings: [colors.paleTeal, colors.teal],
  plans: [colors.violetPale, colors.violet],
  analytics: [colors.violetPale, colors.violet],
  availability: [colors.amberPale, colors.amberDeep],
  reviews: [colors.pinkPale, colors.pink],
  notifications: [colors.bluePale, colors.blue],
  help: [colors.greenPale, colors.greenDeep],
} as const;

interface LinkRow {
  key: keyof typeof LINK_TONES;
  icon: IconName;
  label: string;
  href?: Href;
}

/** `showAppBar` is false in the vendor portal, which draws the title row inside the page. */
export function ProfileScreen({ showAppBar = true }: { showAppBar?: boolean }) {
  const auth = useAuth();
  const theme = useAppTheme();
  const palette = theme.theme.palette;
  const t = useT();
  const isMounted = useIsMounted();

  const user = auth.user ?? {};
  const name = asString(user.name, 'User');
  const email = asString(user.email);
  const phone = asString(user.phone);
  const role = asString(user.role, 'customer');

  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [nameInput, setNameInput] = useState(() => asString(user.name));
  const [phoneInput, setPhoneInput] = useState(() => asString(user.phone));

  const roleLabel =
    role === 'vendor' ? t('Vendor') : role === 'admin' ? t('Super Administrator') : t('Customer');

  const _save = async () => {
    if (saving) return;
    setSaving(true);
    const sentName = nameInput;
    const sentPhone = phoneInput;
    const response = await updateProfile(sentName, sentPhone);
    if (!isMounted()) return;
    setSaving(false);
    setEditing(false);
    if (response.success) {
      showSnack('Profile updated!');
      auth.updateUser({ name: sentName, phone: sentPhone });
    } else {
      showError(response.message);
    }
  };

  const _signOut = useSignOut();

  const headingButton = (
    <Button
      textColor={colors.teal}
      onPress={editing ? () => void _save() : () => setEditing(true)}
      testID={editing ? 'profile-save' : 'profile-edit'}
    >
      {editing ? t('Save') : t('Edit')}
    </Button>
  );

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
            href: '/home/event-builder',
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

  const content = (
    <ScrollView contentContainerStyle={styles.content} testID="profile-screen">
      {showAppBar ? null : (
        <View style={styles.headingRow}>
          <Text style={[styles.heading, { color: palette.heading }]} allowFontScaling={false}>
            {t('My Profile')}
          </Text>
          {headingButton}
        </View>
      )}

      <LinearGradient
        colors={[colors.navy, colors.navyNight]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter} allowFontScaling={false} testID="profile-initial">
            {name.charAt(0).toUpperCase()}
          </Text>
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.headerName} numberOfLines={1} allowFontScaling={false}>
            {name}
          </Text>
          <Text style={styles.headerEmail} numberOfLines={1} allowFontScaling={false}>
            {email}
          </Text>
          <View style={styles.rolePill}>
            <Text style={styles.roleText} allowFontScaling={false} testID="profile-role">
              {roleLabel}
            </Text>
          </View>
        </View>
      </LinearGradient>

      <AppCard style={styles.card}>
        {editing ? (
          <View style={styles.form}>
            {_tf(nameInput, setNameInput, t('Full Name'), 'account-outline', {
              testID: 'profile-name-input',
            })}
            {_tf(phoneInput, setPhoneInput, t('Phone'), 'phone-outline', {
              type: 'phone-pad',
              testID: 'profile-phone-input',
            })}
            {saving ? (
              <ActivityIndicator color={colors.teal} testID="profile-saving" />
            ) : (
              <GradientButton
                label={t('Save Changes')}
                onPress={() => void _save()}
                testID="profile-save-changes"
              />
            )}
          </View>
        ) : (
          <>
            {_row(t('Full Name'), name, palette.heading)}
            {_row('Email', email, palette.heading)}
            {_row(t('Phone'), phone || '–', palette.heading)}
          </>
        )}
      </AppCard>

      <AppCard style={styles.card} padding={0}>
        {_settingTile(
          colors.paleTeal,
          'web',
          colors.teal,
          t('Language / Lugha'),
          palette.heading,
          <LanguageToggle />,
        )}
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        {theme.isDark
          ? _settingTile(
              withAlpha(colors.amber, 0.18),
              'white-balance-sunny',
              colors.amber,
              t('Light Mode'),
              palette.heading,
              _themeSwitch(true, () => void theme.toggle()),
            )
          : _settingTile(
              withAlpha(colors.navy, 0.08),
              'weather-night',
              colors.navy,
              t('Dark Mode'),
              palette.heading,
              _themeSwitch(false, () => void theme.toggle()),
            )}
      </AppCard>

      <AppCard style={styles.card} padding={0} testID="profile-links">
        {links.map((link, index) => (
          <View key={link.key}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: palette.border }]} />
            ) : null}
            {_linkTile(
              LINK_TONES[link.key][0],
              link.icon,
              LINK_TONES[link.key][1],
              link.label,
              palette.heading,
              link.href ? () => router.push(link.href as Href) : undefined,
              `profile-link-${link.key}`,
            )}
          </View>
        ))}
      </AppCard>

      <Button
        mode="outlined"
        icon="logout"
        textColor={colors.red}
        style={styles.signOut}
        contentStyle={styles.signOutContent}
        onPress={() => void _signOut()}
        testID="profile-sign-out"
      >
        {t('Sign Out')}
      </Button>
    </ScrollView>
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      {showAppBar ? (
        <>
          <TopBar title={t('My Profile')} action={headingButton} />
          {content}
        </>
      ) : (
        <SafeAreaView style={styles.page} edges={['top']}>
          {content}
        </SafeAreaView>
      )}
    </View>
  );
}

export function VendorProfilePage() {
  return <ProfileScreen showAppBar={false} />;
}

function _row(label: string, value: string, valueColor: string) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel} allowFontScaling={false}>
        {label}
      </Text>
      <Text style={[styles.rowValue, { color: valueColor }]} allowFontScaling={false}>
        {value}
      </Text>
    </View>
  );
}

function _tf(
  value: string,
  onChange: (text: string) => void,
  label: string,
  icon: IconName,
  { type = 'default', testID }: { type?: KeyboardTypeOptions; testID?: string } = {},
) {
  return (
    <AppTextField
      label={label}
      value={value}
      onChangeText={onChange}
      leadingIcon={icon}
      keyboardType={type}
      testID={testID}
    />
  );
}

function _tileIcon(tint: string, icon: IconName, iconColor: string) {
  return (
    <View style={[styles.tileIcon, { backgroundColor: tint }]}>
      <MaterialCommunityIcons name={icon} size={20} color={iconColor} />
    </View>
  );
}

function _linkTile(
  tint: string,
  icon: IconName,
  iconColor: string,
  label: string,
  labelColor: string,
  action: (() => void) | undefined,
  testID: string,
) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      style={styles.tile}
    >
      {_tileIcon(tint, icon, iconColor)}
      <Text style={[styles.tileLabel, { color: labelColor }]} allowFontScaling={false}>
        {label}
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.grey} />
    </Pressable>
  );
}

function _settingTile(
  tint: string,
  icon: IconName,
  iconColor: string,
  label: string,
  labelColor: string,
  control: ReactNode,
) {
  return (
    <View style={styles.tile}>
      {_tileIcon(tint, icon, iconColor)}
      <Text style={[styles.tileLabel, { color: labelColor }]} allowFontScaling={false}>
        {label}
      </Text>
      {control}
    </View>
  );
}

function _themeSwitch(on: boolean, onChange: () => void) {
  return (
    <Switch
      testID="profile-theme-switch"
      accessibilityLabel="Dark theme"
      value={on}
      onValueChange={onChange}
      trackColor={{ true: colors.teal, false: colors.cardBorder }}
      thumbColor={colors.white}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  heading: { ...interFont('800'), fontSize: 26 },
  header: { borderRadius: 20, padding: 20, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...interFont('800'), fontSize: 28, color: colors.white },
  headerTexts: { flex: 1, marginLeft: 16 },
  headerName: { ...interFont('700'), fontSize: 18, color: colors.white },
  headerEmail: {
    ...interFont('400'),
    fontSize: 13,
    color: withAlpha(colors.white, 0.7),
    marginTop: 2,
  },
  rolePill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.teal,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginTop: 8,
  },
  roleText: { ...interFont('700'), fontSize: 11, color: colors.white },
  card: { marginTop: 16 },
  form: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowLabel: { flex: 2, ...interFont('400'), fontSize: 14, color: colors.grey },
  rowValue: { flex: 3, ...interFont('600'), fontSize: 14, textAlign: 'right' },
  divider: { height: 1, marginLeft: 64 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { flex: 1, ...interFont('600'), fontSize: 15, marginLeft: 12 },
  signOut: { marginTop: 24, borderRadius: 12, borderColor: colors.red, borderWidth: 1.5 },
  signOutContent: { height: 50 },
});
