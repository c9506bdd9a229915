/*
 * Shows administrators the vendor accounts as a paged, searchable list of cards, and sends the
 * changes they press for. A vendor's account status decides which pills its card offers, and a
 * press travels up from the card to the tab. The tab first works out whether the action needs a
 * question: if so, the request waits in the dialog until it is confirmed, otherwise it goes out at
 * once. Both paths end in the same record action, which is given the list's reload so the cards
 * can catch up with the server.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { readOwnedVendor, records, type OwnedVendor as Vendor } from '@/core/api/readers';
import { useAccentText } from '@/core/theme/accent';
import { categoryFor } from '@/core/theme/categories';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { vendorTypeLabel } from '@/core/utils/format';
import { useT, type Translate } from '@/core/utils/localization';
import { usePagedList, useRecordAction } from '@/core/utils/use-paged-list';
import { ActionPill } from '@/core/widgets/action-pill';
import { breakAnywhere, Text } from '@/core/widgets/app-text';
import { PagedListView } from '@/core/widgets/paged-list-view';
import { PortalBar } from '@/core/widgets/portal-bar';
import { StatusBadge } from '@/core/widgets/status-badge';

import { useListSearch } from './list-search';
import { adminStyles, FilterMenu, useConfirm, type ConfirmRequest } from './admin-parts';
import { deleteUser, fetchAdminVendors, postVendorAction, type VendorAction } from './api';

/**
 * Handed to the paged list as its page size.
 */
export const VENDORS_PER_PAGE = 20;

/**
 * Apart from the entry for all vendors, the values are the account_status strings that vendorPills
 * switches on or lets fall through. Rejected vendors can be filtered for, although their cards
 * offer nothing but "Delete".
 */
const FILTERS = [
  { label: 'All Vendors', value: '' },
  { label: 'Pending Approval', value: 'pending' },
  { label: 'Active', value: 'active' },
  { label: 'Suspended', value: 'suspended' },
  { label: 'Rejected', value: 'rejected' },
] as const;

/**
 * Wider than what postVendorAction accepts: 'reinstate' and 'delete' are known only to the cards,
 * and _action has to turn them into other requests before anything is sent.
 */
type CardAction = VendorAction | 'reinstate' | 'delete';

/**
 * Built once, outside the component, so that the list hook receives the same function on every
 * render.
 */
const pickVendors = records(readOwnedVendor);

/** Every vendor account, page by page, with the actions its status allows. */
export function VendorsTab() {
  const palette = usePalette();
  const t = useT();
  const list = usePagedList(fetchAdminVendors, pickVendors, VENDORS_PER_PAGE);
  // The text box and the status menu both go through this one hook, so the list's filter is set
  // from a single place.
  const search = useListSearch(list.setFilter, 'Search by name or e-mail', 'vendors-search');
  // The dialog element has to stay in the tree rendered below, or a question passed to ask would
  // have nowhere to appear.
  const [dialog, ask] = useConfirm();

  const run = useRecordAction(list.reload);
  // Deleting goes by the user's id, because it removes the user account; the other actions go by
  // the vendor's id. For a vendor with id 7 and user_id 31, 'delete' calls deleteUser('31') while
  // 'reinstate' posts 'suspend' for '7'. The record is keyed by the vendor's id in both cases. The
  // request is wrapped in a function, so nothing is sent until run calls it.
  const _action = (vendor: Vendor, action: CardAction) =>
    run(
      String(vendor.id),
      () =>
        action === 'delete'
          ? deleteUser(String(vendor.user_id))
          : // A suspended vendor is reinstated by the same request that suspends an active one.
            postVendorAction(String(vendor.id), action === 'reinstate' ? 'suspend' : action),
      t('Done.'),
    );

  const _onCardAction = (vendor: Vendor, action: CardAction) => {
    // The request is passed along as a callback, so building the question sends nothing. For
    // 'approve' the answer is null and the else branch below runs the action straight away.
    const question = confirmationFor(t, vendor, action, () => void _action(vendor, action));
    if (question) ask(question);
    else void _action(vendor, action);
  };

  return (
    <View
      style={[adminStyles.page, { backgroundColor: palette.background }]}
      testID="admin-vendors"
    >
      <PortalBar title={t('Vendor Management')}>
        <FilterMenu entries={FILTERS} onChoose={search.chooseStatus} testID="vendors-filter" />
      </PortalBar>
      {search.box}
      <PagedListView
        list={list}
        testID="vendors"
        keyOf={(item) => String(item.id)}
        empty={{ emoji: '🏪', title: t('No vendors found') }}
        renderItem={(item) => (
          <VendorCard vendor={item} onAction={(action) => _onCardAction(item, action)} />
        )}
      />
      {dialog}
    </View>
  );
}

/** The question asked before a destructive action, or null when the action runs at once. */
function confirmationFor(
  t: Translate,
  vendor: Vendor,
  action: CardAction,
  onConfirm: () => void,
): ConfirmRequest | null {
  // Goes into the messages as a parameter, so each language can put the name where its sentence
  // needs it.
  const name = vendor.business_name;
  switch (action) {
    case 'reject':
      return {
        title: t('Reject Vendor?'),
        message: t('Reject the application of {name}?', { name }),
        confirmLabel: t('Reject'),
        color: colors.red,
        onConfirm,
      };
    // Met by the Suspend pill alone. Reinstating keeps its own name until _action translates it,
    // otherwise an administrator lifting a suspension would be asked whether to suspend.
    case 'suspend':
      return {
        title: t('Suspend Vendor?'),
        message: t('Suspend {name}?', { name }),
        confirmLabel: t('Suspend'),
        color: colors.red,
        onConfirm,
      };
    case 'delete':
      return {
        title: t('Delete Vendor?'),
        message: t(
          'Permanently delete {name} and ALL associated data (bookings, services, reviews)?\nThis cannot be undone.',
          { name },
        ),
        confirmLabel: t('Delete'),
        color: colors.danger,
        onConfirm,
      };
    // Approve, verify and reinstate land here and run without a question. An action added to
    // CardAction later would do the same, so a destructive one needs its own case.
    default:
      return null;
  }
}

