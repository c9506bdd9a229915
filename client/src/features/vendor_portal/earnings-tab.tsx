import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { asRecord, type EarningsSummary } from '@/core/api/records';
import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { PortalBar } from '@/core/widgets/portal-bar';

import { fetchVendorEarnings } from './api';
import { EarningsView } from './earnings-view';

/** The portal's earnings tab. A failed reload keeps the figures already shown. */
function EarningsTab() {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  const [data, setData] = useState<EarningsSummary>({});
  const [loading, setLoading] = useState(true);

  const _load = useCallback(async () => {
    setLoading(true);
    const response = await fetchVendorEarnings();
    if (!isMounted()) return;
    if (response.success && response.data !== undefined && response.data !== null) {
      setData({ ...asRecord<EarningsSummary>(response.data) });
    }
    setLoading(false);
  }, [isMounted]);

  useEffect(() => {
    const first = async () => {
      await _load();
    };
    void first();
  }, [_load]);

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PortalBar title={t('Earnings')} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.teal} testID="earnings-loading" />
        </View>
      ) : (
        <EarningsView data={data} variant="tab" onRefresh={() => void _load()} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export const _EarningsTab = EarningsTab;
