import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { readVendorEarnings } from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { useScreenLoad } from '@/core/utils/use-screen-load';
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
  const {
    data,
    loading,
    failure,
    reload: _load,
    retry,
  } = useScreenLoad(fetchVendorEarnings, readVendorEarnings, () => readVendorEarnings(undefined), {
    spinnerOnReload: true,
    needsData: true,
  });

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
        <LoadError message={failure} onRetry={retry} testID="earnings-error" />
      ) : (
        <EarningsView data={data} variant={asTab ? 'tab' : 'screen'} onRefresh={_load} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
