/*
 * Brings busy days from another calendar into the vendor's own, either from a chosen .ics file or
 * from a saved web address. Loading fills three pieces of state: the busy day count, the status of
 * the linked address and the text of the address field. A file import takes its new count from the
 * reply, while saving or clearing the address loads everything again. All requests share one busy
 * flag, and onChanged is called after each successful change so that the parent can follow.
 */
import * as DocumentPicker from 'expo-document-picker';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { CalendarImportRecord } from '@velmora/contract';

import { int, record, textOrNull } from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { formatDate } from '@/core/utils/format';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError } from '@/core/utils/snack';
import { AppCard } from '@/core/widgets/app-card';
import { Text, TextInput } from '@/core/widgets/app-text';

import {
  clearCalendarImport,
  fetchCalendarImport,
  importCalendarFile,
  saveCalendarUrl,
} from './api';
import { useCardRequests } from './use-card-requests';

/**
 * This is 5,242,880 bytes. The error message in _import writes its "5" separately, so the two must
 * be changed together.
 */
const MAX_BYTES = 5 * 1024 * 1024;

/** The picked file's text: the browser hands a File, a phone a local address. */
async function readAsset(asset: DocumentPicker.DocumentPickerAsset): Promise<string> {
  if (asset.file) return asset.file.text();
  return (await fetch(asset.uri)).text();
}

/**
 * Pads to two digits, so 7 becomes "07" and 14 stays "14".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A server timestamp on the reader's own clock, as "Dec 20, 2026 14:05". */
function localStamp(iso: string): string {
  // Text that Date cannot read is returned as it came, so the status line never shows "Invalid
  // Date".
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  // Rebuilds the moment from local parts without a zone, so that formatDate gets the reader's wall
  // time. On a clock three hours ahead of UTC, 2026-12-20T11:05:00Z becomes 2026-12-20T14:05:00.
  // getMonth counts from 0, hence the added 1.
  const wall = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
  return `${formatDate(wall)} ${formatDate(wall, 'HH:mm')}`;
}

/**
 * What is known of the saved address. The nulls of the record become empty strings here, so a
 * plain truth test tells whether there is an address or an error to show.
 */
interface UrlState {
  url: string;
  checkedAt: string;
  days: number;
  error: string;
}

/**
 * Brings in the days the vendor is taken on another calendar: an .ics file chosen here; its busy
 * days block booking and show as "Busy elsewhere" on the calendar above.
 */
const readImport = record<CalendarImportRecord>({
  busy_days: int(),
  url: textOrNull(),
  url_checked_at: textOrNull(),
  url_busy_days: int(),
  url_error: textOrNull(),
});

