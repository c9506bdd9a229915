import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { readVendorEarnings, type Earnings } from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { LoadError } from '@/core/widgets/load-states';
import { PortalBar } from '@/core/widgets/portal-bar';

import { fetchVendorEarnings } from './api';
import { EarningsView } from './earnings-view';

/**
 * The vendor's earnings, as the portal's tab (short month names, compact rows) or as the page
 * `/vendor/earnings` (back arrow, figures written out). A failed first load says so with Retry
 * (never $0.00 figures); a failed reload keeps the figures already shown.
 */
export function VendorEarningsScreen({ asTab = false }: { asTab?: boolean }) {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  const [data, setData] = useState<Earnings>(() => readVendorEarnings(undefined));
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const loaded = useRef(false);

  const _load = useCallback(async () => {
    setLoading(true);
    setFailure(null);
    const response = await fetchVendorEarnings();
    if (!isMounted()) return;
    if (response.success && response.data !== undefined && response.data !== null) {
      loaded.current = true;
      setData(readVendorEarnings(response.data));
    } else if (loaded.current) {
      showError(response.message || t('Network error'));
    } else {
      setFailure(response.message || t('Network error'));
    }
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
      <PortalBar
        title={asTab ? t('Earnings') : loading ? '' : t('Earnings & Commission')}
        back={!asTab}
      />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.teal} testID="earnings-loading" />
        </View>
      ) : failure !== null ? (
        <LoadError message={failure} onRetry={() => void _load()} testID="earnings-error" />
      ) : (
        <EarningsView
          data={data}
          variant={asTab ? 'tab' : 'screen'}
          onRefresh={() => void _load()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
