import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { asRecord, type EarningsSummary } from '@/core/api/records';
import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { LoadError } from '@/core/widgets/load-states';

import { fetchVendorEarnings } from './api';
import { EarningsView } from './earnings-view';

/** The stand-alone earnings page; a failed load says so with Retry, never as $0.00 figures. */
export function VendorEarningsScreen() {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  const [data, setData] = useState<EarningsSummary>({});
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);

  const _load = useCallback(async () => {
    setLoading(true);
    setFailure(null);
    const response = await fetchVendorEarnings();
    if (!isMounted()) return;
    if (response.success) setData(asRecord<EarningsSummary>(response.data));
    else setFailure(response.message || t('Network error'));
    setLoading(false);
  }, [isMounted, t]);

  useEffect(() => {
    const first = async () => {
      await _load();
    };
    void first();
  }, [_load]);

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <GradientAppBar title={loading ? '' : t('Earnings & Commission')} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.teal} testID="earnings-loading" />
        </View>
      ) : failure !== null ? (
        <LoadError message={failure} onRetry={() => void _load()} testID="earnings-error" />
      ) : (
        <EarningsView data={data} variant="screen" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
