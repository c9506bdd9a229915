import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme-provider';
import { useLocalization } from '@/core/utils/localization';
import { showError } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';
import type { IconName } from '@/core/widgets/gradient-button';

import { fetchMailSettings, saveMailSetting, sendLanguage } from '../api';

type Group = 'bookings' | 'messages' | 'reviews';

const GROUPS: { key: Group; label: string; icon: IconName }[] = [
  { key: 'bookings', label: 'Bookings', icon: 'calendar-check' },
  { key: 'messages', label: 'Messages', icon: 'message-text-outline' },
  { key: 'reviews', label: 'Reviews', icon: 'star-outline' },
];

/**
 * "Notifications by e-mail": a switch per group of mails. A switch moves at once and moves back
 * when the server refuses. Opening it also brings the server's mail language in line with the
 * app's, for a language chosen before signing in.
 */
export function MailSettingsSection() {
  const { theme } = useAppTheme();
  const localization = useLocalization();
  const t = localization.t;
  const isMounted = useIsMounted();
  const [groups, setGroups] = useState<Record<Group, boolean> | null>(null);

  useEffect(() => {
    void (async () => {
      const res = await fetchMailSettings();
      if (!isMounted() || !res.success) return;
      // A group the answer leaves out counts as on: only an explicit false is off.
      const data = res.data ?? {};
      setGroups({
        bookings: data.bookings !== false,
        messages: data.messages !== false,
        reviews: data.reviews !== false,
      });
      const appLanguage = localization.language === 'swahili' ? 'sw' : 'en';
      if (data.language !== appLanguage) void sendLanguage(localization.language);
    })();
    // Loaded once per opening; a language change is sent by the language picker itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _toggle = async (group: Group, on: boolean) => {
    setGroups((held) => (held ? { ...held, [group]: on } : held));
    const res = await saveMailSetting(group, on);
    if (!isMounted() || res.success) return;
    setGroups((held) => (held ? { ...held, [group]: !on } : held));
    showError(t(res.message || 'Network error'));
  };

  if (!groups) return null;
  return (
    <AppCard style={styles.card} padding={0} testID="mail-settings">
      <Text style={[styles.title, { color: theme.palette.heading }]} accessibilityRole="header">
        {t('Notifications by e-mail')}
      </Text>
      {GROUPS.map((g) => (
        <View key={g.key} style={styles.row}>
          <View style={styles.icon}>
            <MaterialCommunityIcons name={g.icon} size={20} color={colors.teal} />
          </View>
          <Text style={[styles.label, { color: theme.palette.heading }]}>{t(g.label)}</Text>
          <Switch
            testID={`mail-switch-${g.key}`}
            accessibilityLabel={t('E-mail for {group}', { group: t(g.label) })}
            value={groups[g.key]}
            onValueChange={(on) => void _toggle(g.key, on)}
            trackColor={{ true: colors.teal, false: colors.cardBorder }}
            thumbColor={colors.white}
          />
        </View>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, paddingVertical: 8 },
  title: { ...interFont('700'), fontSize: 15, paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paleTeal,
  },
  label: { flex: 1, ...interFont('600'), fontSize: 15, marginLeft: 12 },
});