export function CalendarImportCard({ onChanged }: { onChanged: () => void }) {
  const t = useT();
  const palette = usePalette();
  const [count, setCount] = useState(0);
  // Kept apart from the address field below: this is what the server last reported, while the
  // field holds what the vendor is typing. The status line and Stop Reading depend on this one
  // only.
  const [linked, setLinked] = useState<UrlState>({ url: '', checkedAt: '', days: 0, error: '' });
  const [address, setAddress] = useState('');
  const { busy, setBusy, reload, run, isMounted } = useCardRequests(fetchCalendarImport, (raw) => {
    const data = readImport(raw);
    setCount(data.busy_days);
    const url = data.url ?? '';
    setLinked({
      url,
      checkedAt: data.url_checked_at ?? '',
      days: data.url_busy_days,
      error: data.url_error ?? '',
    });
    // Puts the saved address into the input on load, which replaces text typed there but not yet
    // saved.
    setAddress(url);
  });

  // A string saves that address and null stops the reading; both buttons use this one path.
  const _saveUrl = async (url: string | null) => {
    const response = await run(
      () => saveCalendarUrl(url),
      t('The calendar address could not be saved.'),
    );
    if (!response) return;
    // The reply to the save is not read here, so the count and the linked status are fetched again
    // before the parent is told.
    await reload();
    onChanged();
  };

  const _import = async () => {
    // Both the MIME type and the extension are given as accepted types. The copy in the cache
    // directory lets the file be read right after picking.
    const picked = await DocumentPicker.getDocumentAsync({
      type: ['text/calendar', '.ics'],
      copyToCacheDirectory: true,
    });
    // The picker can stay open for long, so the card may have been unmounted meanwhile. A
    // cancelled pick ends silently.
    if (!isMounted() || picked.canceled || !picked.assets[0]) return;
    const asset = picked.assets[0];
    // The size is checked before the file is read, so an oversized file is never loaded into
    // memory. A size the picker does not report counts as 0 and passes.
    if ((asset.size ?? 0) > MAX_BYTES) {
      showError(t('The calendar file is larger than {max} MB.', { max: '5' }));
      return;
    }
    // Reading the file comes before run, so busy is set by hand here to keep the buttons disabled
    // during the read as well.
    setBusy(true);
    let text: string;
    try {
      text = await readAsset(asset);
    } catch {
      // When the read fails run is never reached, so busy has to be released here or the buttons
      // would stay disabled.
      if (isMounted()) {
        setBusy(false);
        showError(t('The file could not be read.'));
      }
      return;
    }
    const response = await run(
      () => importCalendarFile(text),
      t('The calendar could not be imported.'),
    );
    if (!response) return;
    // The new total comes straight from the reply, so no second load is needed. The linked address
    // is left as it is.
    setCount(int()(response.data?.busy_days));
    onChanged();
  };

  const _clear = async () => {
    const response = await run(clearCalendarImport, t('The imported days could not be removed.'));
    if (!response) return;
    // Only the count is reset. That also hides the Remove button and brings back the introductory
    // sentence, while a linked address stays shown.
    setCount(0);
    onChanged();
  };

  return (
    <AppCard testID="calendar-import">
      <Text style={[styles.title, { color: palette.heading }]}>{t('Import a Calendar')}</Text>
      <Text style={[styles.body, { color: palette.body }]} testID="calendar-import-count">
        {count > 0
          ? t('{count} days are busy elsewhere.', { count: String(count) })
          : t('Bring in the days already taken on another calendar (.ics file).')}
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="calendar-import"
          disabled={busy}
          onPress={() => void _import()}
          style={styles.flex}
          testID="calendar-import-file"
        >
          {t('Import .ics File')}
        </Button>
        {count > 0 ? (
          <Button
            mode="outlined"
            disabled={busy}
            textColor={colors.red}
            onPress={() => void _clear()}
            style={styles.flex}
            testID="calendar-import-clear"
          >
            {t('Remove')}
          </Button>
        ) : null}
      </View>
      <Text style={[styles.body, styles.gap, { color: palette.body }]}>
        {t('Or give the address of an .ics calendar; it is read again every hour.')}
      </Text>
      <TextInput
        testID="calendar-url-input"
        accessibilityLabel={t('Calendar address (https://…)')}
        placeholder={t('Calendar address (https://…)')}
        value={address}
        onChangeText={setAddress}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        placeholderTextColor={palette.muted}
        style={[styles.input, { color: palette.heading, borderColor: palette.border }]}
      />
      {linked.url ? (
        <Text
          style={[styles.body, { color: linked.error ? colors.red : palette.body }]}
          testID="calendar-url-status"
        >
          {linked.error
            ? t('Last checked {when}: could not read the address ({reason}).', {
                when: localStamp(linked.checkedAt),
                reason: linked.error,
              })
            : t('Last checked {when}: {count} busy days.', {
                when: localStamp(linked.checkedAt),
                count: String(linked.days),
              })}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="link-variant"
          disabled={busy || address.trim() === ''}
          onPress={() => void _saveUrl(address.trim())}
          style={styles.flex}
          testID="calendar-url-save"
        >
          {t('Save Address')}
        </Button>
        {linked.url ? (
          <Button
            mode="outlined"
            disabled={busy}
            textColor={colors.red}
            onPress={() => void _saveUrl(null)}
            style={styles.flex}
            testID="calendar-url-clear"
          >
            {t('Stop Reading')}
          </Button>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  title: { ...interFont('700'), fontSize: 15, marginBottom: 6 },
  body: { ...interFont('400'), fontSize: 13, marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  gap: { marginTop: 14 },
  input: {
    height: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginBottom: 8,
    ...interFont('400'),
    fontSize: 14,
  },
});
