/*
 * Shows the vendor's balance and payouts and lets the payout method be entered or changed. The
 * loaded data drives the balance, the payout rows and the choice between form and summary, while a
 * separate method state feeds the form fields and the summary text. Each load that finds a saved
 * method copies it into that state through onLoaded; save posts the state and then reloads, so
 * both agree again.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PayoutMethod, VendorPayouts } from '@velmora/contract';

import { ApiClient } from '@/core/api/api-client';
import {
  money,
  readProviderCall,
  record,
  recordOrNull,
  records,
  text,
  type Held,
} from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatMoney } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { AppCard } from '@/core/widgets/app-card';
import { Text, TextInput } from '@/core/widgets/app-text';

/** Mobile money networks payouts reach, as the payment provider names them. */
export const NETWORKS = [
  { code: 'MPS', label: 'M-Pesa' },
  { code: 'AIRTEL', label: 'Airtel' },
  { code: 'TIGO', label: 'Tigo' },
  { code: 'VODACOM', label: 'Vodacom' },
  { code: 'HALOPESA', label: 'HaloPesa' },
] as const;

/**
 * English texts that pass through t() when drawn. Both sent and unknown read as "On its way", so
 * an unconfirmed payout is not shown as failed. A status without an entry here is drawn as its raw
 * code.
 */
export const PAYOUT_STATUS: Record<string, string> = {
  queued: 'Scheduled',
  sent: 'On its way',
  unknown: 'On its way',
  succeeded: 'Paid out',
  failed: 'Failed, will be retried',
};

/**
 * The form's shape, with type narrowed to the two kinds the panel can draw.
 */
interface Method {
  type: 'mobile_money' | 'bank';
  /**
   * Holds two things depending on type: a code from NETWORKS for mobile money, or the bank code
   * the vendor types for a bank.
   */
  network: string;
  account: string;
  name: string;
}

/**
 * Starting values for a vendor with no saved method. The network matches the first chip, so one is
 * selected from the start.
 */
const EMPTY: Method = { type: 'mobile_money', network: 'MPS', account: '', name: '' };

type Payouts = Held<VendorPayouts>;
/**
 * Turns the raw answer into typed data. The payout method may be null, which is how a vendor
 * without one can arrive.
 */
const readPayouts = record<VendorPayouts>({
  payout_method: recordOrNull(
    record<PayoutMethod>({ type: text(), network: text(), account: text(), name: text() }),
  ),
  owed: money(),
  paid_out: money(),
  payouts: records(readProviderCall),
});
const fetchPayouts = () => ApiClient.get<VendorPayouts>('/vendor/payouts');

