import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type {
  CallRecord,
  MoneyOverview,
  PayoutDelay,
  PayoutDelayBody,
  ReconcileCounts,
} from '@velmora/contract';

import { ApiClient } from '@/core/api/api-client';
import { asRecord, asRecordList, asString } from '@/core/api/records';
import { useReadableTint } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatMoney } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { AppCard } from '@/core/widgets/app-card';
import { Text, TextInput } from '@/core/widgets/app-text';
import { CentreSpinner, LoadError } from '@/core/widgets/load-states';
import { PortalBar } from '@/core/widgets/portal-bar';

import { adminStyles } from './admin-parts';

/** The ledger's accounts as the administrator reads them. */
export const ACCOUNT_LABELS: Record<string, string> = {
  provider_balance: 'Balance at provider',
  customer_funds_held: 'Customer funds held',
  vendor_payable: 'Owed to vendors',
  platform_commission: 'Platform commission',
  refunds: 'Refunds owed',
  provider_fees: 'Provider fees',
};

const PROVIDER_LABELS: Record<string, string> = {
  test: 'Test Payment',
  stripe: 'Stripe',
  flutterwave: 'Flutterwave',
  '': 'Not sent yet',
};

const RECONCILIATION: Record<string, { label: string; color: string }> = {
  balanced: { label: 'Every booking balances', color: colors.green },
  open: { label: 'Balanced, with provider calls still open', color: colors.amber },
  out_of_balance: { label: 'Out of balance', color: colors.red },
};

const CALL_STATUS: Record<string, string> = {
  queued: 'Waiting',
  sent: 'Sent',
  unknown: 'Unknown, being checked',
  succeeded: 'Done',
  failed: 'Failed',
  cancelled: 'Withdrawn',
};

