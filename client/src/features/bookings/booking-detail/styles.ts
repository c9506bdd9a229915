import { StyleSheet } from 'react-native';

import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';

/** The look shared by the parts of the booking detail screen. */
export const detailStyles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  header: { borderRadius: 20, padding: 24, alignItems: 'center' },
  headerEmoji: { fontSize: 48 },
  headerStatus: { ...interFont('800'), fontSize: 20, color: colors.white, marginTop: 8 },
  headerRef: {
    ...interFont('500'),
    fontSize: 13,
    color: withAlpha(colors.white, 0.92),
    marginTop: 4,
  },
  card: { marginTop: 16 },
  cardTitle: { ...interFont('700'), fontSize: 16, marginBottom: 8 },
  total: { ...interFont('700'), fontSize: 16, textAlign: 'right' },
  grey: { ...interFont('400'), fontSize: 14 },
  reviewComment: { marginTop: 8 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 8 },
  gapTop: { marginTop: 12 },
  actionRow: { flexDirection: 'row', gap: 12, marginTop: 20, alignItems: 'center' },
  action: { marginTop: 12 },
  completeFrom: { marginTop: 8, textAlign: 'center' },
  answerNote: { ...interFont('500'), fontSize: 13, lineHeight: 18, marginTop: 10 },
  flex: { flex: 1 },
  outlined: { borderRadius: 12, borderWidth: 1.5 },
  outlinedContent: { height: 50 },
});
