import { StyleSheet } from 'react-native';

import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';

/** The look shared by the parts of the booking form. */
export const formStyles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  section: { marginTop: 20 },
  gapTop: { marginTop: 10 },
  summaryEmoji: { fontSize: 32, marginRight: 14 },
  summaryPhoto: { marginRight: 14 },
  summaryTitle: { ...interFont('700'), fontSize: 16 },
  summaryPrice: { ...interFont('600'), fontSize: 14, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  chipChosen: { backgroundColor: colors.tealDeep, borderColor: colors.tealDeep },
  chipText: { ...interFont('600'), fontSize: 13 },
  selected: { ...interFont('600'), fontSize: 13, marginLeft: 6 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  radioTitle: { ...interFont('600'), fontSize: 14 },
  radioSubtitle: { ...interFont('400'), fontSize: 12, marginTop: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  struck: { textDecorationLine: 'line-through' },
  discount: {
    ...interFont('700'),
    fontSize: 11,
    backgroundColor: withAlpha(colors.green, 0.12),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginTop: 2,
  },
  toPay: { ...interFont('700'), fontSize: 13, marginTop: 2 },
  fields: { gap: 12, marginTop: 20, marginBottom: 24 },
});
