import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';
import type { IconName } from '@/core/widgets/gradient-button';
import { LanguageToggle } from '@/core/widgets/language-toggle';

/** Tile tint and icon colour of each link row. */
export const LINK_TONES = {
  bookings: [colors.paleTeal, colors.teal],
  plans: [colors.violetPale, colors.violet],
  saved: [withAlpha(colors.red, 0.14), colors.red],
  analytics: [colors.violetPale, colors.violet],
  availability: [colors.amberPale, colors.amberDeep],
  reviews: [colors.pinkPale, colors.pink],
  notifications: [colors.bluePale, colors.blue],
  help: [colors.greenPale, colors.greenDeep],
} as const;

export interface LinkRow {
  key: keyof typeof LINK_TONES;
  icon: IconName;
  label: string;
  href?: Href;
}

interface TileProps {
  tint: string;
  icon: IconName;
  iconColor: string;
  label: string;
}

function TileIcon({ tint, icon, iconColor }: Omit<TileProps, 'label'>) {
  return (
    <View style={[styles.tileIcon, { backgroundColor: tint }]}>
      <MaterialCommunityIcons name={icon} size={20} color={iconColor} />
    </View>
  );
}

function TileLabel({ label }: { label: string }) {
  const { theme } = useAppTheme();
  return <Text style={[styles.tileLabel, { color: theme.palette.heading }]}>{label}</Text>;
}

/** A row that runs its action: tinted icon, label and a forward chevron. */
function LinkTile({
  action,
  testID,
  ...tile
}: TileProps & { action?: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={action}
      style={styles.tile}
    >
      <TileIcon {...tile} />
      <TileLabel label={tile.label} />
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.grey} />
    </Pressable>
  );
}

/** The same look with a control in place of the chevron; the row itself has no action. */
function SettingTile({ control, ...tile }: TileProps & { control: ReactNode }) {
  return (
    <View style={styles.tile}>
      <TileIcon {...tile} />
      <TileLabel label={tile.label} />
      {control}
    </View>
  );
}

function Divider() {
  const { theme } = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.palette.border }]} />;
}

/** The language chooser and the theme switch. */
export function ProfileSettings() {
  const theme = useAppTheme();
  const t = useT();
  const toggle = () => void theme.toggle();
  return (
    <AppCard style={styles.card} padding={0}>
      <SettingTile
        tint={colors.paleTeal}
        icon="web"
        iconColor={colors.teal}
        label={t('Language / Lugha')}
        control={<LanguageToggle />}
      />
      <Divider />
      {theme.isDark ? (
        <SettingTile
          tint={withAlpha(colors.amber, 0.18)}
          icon="white-balance-sunny"
          iconColor={colors.amber}
          label={t('Light Mode')}
          control={<ThemeSwitch on onChange={toggle} />}
        />
      ) : (
        <SettingTile
          tint={withAlpha(colors.navy, 0.08)}
          icon="weather-night"
          iconColor={colors.navy}
          label={t('Dark Mode')}
          control={<ThemeSwitch on={false} onChange={toggle} />}
        />
      )}
    </AppCard>
  );
}

/** The link rows of the user's role; a row without `href` has no action yet. */
export function ProfileLinks({ links }: { links: LinkRow[] }) {
  return (
    <AppCard style={styles.card} padding={0} testID="profile-links">
      {links.map((link, index) => (
        <View key={link.key}>
          {index > 0 ? <Divider /> : null}
          <LinkTile
            tint={LINK_TONES[link.key][0]}
            icon={link.icon}
            iconColor={LINK_TONES[link.key][1]}
            label={link.label}
            action={link.href ? () => router.push(link.href as Href) : undefined}
            testID={`profile-link-${link.key}`}
          />
        </View>
      ))}
    </AppCard>
  );
}

function ThemeSwitch({ on, onChange }: { on: boolean; onChange: () => void }) {
  const t = useT();
  return (
    <Switch
      testID="profile-theme-switch"
      accessibilityLabel={t('Dark theme')}
      value={on}
      onValueChange={onChange}
      trackColor={{ true: colors.teal, false: colors.cardBorder }}
      thumbColor={colors.white}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16 },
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
});
