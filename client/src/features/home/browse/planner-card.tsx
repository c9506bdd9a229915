import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, tealTextGradient, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useT } from '@/core/utils/localization';
import { phoneOnlyLabel } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';

/** The teal "Plan My Event" card that opens the planner. */
export function PlannerCard({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={phoneOnlyLabel(t('Plan My Event'))}
      testID="planner-card"
      style={styles.plannerWrap}
    >
      <LinearGradient
        colors={tealTextGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.planner}
      >
        <View style={styles.plannerText}>
          <View style={styles.plannerChip}>
            <Text style={styles.plannerChipText}>{`\u2728 ${t('Smart Planner')}`}</Text>
          </View>
          <Text style={styles.plannerTitle}>{t('Plan My Event')}</Text>
          <Text style={styles.plannerLine}>{t('Get matched with top vendors in 4 steps')}</Text>
          <View style={styles.plannerPill}>
            <Text style={styles.plannerPillText}>{t('Start Planning')}</Text>
          </View>
        </View>
        <Text style={styles.party}>{'\u{1F389}'}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plannerWrap: { marginHorizontal: 16, marginTop: 6, borderRadius: 20, overflow: 'hidden' },
  planner: { flexDirection: 'row', alignItems: 'center', padding: 18 },
  plannerText: { flex: 1 },
  plannerChip: {
    alignSelf: 'flex-start',
    backgroundColor: withAlpha(colors.black, 0.15),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  plannerChipText: { ...interFont('700'), color: colors.white, fontSize: 11 },
  plannerTitle: { ...interFont('800'), color: colors.white, fontSize: 20, marginTop: 10 },
  plannerLine: {
    ...interFont('400'),
    color: withAlpha(colors.white, 0.92),
    fontSize: 13,
    marginTop: 4,
  },
  plannerPill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: 50,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginTop: 12,
  },
  plannerPillText: { ...interFont('700'), color: colors.tealDeep, fontSize: 13 },
  party: { fontSize: 56, marginLeft: 8 },
});