/** Balances per provider, the reconciliation, the settlement delay and the payouts. */
export function MoneyTab() {
  const palette = usePalette();
  const t = useT();
  const tint = useReadableTint();
  const [data, setData] = useState<Record<string, unknown> | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [delay, setDelay] = useState('');
  const busy = useRef(false);

  // Each request number asks once; an answer to an earlier one, or after closing, is dropped.
  const [request, setRequest] = useState(0);
  useEffect(() => {
    let current = true;
    void ApiClient.get<MoneyOverview>('/admin/money').then((res) => {
      if (!current) return;
      if (!res.success) {
        setError(res.message || t('Network error'));
        return;
      }
      setError(null);
      const record = asRecord(res.data);
      setData(record);
      setDelay(asString(record.payout_delay_hours));
    });
    return () => {
      current = false;
    };
  }, [request, t]);
  const load = () => setRequest((n) => n + 1);

  const act = async (work: () => ReturnType<typeof ApiClient.post>) => {
    if (busy.current) return;
    busy.current = true;
    const res = await work();
    busy.current = false;
    if (res.success) showSnack(res.message || t('Saved'));
    else showError(res.message || t('Network error'));
    load();
  };

  if (error !== null && data === null) {
    return <LoadError message={error} onRetry={load} testID="money-error" />;
  }
  if (data === null) return <CentreSpinner testID="money-loading" />;

  const rec = asRecord(data.reconciliation);
  const status = RECONCILIATION[asString(rec.status)] ?? RECONCILIATION.out_of_balance!;
  const balances = asRecordList(data.balances);
  const payouts = asRecordList(data.payouts);
  const refunds = asRecordList(data.refunds);
  const text = (value: string, style: object, testID?: string) => (
    <Text style={style} testID={testID}>
      {value}
    </Text>
  );
  const heading = (label: string) => text(t(label), [styles.section, { color: palette.heading }]);
  const callRow = (c: Record<string, unknown>, sendable: boolean): ReactNode => {
    const id = asString(c.id);
    const st = asString(c.status);
    return (
      <AppCard key={id} style={styles.card} testID={`money-call-${id}`}>
        <View style={styles.row}>
          {text(asString(c.booking_ref), [styles.strong, { color: palette.heading }])}
          {text(formatMoney(c.amount), [styles.strong, { color: palette.heading }])}
        </View>
        {text(
          `${asString(c.business_name)} · ${t(PROVIDER_LABELS[asString(c.provider)] ?? asString(c.provider))}`,
          [styles.small, { color: palette.body }],
        )}
        {text(
          t(CALL_STATUS[st] ?? st),
          [styles.small, { color: palette.heading }],
          `money-call-status-${id}`,
        )}
        {asString(c.last_error) !== ''
          ? text(t(asString(c.last_error)), [styles.small, { color: tint(colors.red) }])
          : null}
        {sendable && (st === 'queued' || st === 'failed') ? (
          <Pressable
            accessibilityRole="button"
            testID={`money-send-${id}`}
            onPress={() =>
              void act(() => ApiClient.post<CallRecord>(`/admin/money/payouts/${id}/send`))
            }
            style={styles.button}
          >
            {text(t('Send now'), styles.buttonText)}
          </Pressable>
        ) : null}
      </AppCard>
    );
  };

  return (
    <View style={[adminStyles.page, { backgroundColor: palette.background }]} testID="admin-money">
      <PortalBar title={t('Money')} />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
      >
        <AppCard style={styles.card} testID="money-reconciliation">
          {text(
            t(status.label),
            [styles.strong, { color: tint(status.color) }],
            'money-reconciliation-status',
          )}
          {text(
            t('{open} provider calls open, {failed} failed', {
              open: asString(rec.open_calls, '0'),
              failed: asString(rec.failed_calls, '0'),
            }),
            [styles.small, { color: palette.body }],
          )}
          <Pressable
            accessibilityRole="button"
            testID="money-reconcile"
            onPress={() =>
              void act(() => ApiClient.post<ReconcileCounts>('/admin/money/reconcile'))
            }
            style={styles.button}
          >
            {text(t('Reconcile now'), styles.buttonText)}
          </Pressable>
        </AppCard>

        {heading('Balances')}
        {balances.length === 0
          ? text(t('No money has moved yet.'), [styles.small, { color: palette.body }])
          : balances.map((b, i) => (
              <View
                key={i}
                style={styles.row}
                testID={`money-balance-${asString(b.provider)}-${asString(b.account)}`}
              >
                {text(
                  `${t(PROVIDER_LABELS[asString(b.provider)] ?? asString(b.provider))} · ${t(ACCOUNT_LABELS[asString(b.account)] ?? asString(b.account))}`,
                  [styles.small, { color: palette.body, flex: 1 }],
                )}
                {text(formatMoney(b.balance), [styles.strong, { color: palette.heading }])}
              </View>
            ))}

        {heading('Settlement delay (hours)')}
        <View style={styles.row}>
          <TextInput
            testID="money-delay"
            accessibilityLabel={t('Settlement delay (hours)')}
            value={delay}
            onChangeText={setDelay}
            keyboardType="numeric"
            style={[styles.input, { color: palette.heading, borderColor: palette.border }]}
          />
          <Pressable
            accessibilityRole="button"
            testID="money-delay-save"
            onPress={() =>
              void act(() =>
                ApiClient.post<PayoutDelay>('/admin/money/settings', {
                  data: { payout_delay_hours: delay } satisfies PayoutDelayBody,
                }),
              )
            }
            style={[styles.button, styles.inline]}
          >
            {text(t('Save'), styles.buttonText)}
          </Pressable>
        </View>

        {heading('Payouts')}
        {payouts.length === 0
          ? text(t('No payouts yet.'), [styles.small, { color: palette.body }])
          : payouts.map((c) => callRow(c, true))}
        {heading('Refunds')}
        {refunds.length === 0
          ? text(t('No refunds yet.'), [styles.small, { color: palette.body }])
          : refunds.map((c) => callRow(c, false))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32, gap: 8 },
  card: { marginBottom: 4 },
  section: { ...interFont('700'), fontSize: 15, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  strong: { ...interFont('700'), fontSize: 14 },
  small: { ...interFont('400'), fontSize: 12, marginTop: 4 },
  button: {
    marginTop: 12,
    backgroundColor: colors.greenDeep,
    borderRadius: 12,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  inline: { marginTop: 0 },
  buttonText: { ...interFont('700'), fontSize: 14, color: colors.white },
  input: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    ...interFont('500'),
  },
});
