import * as DocumentPicker from 'expo-document-picker';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { asInt, asRecord } from '@/core/api/records';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppCard } from '@/core/widgets/app-card';

import { clearCalendarImport, fetchCalendarImport, importCalendarFile } from './api';

const MAX_BYTES = 5 * 1024 * 1024;

/** The picked file's text: the browser hands a File, a phone a local address. */
async function readAsset(asset: DocumentPicker.DocumentPickerAsset): Promise<string> {
  if (asset.file) return asset.file.text();
  return (await fetch(asset.uri)).text();
}

/**
 * Brings in the days the vendor is taken on another calendar: an .ics file chosen here; its busy
 * days block booking and show as "Busy elsewhere" on the calendar above.
 */
export function CalendarImportCard({ onChanged }: { onChanged: () => void }) {
  const t = useT();
  const palette = usePalette();
  const isMounted = useIsMounted();
  const [count, setCount] = useState(0);
  const [busy, setBusy] = useState(false);

  const _load = useCallback(async () => {
    const response = await fetchCalendarImport();
    if (isMounted() && response.success) setCount(asInt(asRecord(response.data).busy_days));
  }, [isMounted]);

  useEffect(() => {
    const first = async () => {
      await _load();
    };
    void first();
  }, [_load]);

  const _import = async () => {
    const picked = await DocumentPicker.getDocumentAsync({
      type: ['text/calendar', '.ics'],
      copyToCacheDirectory: true,
    });
    if (!isMounted() || picked.canceled || !picked.assets[0]) return;
    const asset = picked.assets[0];
    if ((asset.size ?? 0) > MAX_BYTES) {
      showError(t('The calendar file is larger than {max} MB.', { max: '5' }));
      return;
    }
    setBusy(true);
    let text: string;
    try {
      text = await readAsset(asset);
    } catch {
      if (isMounted()) {
        setBusy(false);
        showError(t('The file could not be read.'));
      }
      return;
    }
    const response = await importCalendarFile(text);
    if (!isMounted()) return;
    setBusy(false);
    if (!response.success) {
      showError(response.message || t('The calendar could not be imported.'));
      return;
    }
    setCount(asInt(asRecord(response.data).busy_days));
    if (response.message) showSnack(response.message);
    onChanged();
  };

  const _clear = async () => {
    setBusy(true);
    const response = await clearCalendarImport();
    if (!isMounted()) return;
    setBusy(false);
    if (!response.success) {
      showError(response.message || t('The imported days could not be removed.'));
      return;
    }
    setCount(0);
    if (response.message) showSnack(response.message);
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
    </AppCard>
  );
}

const styles = StyleSheet.create({
  title: { ...interFont('700'), fontSize: 15, marginBottom: 6 },
  body: { ...interFont('400'), fontSize: 13, marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
});
