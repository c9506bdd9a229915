/*
 * Loads a vendor's booking limits into editable fields, saves them back, and separately sets a
 * span of days to available or blocked. The limits pass through readLimits on the way in and
 * through _save on the way out; the span goes out in _range, and its reply comes back through
 * readRange. Both senders check the typed text first, then go through the shared run helper, so
 * the Save, Block and Open buttons follow one busy flag. The parent's onChanged is called only
 * after a request has succeeded.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import type { BookingLimitsRecord, RangeRecord } from '@velmora/contract';

import { int, list, record, text, texts } from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { AppCard } from '@/core/widgets/app-card';
import { Text, useWrappingBasis } from '@/core/widgets/app-text';
import { chipCheck } from '@/core/widgets/chip-check';
import { AppTextField } from '@/core/widgets/app-text-field';
import { GradientButton } from '@/core/widgets/gradient-button';

import { fetchBookingLimits, saveBookingLimits, setAvailabilityRange } from './api';
import { useCardRequests } from './use-card-requests';

/**
 * The position in this list is the number stored in closed_weekdays, with Sunday as 0, as in
 * JavaScript's getDay. A saved [1] therefore marks the Mon chip. Reordering the names would change
 * which day each saved number stands for.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Tests the written shape over the whole text: 2025-03-07 passes, while 2025-3-7 fails for want of
 * leading zeros.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const readLimits = record<BookingLimitsRecord>({
  daily_capacity: int(1),
  closed_weekdays: list(int()),
  notice_days: int(1),
});
const readRange = record<RangeRecord>({
  from: text(),
  to: text(),
  status: text(),
  changed: int(),
  skipped: texts(),
});

/**
 * The vendor's booking limits (bookings per day, closed weekdays, minimum notice) and a range of
 * days blocked or opened at once; `onChanged` reloads the calendar after a change.
 */
export function BookingLimitsCard({ onChanged }: { onChanged: () => void }) {
  const t = useT();
  const palette = usePalette();
  const rangeButton = useWrappingBasis(120);
  // Capacity and notice are held as text because the inputs edit text; they become numbers only in
  // _save.
  const [capacity, setCapacity] = useState('');
  const [notice, setNotice] = useState('');
  const [closed, setClosed] = useState<number[]>([]);
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  // Fills the form from the loaded record. The numbers are turned into strings for the text
  // fields, while the closed days stay numbers so that includes can compare them with the chip
  // index.
  const { busy, run } = useCardRequests(fetchBookingLimits, (raw) => {
    const data = readLimits(raw);
    setCapacity(String(data.daily_capacity));
    setNotice(String(data.notice_days));
    setClosed(data.closed_weekdays);
  });

  // Sends all three limits together, so a change to the weekday chips alone is also stored through
  // this button; tapping a chip sends nothing by itself.
  const _save = async () => {
    const dailyCapacity = Number(capacity);
    const noticeDays = Number(notice);
    // Number gives 2.5 for "2.5" and NaN for "abc", and neither is an integer, so both stop here
    // before any request is made.
    if (!Number.isInteger(dailyCapacity) || !Number.isInteger(noticeDays)) {
      showError(t('Enter whole numbers.'));
      return;
    }
    const saved = await run(
      () =>
        saveBookingLimits({
          daily_capacity: dailyCapacity,
          notice_days: noticeDays,
          closed_weekdays: closed,
        }),
      t('The limits could not be saved.'),
      { quiet: true },
    );
    // A falsy result means the save did not go through. The fields keep what the vendor typed, so
    // the same values can be sent again.
    if (!saved) return;
    showSnack(t('Booking limits saved'));
    onChanged();
  };

  // Both range buttons come here and differ only in the status they pass. The two days are sent
  // exactly as typed.
  const _range = async (status: 'available' | 'blocked') => {
    if (!DAY.test(from) || !DAY.test(to)) {
      showError(t('Write both days as YYYY-MM-DD.'));
      return;
    }
    const response = await run(
      () => setAvailabilityRange(from, to, status),
      t('Availability could not be changed.'),
      { quiet: true },
    );
    if (!response) return;
    // The reply is read through readRange because its counts go straight into the message below.
    const data = readRange(response.data);
    // The skipped days are a list, of which only the length is shown. With 5 changed and 2 skipped
    // the message reads "5 days updated; 2 fully booked days kept"; with none skipped the second
    // half is left out.
    const skipped = data.skipped.length;
    showSnack(
      skipped > 0
        ? t('{count} days updated; {skipped} fully booked days kept', {
            count: String(data.changed),
            skipped: String(skipped),
          })
        : t('{count} days updated', { count: String(data.changed) }),
    );
    onChanged();
  };

  // Builds on the previous list rather than the one captured at render, so quick taps in a row are
  // not lost. From [1], tapping Fri gives [1, 5], and tapping Mon then gives [5]; the list keeps
  // tap order, not weekday order.
  const _toggle = (day: number) =>
    setClosed((prev) => (prev.includes(day) ? prev.filter((d) => d !== day) : [...prev, day]));

  return (
    <>
      <AppCard testID="booking-limits">
        <Text style={[styles.title, { color: palette.heading }]}>{t('Booking Limits')}</Text>
        <AppTextField
          label={t('Bookings per Day')}
          value={capacity}
          onChangeText={setCapacity}
          keyboardType="number-pad"
          testID="limits-capacity"
        />
        <AppTextField
          label={t('Minimum Notice (days ahead)')}
          value={notice}
          onChangeText={setNotice}
          keyboardType="number-pad"
          testID="limits-notice"
        />
        <Text style={[styles.label, { color: palette.body }]}>{t('Closed every week on')}</Text>
        <View style={styles.chips}>
          {WEEKDAYS.map((name, day) => (
            <Chip
              key={name}
              selected={closed.includes(day)}
              {...chipCheck(closed.includes(day))}
              onPress={() => _toggle(day)}
              testID={`limits-closed-${day}`}
              accessibilityState={{ selected: closed.includes(day) }}
            >
              {t(name)}
            </Chip>
          ))}
        </View>
        <GradientButton
          label={t('Save Limits')}
          height={42}
          busy={busy}
          onPress={() => void _save()}
          testID="limits-save"
        />
      </AppCard>
      <AppCard testID="availability-range">
        <Text style={[styles.title, { color: palette.heading }]}>{t('Block or Open a Range')}</Text>
        <AppTextField
          label={t('From (YYYY-MM-DD)')}
          value={from}
          onChangeText={setFrom}
          testID="range-from"
        />
        <AppTextField
          label={t('To (YYYY-MM-DD)')}
          value={to}
          onChangeText={setTo}
          testID="range-to"
        />
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            style={rangeButton}
            disabled={busy}
            onPress={() => void _range('blocked')}
            testID="range-block"
          >
            {t('Block Range')}
          </Button>
          <Button
            mode="outlined"
            textColor={colors.greenDeep}
            style={rangeButton}
            disabled={busy}
            onPress={() => void _range('available')}
            testID="range-open"
          >
            {t('Open Range')}
          </Button>
        </View>
      </AppCard>
    </>
  );
}

const styles = StyleSheet.create({
  title: { ...interFont('700'), fontSize: 15, marginBottom: 8 },
  label: { ...interFont('500'), fontSize: 13, marginTop: 4, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
});