/** What the platform owes the vendor, where payouts go, and each payout's status. */
export function PayoutsPanel() {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  // Both the form's contents and the source of the summary line. The form is the only other writer
  // besides onLoaded, so outside editing it mirrors the saved method.
  const [method, setMethod] = useState<Method>(EMPTY);
  // Opens the form over an existing method. Without a saved method the form shows whatever this
  // says.
  const [editing, setEditing] = useState(false);
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see an old state value and post twice.
  const saving = useRef(false);

  // A panel that could not be loaded draws nothing: the rest of the earnings page stands.
  const { data, reload } = useScreenLoad<Payouts | null>(fetchPayouts, readPayouts, null, {
    onLoaded: (read) => {
      const saved = read?.payout_method;
      // With no method, or one whose type is blank, the form keeps its current values instead of
      // being overwritten with blanks.
      if (saved && saved.type !== '') {
        // Any type other than "bank" is taken as mobile money, so the state holds one of the two
        // kinds the form knows.
        setMethod({
          type: saved.type === 'bank' ? 'bank' : 'mobile_money',
          network: saved.network,
          account: saved.account,
          name: saved.name,
        });
      }
    },
  });

  // Posts the whole method, not just the changed fields. On failure the form stays open with its
  // values, ready for another try.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    const res = await ApiClient.post<PayoutMethod>('/vendor/payout-method', { data: method });
    // Released before the mounted check and before the result is looked at, so a refused save does
    // not block the next one.
    saving.current = false;
    if (!isMounted()) return;
    if (res.success) {
      showSnack(res.message || t('Saved'));
      setEditing(false);
      // The panel needs fresh data, since hasMethod reads data and not the form: after a first
      // save the summary can replace the form only once the new method has been read.
      reload();
    } else showError(res.message || t('Network error'));
  };

  // Must stay below the hooks above, as React needs the same hooks to run on each render.
  if (data === null) return null;
  // False for a null method and for one with a blank type; in both cases the form is shown without
  // pressing Change.
  const hasMethod = (data.payout_method?.type ?? '') !== '';
  const { payouts } = data;
  const small = [styles.small, { color: palette.body }];
  // A saved code missing from NETWORKS is shown as it is, so the summary never lacks a name for
  // the network.
  const networkLabel = NETWORKS.find((n) => n.code === method.network)?.label ?? method.network;
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on each render, so the input would remount and lose focus at each keystroke. It
  // translates the label itself, so callers pass the English text.
  const field = (key: 'account' | 'name' | 'network', label: string) => (
    <TextInput
      key={key}
      testID={`payout-${key}`}
      accessibilityLabel={t(label)}
      placeholder={t(label)}
      value={method[key]}
      onChangeText={(v) => setMethod((m) => ({ ...m, [key]: v }))}
      keyboardType={key === 'account' ? 'phone-pad' : 'default'}
      autoCapitalize={key === 'network' ? 'characters' : 'words'}
      placeholderTextColor={palette.muted}
      style={[styles.input, { color: palette.heading, borderColor: palette.border }]}
    />
  );
  // Draws one selectable chip for the types and the networks. Unlike field, it draws the label as
  // given, so callers translate it first where needed; network names go in untranslated.
  const choice = (label: string, selected: boolean, onPress: () => void, testID: string) => (
    <Pressable
      key={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: selected ? colors.greenDeep : palette.border },
        selected && { backgroundColor: colors.greenDeep },
      ]}
    >
      <Text style={[styles.chipText, { color: selected ? colors.white : palette.heading }]}>
        {label}
      </Text>
    </Pressable>
  );

  // Choosing a type also resets network, because its meaning changes with the type: Bank clears
  // it, so that "MPS" is not sent as a bank code, and Mobile money sets it back to "MPS". The
  // account and the holder's name are kept across the switch.
  return (
    <AppCard style={styles.card} testID="payouts-panel">
      <Text style={[styles.heading, { color: palette.heading }]}>{t('Payouts')}</Text>
      <Text style={small} testID="payouts-owed">
        {t('Owed to you: {owed} · Paid out: {paid}', {
          owed: formatMoney(data.owed),
          paid: formatMoney(data.paid_out),
        })}
      </Text>
      {editing || !hasMethod ? (
        <View style={styles.form}>
          <Text style={small}>{t('Where should we send your money?')}</Text>
          <View style={styles.chips}>
            {choice(
              t('Mobile money'),
              method.type === 'mobile_money',
              () => setMethod({ ...method, type: 'mobile_money', network: 'MPS' }),
              'payout-type-mobile',
            )}
            {choice(
              t('Bank'),
              method.type === 'bank',
              () => setMethod({ ...method, type: 'bank', network: '' }),
              'payout-type-bank',
            )}
          </View>
          {method.type === 'mobile_money' ? (
            <View style={styles.chips}>
              {NETWORKS.map((n) =>
                choice(
                  n.label,
                  method.network === n.code,
                  () => setMethod({ ...method, network: n.code }),
                  `payout-network-${n.code}`,
                ),
              )}
            </View>
          ) : (
            field('network', 'Bank code')
          )}
          {field(
            'account',
            method.type === 'bank' ? 'Account number' : 'Phone number with country code',
          )}
          {field('name', 'Account holder name')}
          <Pressable
            accessibilityRole="button"
            testID="payout-save"
            onPress={() => void save()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t('Save payout method')}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.methodRow}>
          <Text
            style={[styles.small, styles.flex, { color: palette.heading }]}
            testID="payout-method"
          >
            {method.type === 'bank'
              ? t('Bank {bank} · {account}', { bank: method.network, account: method.account })
              : `${networkLabel} · ${method.account}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            testID="payout-edit"
            onPress={() => setEditing(true)}
          >
            <Text style={[styles.link, { color: colors.greenDeep }]}>{t('Change')}</Text>
          </Pressable>
        </View>
      )}
      {payouts.map((p) => (
        <View key={p.id} style={styles.methodRow} testID={`payout-${p.id}`}>
          <Text style={[styles.small, styles.flex, { color: palette.body }]}>{p.booking_ref}</Text>
          <Text style={[styles.small, { color: palette.heading }]}>
            {`${formatMoney(p.amount)} · ${t(PAYOUT_STATUS[p.status] ?? p.status)}`}
          </Text>
        </View>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16 },
  heading: { ...interFont('700'), fontSize: 16, marginBottom: 4 },
  small: { ...interFont('400'), fontSize: 12, marginTop: 4 },
  flex: { flex: 1 },
  form: { gap: 8, marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { ...interFont('600'), fontSize: 12 },
  input: {
    height: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    ...interFont('500'),
  },
  button: {
    backgroundColor: colors.greenDeep,
    borderRadius: 12,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...interFont('700'), fontSize: 14, color: colors.white },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  link: { ...interFont('700'), fontSize: 13 },
});
