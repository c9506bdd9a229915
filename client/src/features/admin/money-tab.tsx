/*
 * Shows the administrator the state of the ledger and lets them act on it: reconcile, change the
 * settlement delay, or send a payout by hand. A single read of `/admin/money` supplies the whole
 * page. Every action goes through `act`, which lets one run at a time, reports the result and then
 * loads the overview again, so what is drawn comes from the server and is not patched locally. The
 * tables at the top turn the server's codes into phrases, which are translated only when drawn.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type {
  CallRecord,
  MoneyOverview,
  PayoutDelay,
  PayoutDelayBody,
  ReconcileCounts,
} from '@velmora/contract';

import { ApiClient } from '@/core/api/api-client';
import {
  int,
  list,
  money,
  record,
  readProviderCall,
  records,
  text as textOf,
  texts,
  type Held,
  type ProviderCall,
} from '@/core/api/readers';
import { useReadableTint } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatMoney } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useScreenLoad } from '@/core/utils/use-screen-load';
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

/**
 * The empty key is for a call that has not been given to a provider yet. A name not in the table
 * is shown as it came.
 */
const PROVIDER_LABELS: Record<string, string> = {
  test: 'Test Payment',
  stripe: 'Stripe',
  flutterwave: 'Flutterwave',
  '': 'Not sent yet',
};

/**
 * Besides the label this fixes the colour, which is adjusted by `tint` before it is used for text.
 */
const RECONCILIATION: Record<string, { label: string; color: string }> = {
  balanced: { label: 'Every booking balances', color: colors.green },
  open: { label: 'Balanced, with provider calls still open', color: colors.amber },
  out_of_balance: { label: 'Out of balance', color: colors.red },
};

/**
 * `unknown` is a status of its own, for a call whose outcome is still being checked. A code
 * outside this table is shown unchanged, since the lookup falls back to the code itself.
 */
const CALL_STATUS: Record<string, string> = {
  queued: 'Waiting',
  sent: 'Sent',
  unknown: 'Unknown, being checked',
  succeeded: 'Done',
  failed: 'Failed',
  cancelled: 'Withdrawn',
};

type Overview = Held<MoneyOverview>;
/**
 * Payouts and refunds share one reader, as both are provider calls; that is also why one `callRow`
 * can draw either. The delay is read as text because it goes straight into an input.
 */
const readOverview = record<MoneyOverview>({
  balances: records(
    record<MoneyOverview['balances'][number]>({
      account: textOf(),
      provider: textOf(),
      currency: textOf(),
      balance: money(),
    }),
  ),
  reconciliation: record<MoneyOverview['reconciliation']>({
    status: textOf(),
    unbalanced_bookings: list(int()),
    open_calls: int(),
    failed_calls: int(),
  }),
  payouts: records(readProviderCall),
  refunds: records(readProviderCall),
  payout_delay_hours: textOf(),
  providers: texts(),
  payout_provider: textOf(),
});
const fetchOverview = () => ApiClient.get<MoneyOverview>('/admin/money');

/** Balances per provider, the reconciliation, the settlement delay and the payouts. */
export function MoneyTab() {
  const palette = usePalette();
  const t = useT();
  const tint = useReadableTint();
  // Holds what is in the input, as text, so it can be empty or half typed. It is filled when the
  // overview arrives.
  const [delay, setDelay] = useState('');
  // A ref and not state: it changes at once, so a second press is stopped even before the next
  // render. Nothing is drawn from it.
  const busy = useRef(false);
  // The data starts as null, which tells "nothing read yet" from an overview with empty lists.
  // When a load reports back, `onLoaded` puts the stored delay into the input, replacing an edit
  // that was not saved.
  const {
    data,
    failure,
    reload: load,
    retry,
  } = useScreenLoad<Overview | null>(fetchOverview, readOverview, null, {
    onLoaded: (overview) => setDelay(overview?.payout_delay_hours ?? ''),
  });

  // Takes a function and not a running request, so that nothing is sent when another action is
  // still under way. The flag is shared by all the buttons: while a reconciliation runs, pressing
  // "Send now" does nothing.
  const act = async (work: () => ReturnType<typeof ApiClient.post>) => {
    if (busy.current) return;
    busy.current = true;
    const res = await work();
    busy.current = false;
    // The server's own message comes first; the fixed texts stand in only when it is empty.
    if (res.success) showSnack(res.message || t('Saved'));
    else showError(res.message || t('Network error'));
    // Runs after a refusal as well. If 999 is refused while 48 is stored, the message appears and
    // the fresh overview brings 48 back into the input.
    load();
  };

  // The error takes the whole page only while there is nothing to show; with an overview in hand
  // the page goes on being drawn. It must be asked before the spinner below, which would otherwise
  // hide the failure, as the data is null in both cases.
  if (failure !== null && data === null) {
    return <LoadError message={failure} onRetry={retry} testID="money-error" />;
  }
  if (data === null) return <CentreSpinner testID="money-loading" />;

  const { reconciliation: rec, balances, payouts, refunds } = data;
  // A status missing from the table is treated as out of balance, so an unexpected code raises the
  // alarm instead of passing for a good state. The `!` holds because that key is written in the
  // table above.
  const status = RECONCILIATION[rec.status] ?? RECONCILIATION.out_of_balance!;
  // A plain function that returns an element, not a component, so it may be called anywhere in the
  // markup. Its name is the reason why the reader `text` is imported as `textOf`.
  const text = (value: string, style: object, testID?: string) => (
    <Text style={style} testID={testID}>
      {value}
    </Text>
  );
  // Translates the label itself, so callers pass the untranslated phrase.
  const heading = (label: string) => text(t(label), [styles.section, { color: palette.heading }]);
  // Draws a payout or a refund; `sendable` is true for payouts only. The button also needs a
  // status of `queued` or `failed`: a failed payout can be sent again, one that is `sent` or
  // `unknown` cannot, as it may still go through, and a failed refund shows its error without a
  // button.
  const callRow = (c: ProviderCall, sendable: boolean): ReactNode => {
    const { id, status: st } = c;
    return (
      <AppCard key={id} style={styles.card} testID={`money-call-${id}`}>
        <View style={styles.row}>
          {text(c.booking_ref, [styles.strong, { color: palette.heading }])}
          {text(formatMoney(c.amount), [styles.strong, { color: palette.heading }])}
        </View>
        {text(`${c.business_name} · ${t(PROVIDER_LABELS[c.provider] ?? c.provider)}`, [
          styles.small,
          { color: palette.body },
        ])}
        {text(
          t(CALL_STATUS[st] ?? st),
          [styles.small, { color: palette.heading }],
          `money-call-status-${id}`,
        )}
        {c.last_error !== ''
          ? text(t(c.last_error), [styles.small, { color: tint(colors.red) }])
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

  // Balances are keyed by position, since one provider has a row for each account. An empty list
  // gets a sentence of its own, so a heading never stands above nothing. The delay is posted
  // exactly as typed: the numeric keyboard is only a hint to the device, and the server decides
  // what it accepts.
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
              open: rec.open_calls,
              failed: rec.failed_calls,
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
              <View key={i} style={styles.row} testID={`money-balance-${b.provider}-${b.account}`}>
                {text(
                  `${t(PROVIDER_LABELS[b.provider] ?? b.provider)} · ${t(ACCOUNT_LABELS[b.account] ?? b.account)}`,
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

/**
 * `inline` removes the button's top margin of 12 and must come after `button` in a style array to
 * win. It puts the save button level with the delay input, which has the same height of 44.
 */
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
