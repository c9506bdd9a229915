/*
 * Draws a vendor's earnings month by month, opens one month at a time to show its bookings, and
 * downloads the same range as a CSV. The chosen span drives both requests: `rangeOf` turns it into
 * a first and last `YYYY-MM`, which are sent with the load and again with the download. A loaded
 * answer goes through `readMonths` before it is drawn, so the list follows the order set there. A
 * failed load is written inside the card, while a failed download is reported through `showError`.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StatementBooking, VendorStatement } from '@velmora/contract';

import { ApiClient } from '@/core/api/api-client';
import { money, record, records, text, int } from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { downloadCsv } from '@/core/utils/download-csv';
import { formatMoney, formatMonth } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { showError } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';

/**
 * Spread into both the month reader and the booking reader, so a month's totals and the bookings
 * under it carry the same three money fields, read the same way.
 */
const figures = { sales: money(), commission: money(), net: money() };
/**
 * Only `months` is read here, and the `Pick` keeps the type in step with that. Another field of
 * the statement has to be added in both places before the panel can use it.
 */
const readStatement = record<Pick<VendorStatement, 'months'>>({
  months: records(
    record<VendorStatement['months'][number]>({
      month: text(),
      ...figures,
      bookings: records(
        record<StatementBooking>({
          booking_id: int(),
          booking_ref: text(),
          event_date: text(),
          service: text(),
          customer: text(),
          ...figures,
        }),
      ),
    }),
  ),
});
/** The statement's months, newest first as the rest of the screen reads. */
const readMonths = (data: unknown) => readStatement(data).months.reverse();

/** The ranges a statement can be taken for, in months up to this one. */
export const STATEMENT_SPANS = [3, 12, 24] as const;

/** `YYYY-MM` of the month `back` months before `now`'s (UTC). */
export function monthBefore(back: number, now = new Date()): string {
  // `Date.UTC` accepts a negative month and rolls into the year before: 11 back from March 2025 is
  // month 2 - 11 = -9, which gives 2024-04. The day is pinned to 1 because a later one could spill
  // over: one month back from 31 March would ask for 31 February and land in March again.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1))
    .toISOString()
    .slice(0, 7);
}

/**
 * Both end months count towards the span, hence `span - 1`. In March 2025 a span of 3 gives from
 * 2025-01 to 2025-03, and a span of 12 starts at 2024-04.
 */
export function rangeOf(span: number, now = new Date()) {
  return { from: monthBefore(span - 1, now), to: monthBefore(0, now) };
}

