/*
 * Lists the commission records page by page and lets an administrator mark an unpaid one as paid.
 * One response feeds both parts of the screen: its rows become the cards, while its totals go into
 * the figures above them. Paying posts the record's id and then reloads under the current filter,
 * which is what refreshes the card, the totals and, under "Pending", the record's place in the
 * list. The status decides whether a card offers the payment at all.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { readCommissionList, type Commission } from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatDate, formatMoney, commissionStatusColor } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { usePagedList, useRecordAction } from '@/core/utils/use-paged-list';
import { Text } from '@/core/widgets/app-text';
import { PagedListView } from '@/core/widgets/paged-list-view';
import { PortalBar } from '@/core/widgets/portal-bar';
import { StatusBadge } from '@/core/widgets/status-badge';

import { adminStyles, FilterMenu, TintedFigure } from './admin-parts';
import { CommissionsCsvButton } from './commissions-csv';
import { fetchAdminCommissions, markCommissionPaid } from './api';

/**
 * Sent as `per_page`, and exported so that the tests can build a full page.
 */
export const COMMISSIONS_PER_PAGE = 20;

/**
 * The values go to the server unchanged as `status`, the empty one asking for all records.
 */
const FILTERS = [
  { label: 'All', value: '' },
  { label: 'Pending', value: 'pending' },
  { label: 'Paid', value: 'paid' },
  { label: 'Overdue', value: 'overdue' },
] as const;

/**
 * The list needs bare rows, but this endpoint wraps them in an object with the totals, so the rows
 * are taken out here and the totals are read from `list.data`.
 */
const pickCommissions = (data: unknown) => readCommissionList(data).commissions;

/** What vendors owe the platform month by month, with the filter's totals. */
export function CommissionsTab() {
  const palette = usePalette();
  const t = useT();
  // There is no search here, so the filter is a plain status and the menu can set it on the list
  // directly.
  const list = usePagedList(fetchAdminCommissions, pickCommissions, COMMISSIONS_PER_PAGE);

  // A second tap while the first is on its way would only be refused as already paid.
  const run = useRecordAction(list.reload);
  // Goes out on the first tap with no question asked, unlike a booking override. The id marks
  // which record is busy, and the text is what to say when the server sends no message of its own.
  const _markPaid = (id: string) =>
    run(id, () => markCommissionPaid(id), t('Commission marked as paid.'));

  // Draws one total; the value is typed as unknown because it comes from the raw response, and
  // `formatMoney` turns it into text.
  const _commStat = (label: string, value: unknown, color: string, testID: string) => (
    <TintedFigure label={label} value={formatMoney(value)} color={color} testID={testID} />
  );

  return (
    <View
      style={[adminStyles.page, { backgroundColor: palette.background }]}
      testID="admin-commissions"
    >
      <PortalBar title={t('Commissions')}>
        <FilterMenu entries={FILTERS} onChoose={list.setFilter} testID="commissions-filter" />
      </PortalBar>
      <PagedListView
        list={list}
        testID="commissions"
        keyOf={(item) => String(item.id)}
        empty={{ emoji: '💰', title: t('No commission records') }}
        header={
          <>
            <CommissionsCsvButton />
            <View style={styles.totals}>
              {_commStat(t('Total Due'), list.data.total_due, colors.red, 'commissions-total-due')}
              {_commStat(
                t('Collected'),
                list.data.total_collected,
                colors.green,
                'commissions-total-collected',
              )}
            </View>
          </>
        }
        renderItem={(item) => (
          <CommissionCard commission={item} onMarkPaid={() => void _markPaid(String(item.id))} />
        )}
      />
    </View>
  );
}

/**
 * Draws one record and leaves the payment to `onMarkPaid`. The amounts are the server's own
 * figures, formatted but not recalculated, so for sales of 3200 at 10% the 320 due is shown as it
 * arrived.
 */
function CommissionCard({
  commission,
  onMarkPaid,
}: {
  commission: Commission;
  onMarkPaid: () => void;
}) {
  const palette = usePalette();
  const t = useT();
  const id = String(commission.id);
  // A due date the server left out arrives here as an empty string, which is what the check
  // further down relies on.
  const { status, due_date: dueDate } = commission;
  // One labelled figure; each takes an equal share of its row, so a row with two figures spreads
  // them wider than a row with three.
  const _item = (label: string, value: string) => (
    <View style={styles.item} key={label}>
      <Text style={[styles.itemLabel, { color: palette.body }]}>{label}</Text>
      <Text style={[styles.itemValue, { color: palette.heading }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
  // The footer with the button depends on the status alone: pending and overdue records both get
  // it, and a paid one loses the dividing line along with it.
  return (
    <View
      testID={`commission-card-${id}`}
      style={[adminStyles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.head}>
        <Text style={[styles.name, { color: palette.heading }]} numberOfLines={1}>
          {commission.business_name}
        </Text>
        <StatusBadge
          status={status}
          color={commissionStatusColor(status)}
          testID={`commission-status-${id}`}
        />
      </View>
      <Text style={[styles.email, { color: palette.body }]}>{commission.vendor_email}</Text>
      <View style={styles.items}>
        {_item(t('Month'), commission.month)}
        {_item(t('Sales'), formatMoney(commission.total_sales))}
        {_item(t('Rate'), `${commission.commission_rate}%`)}
      </View>
      <View style={styles.items}>
        {_item(t('Due'), formatMoney(commission.commission_due))}
        {_item(t('Paid'), formatMoney(commission.commission_paid))}
        {dueDate !== '' ? _item(t('Due Date'), formatDate(dueDate)) : null}
      </View>
      {status !== 'paid' ? (
        <View style={[styles.footer, { borderTopColor: palette.border }]}>
          <Pressable
            testID={`commission-pay-${id}`}
            accessibilityRole="button"
            onPress={onMarkPaid}
            style={styles.payButton}
          >
            <Text style={styles.payText}>{t('Mark as Paid')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The name takes the free width beside the badge and is cut to one line, so a long business name
 * cannot push the status off the card.
 */
const styles = StyleSheet.create({
  totals: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...interFont('700'), fontSize: 15, flex: 1 },
  email: { ...interFont('400'), fontSize: 12, marginTop: 2 },
  items: { flexDirection: 'row', marginTop: 12 },
  item: { flex: 1 },
  itemLabel: { ...interFont('500'), fontSize: 11 },
  itemValue: { ...interFont('700'), fontSize: 13, marginTop: 2 },
  footer: { marginTop: 12, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  payButton: {
    // The deep green keeps the white label readable.
    backgroundColor: colors.greenDeep,
    borderRadius: 12,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { ...interFont('700'), fontSize: 14, color: colors.white },
});