interface PillChoice {
  label: string;
  color: string;
  /**
   * Doubles as the React key and as part of the test id, so a card must not offer the same action
   * twice.
   */
  action: CardAction;
}

/** The pills a vendor's account status offers, left to right, before "Delete". */
function vendorPills(t: Translate, vendor: Vendor): PillChoice[] {
  switch (vendor.account_status) {
    case 'pending':
      return [
        { label: `✅ ${t('Approve')}`, color: colors.green, action: 'approve' },
        { label: `❌ ${t('Reject')}`, color: colors.red, action: 'reject' },
      ];
    // An active vendor who is not verified gets Verify, Suspend and then Delete; once verified,
    // only Suspend and Delete remain. The "as const" keeps 'verify' a literal type inside the
    // spread array, where it could otherwise widen to string.
    case 'active':
      return [
        ...(vendor.is_verified
          ? []
          : [{ label: `🏅 ${t('Verify')}`, color: colors.teal, action: 'verify' as const }]),
        { label: `⏸ ${t('Suspend')}`, color: colors.amber, action: 'suspend' },
      ];
    case 'suspended':
      return [{ label: `▶ ${t('Reinstate')}`, color: colors.green, action: 'reinstate' }];
    // A rejected vendor, or a status not listed above, gets no pills of its own; the card still
    // adds "Delete".
    default:
      return [];
  }
}

/**
 * Keeps no state and sends no request. It reports just the action, since the tab has already bound
 * the vendor into onAction.
 */
function VendorCard({
  vendor,
  onAction,
}: {
  vendor: Vendor;
  onAction: (action: CardAction) => void;
}) {
  const palette = usePalette();
  const t = useT();
  const accent = useAccentText();
  const id = String(vendor.id);
  const type = vendor.vendor_type;
  const city = vendor.city;
  // Draws the status pills and the Delete pill alike, so their test ids share one shape: approving
  // vendor 7 is "vendor-approve-7".
  const _actionBtn = (pill: PillChoice) => (
    <ActionPill
      key={pill.action}
      label={pill.label}
      color={pill.color}
      onPress={() => onAction(pill.action)}
      testID={`vendor-${pill.action}-${id}`}
    />
  );
  return (
    <View
      testID={`vendor-card-${id}`}
      style={[adminStyles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.head}>
        <View style={styles.tile}>
          <Text style={styles.emoji}>{categoryFor(type)?.emoji ?? '🏪'}</Text>
        </View>
        {/* Names and addresses whole, however long: they tell vendors apart. */}
        <View style={styles.headText}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, breakAnywhere, { color: palette.heading }]}>
              {vendor.business_name}
            </Text>
            {vendor.is_verified ? (
              <MaterialCommunityIcons
                name="check-decagram"
                size={16}
                color={colors.teal}
                accessibilityLabel={t('Verified')}
                testID={`vendor-verified-${id}`}
              />
            ) : null}
          </View>
          <Text style={[styles.sub, breakAnywhere, { color: palette.body }]}>
            {`${vendor.name} · ${city}`}
          </Text>
          <Text style={[styles.email, breakAnywhere, { color: palette.body }]}>{vendor.email}</Text>
        </View>
        <StatusBadge status={vendor.account_status} testID={`vendor-status-${id}`} />
      </View>
      <View style={styles.ratingRow}>
        <MaterialCommunityIcons aria-hidden name="star" size={14} color={colors.starGold} />
        <Text style={[styles.rating, { color: palette.body }]}>
          {t('{rating} ({n} reviews)', {
            rating: vendor.rating_avg.toFixed(1),
            n: String(vendor.total_reviews),
          })}
        </Text>
        <View style={styles.spacer} />
        <Text style={[styles.type, { color: accent }]}>{t(vendorTypeLabel(type))}</Text>
      </View>
      <View style={[styles.actions, { borderTopColor: palette.border }]}>
        {vendorPills(t, vendor).map(_actionBtn)}
        <View style={styles.spacer} />
        {_actionBtn({ label: `🗑 ${t('Delete')}`, color: colors.danger, action: 'delete' })}
      </View>
    </View>
  );
}

/**
 * The spacer takes up the free width of its row, which pushes the vendor type and the Delete pill
 * to the far edge. Both of those rows may wrap when their content does not fit.
 */
const styles = StyleSheet.create({
  // With large text the status moves under the name rather than squeezing it.
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12 },
  tile: {
    width: 46,
    height: 46,
    borderRadius: 12,
    backgroundColor: colors.paleTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 22 },
  headText: { flexGrow: 1, flexShrink: 1, flexBasis: 170 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { ...interFont('700'), fontSize: 15, flexShrink: 1 },
  sub: { ...interFont('400'), fontSize: 13, marginTop: 2 },
  email: { ...interFont('400'), fontSize: 12, marginTop: 2 },
  ratingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 4,
    marginTop: 12,
  },
  rating: { ...interFont('500'), fontSize: 12 },
  spacer: { flex: 1 },
  type: { ...interFont('600'), fontSize: 12 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