/** Earnings month by month with the bookings behind each figure, and the CSV of the range. */
export function StatementsPanel() {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  // The starting value has to be one of `STATEMENT_SPANS`, or no chip is drawn as selected.
  const [span, setSpan] = useState<number>(12);
  // Holds the key of the open month, not a flag per row, so opening one month closes the other.
  // Null means all are closed.
  const [open, setOpen] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // The callback changes only with `span`, so the chips are what make it a new load. The range is
  // worked out when the request is sent, not when the callback is made, so a load sent after the
  // month has turned asks for the new month.
  const load = useCallback(
    () => ApiClient.get<VendorStatement>('/vendor/statements', { params: rangeOf(span) }),
    [span],
  );
  const { data: months, failure } = useScreenLoad(load, readMonths, []);

  const download = async () => {
    setBusy(true);
    // Taken once, so the months requested and the months in the file name agree even if the span
    // or the date changes while the download is out.
    const range = rangeOf(span);
    const message = await downloadCsv(
      '/vendor/statements.csv',
      range,
      `velmora-earnings-${range.from}-to-${range.to}.csv`,
      t('The statement could not be downloaded.'),
    );
    // The wait may outlast the panel, so its state is touched only while it is mounted. The
    // message below needs no such check, because it does not belong to this component: a failure
    // is still reported after the vendor has left.
    if (isMounted()) setBusy(false);
    if (message) showError(message);
  };

  // A failure is drawn above the months and does not replace them, and the download button stays
  // usable, since it sends its own request.
  return (
    <AppCard style={styles.card} testID="statements">
      <Text style={[styles.heading, { color: palette.heading }]} accessibilityRole="header">
        {t('Statements')}
      </Text>
      <View style={styles.spans}>
        {STATEMENT_SPANS.map((s) => (
          <Pressable
            key={s}
            onPress={() => setSpan(s)}
            accessibilityRole="button"
            accessibilityState={{ selected: s === span }}
            style={[styles.chip, s === span && styles.chipOn]}
            testID={`statements-span-${s}`}
          >
            <Text
              style={[styles.chipText, { color: palette.heading }, s === span && styles.chipTextOn]}
            >
              {t('Last {count} months', { count: s })}
            </Text>
          </Pressable>
        ))}
      </View>
      {failure !== null ? (
        <Text style={[styles.small, { color: palette.body }]} testID="statements-error">
          {failure}
        </Text>
      ) : null}
      {months.map((m) => {
        // `month` serves as the React key, the test id and the value compared with `open`, so the
        // list relies on each month appearing once.
        const { month, bookings } = m;
        return (
          <View key={month}>
            <Pressable
              onPress={() => setOpen(open === month ? null : month)}
              accessibilityRole="button"
              accessibilityState={{ expanded: open === month }}
              style={styles.row}
              testID={`statement-${month}`}
            >
              <Text style={[styles.month, { color: palette.heading }]}>{formatMonth(month)}</Text>
              <Text style={[styles.small, { color: palette.body }]}>
                {t('{count} bookings', { count: bookings.length })}
              </Text>
              <Text style={[styles.amount, { color: palette.heading }]}>{formatMoney(m.net)}</Text>
            </Pressable>
            {open === month ? (
              <View testID={`statement-open-${month}`}>
                {bookings.length === 0 ? (
                  <Text style={[styles.small, styles.booking, { color: palette.body }]}>
                    {t('No completed bookings this month.')}
                  </Text>
                ) : null}
                {bookings.map((b) => (
                  <View key={b.booking_id} style={styles.booking}>
                    <Text style={[styles.small, { color: palette.heading }]}>
                      {b.booking_ref} · {b.service} · {b.customer}
                    </Text>
                    <Text style={[styles.small, { color: palette.body }]}>
                      {t('Sales {sales} · Commission {commission} · You get {net}', {
                        sales: formatMoney(b.sales),
                        commission: formatMoney(b.commission),
                        net: formatMoney(b.net),
                      })}
                    </Text>
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
      <Pressable
        onPress={() => void download()}
        disabled={busy}
        accessibilityRole="button"
        style={[styles.button, busy && styles.buttonBusy]}
        testID="statements-download"
      >
        <Text style={styles.buttonText}>{t('Download CSV')}</Text>
      </Pressable>
    </AppCard>
  );
}

/**
 * In a month's row the name grows from a basis of 120 and pushes the count and the amount to the
 * far side; when they no longer fit, the row wraps. `chipOn` and `chipTextOn` carry only what
 * differs and must come last in their style arrays to win over the base and palette colours.
 */
const styles = StyleSheet.create({
  card: { marginTop: 16 },
  heading: { ...interFont('700'), fontSize: 16, marginBottom: 8 },
  spans: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.navy,
  },
  chipOn: { backgroundColor: colors.navy },
  chipText: { ...interFont('600'), fontSize: 12 },
  chipTextOn: { color: colors.white },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingVertical: 8 },
  month: { ...interFont('700'), fontSize: 14, flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  amount: { ...interFont('800'), fontSize: 14 },
  small: { ...interFont('400'), fontSize: 12 },
  booking: { paddingLeft: 12, paddingBottom: 6 },
  button: {
    marginTop: 12,
    backgroundColor: colors.navy,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { ...interFont('700'), fontSize: 14, color: colors.white },
});
