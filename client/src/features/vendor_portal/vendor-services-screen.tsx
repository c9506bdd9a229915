/*
 * Loads a vendor's own services through `useScreenLoad` and draws one of four bodies: loading,
 * failure, empty or the list of cards. The add button and a card's Edit option both set `editing`,
 * which mounts the service sheet. Nothing is patched locally: after a save, a successful toggle or
 * a closed photos sheet the list is loaded again, so the cards show what the server holds. A card
 * owns just its menu and photos flags and hands the other actions back to the screen through
 * callbacks.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { readService, records, type Service } from '@/core/api/readers';
import { useAccentText } from '@/core/theme/accent';
import { categoryFor } from '@/core/theme/categories';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatMoney, priceTypeLabel } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { Text } from '@/core/widgets/app-text';
import { PortalBar } from '@/core/widgets/portal-bar';
import { AppCard } from '@/core/widgets/app-card';
import { AppNetworkImage } from '@/core/widgets/app-network-image';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientButton } from '@/core/widgets/gradient-button';
import { LoadError } from '@/core/widgets/load-states';
import { ShimmerList } from '@/core/widgets/shimmer-list';
import { TopBar } from '@/core/widgets/top-bar';

import { fetchVendorServices, saveService } from './api';
import { OptionsSheet } from './options-sheet';
import { ServicePhotosSheet } from './service-photos-sheet';
import { PackagesSection } from './packages-section';
import { serviceFields, ServiceSheet } from './service-sheet';

/**
 * Built once at module level, so the hook is given the same reader function on each render.
 */
const readServices = records(readService);

/** The sheet's subject: a new service, one to edit, or closed. */
type Editing = { service: Service | null } | null;

/**
 * The vendor's services with add, edit and "Toggle Active". `asTab` draws it as the portal's tab
 * (navy bar, progress circle); otherwise as the page `/vendor/services` (back arrow, skeleton
 * rows).
 */
export function VendorServicesScreen({ asTab = false }: { asTab?: boolean }) {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  const {
    data: services,
    loading,
    failure,
    reload: _load,
    retry: _retry,
  } = useScreenLoad(fetchVendorServices, readServices, []);
  // The wrapping object tells "new" from "closed": `{ service: null }` is truthy and opens a blank
  // sheet, while plain `null` shows none. A bare `Service | null` could not hold both cases.
  const [editing, setEditing] = useState<Editing>(null);

  const _addService = () => setEditing({ service: null });

  // Runs after the sheet reports success. `created` picks the message only; the new or changed
  // record itself reaches the list through the reload.
  const _saved = (created: boolean) => {
    setEditing(null);
    showSnack(created ? t('Service created!') : t('Service updated!'));
    _load();
  };

  // Flips one service's active flag by sending its whole set of editable fields. `is_active`
  // stands after the spread, so it wins over a value of the same name coming from `serviceFields`.
  const _toggleActive = async (service: Service) => {
    // Worked out once, before the request, so that the value sent and the message shown agree: an
    // active service gives `next` false and "Service is now inactive".
    const next = !service.is_active;
    const response = await saveService({ ...serviceFields(service), is_active: next });
    // The vendor may leave while the request runs; then neither a message nor a reload follows,
    // though the server may already have made the change.
    if (!isMounted()) return;
    if (response.success) {
      showSnack(next ? t('Service is active again') : t('Service is now inactive'));
      // The dot and the eye icon change when the reload brings the new record, not at the tap, so
      // a refused change needs no undoing.
      _load();
    } else {
      // The server's own message comes first; the general text stands in when that message is
      // empty.
      showError(response.message || t('The service could not be changed.'));
    }
  };

  // Shared by both bars, so the tab and the page open the same sheet. Only the colour differs:
  // teal for the tab's navy bar, the palette's heading colour on the page. The 44-point box plus a
  // `hitSlop` of 6 on each side gives a touch area of 56 points.
  const addIcon = (
    <Pressable
      testID="services-add"
      accessibilityRole="button"
      accessibilityLabel={t('Add Service')}
      hitSlop={6}
      onPress={_addService}
      style={styles.barIcon}
    >
      <MaterialCommunityIcons name="plus" size={24} color={asTab ? colors.teal : palette.heading} />
    </Pressable>
  );

  // The order of the tests matters. Loading and failure come before the length check, so "No
  // services yet" is never shown for a list that has simply not arrived or could not be loaded.
  let body;
  if (loading) {
    body = asTab ? (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.teal} testID="services-loading" />
      </View>
    ) : (
      <View style={styles.content}>
        <ShimmerList count={4} rowHeight={100} />
      </View>
    );
  } else if (failure !== null) {
    body = <LoadError message={failure} onRetry={_retry} testID="services-error" />;
  } else if (services.length === 0) {
    // The button here does the same as the bar's plus icon. The tab leaves out the explanatory
    // line.
    body = (
      <EmptyState
        emoji="🛎️"
        title={t('No services yet')}
        message={asTab ? undefined : t('Add your first service to start receiving bookings')}
        action={
          <GradientButton
            label={t('Add Service')}
            icon="plus"
            onPress={_addService}
            testID="services-empty-add"
          />
        }
      />
    );
  } else {
    // The index in the key keeps rows apart even if an id came twice: id 7 in the first two rows
    // gives "7-0" and "7-1". `refreshing` is fixed at false, so the pull indicator does not follow
    // the reload's progress. The packages are the list's footer: they scroll with the services and
    // are drawn only when there is at least one service.
    body = (
      <FlatList
        data={services}
        keyExtractor={(s, i) => `${s.id}-${i}`}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={_load}
            colors={[colors.teal]}
            tintColor={colors.teal}
          />
        }
        renderItem={({ item }) => (
          <ServiceCard
            service={item}
            onEdit={() => setEditing({ service: item })}
            onToggle={() => void _toggleActive(item)}
            onPhotosChanged={_load}
          />
        )}
        ListFooterComponent={PackagesSection}
        testID="services-list"
      />
    );
  }

  // The sheet is mounted only while `editing` is set, so closing it discards its internal state
  // and the next opening starts afresh from the `service` passed in.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      {asTab ? (
        <PortalBar title={t('My Services')}>{addIcon}</PortalBar>
      ) : (
        <TopBar title={t('My Services')} back action={addIcon} />
      )}
      {body}
      {editing ? (
        <ServiceSheet
          service={editing.service}
          onClose={() => setEditing(null)}
          onSaved={(created) => _saved(created)}
        />
      ) : null}
    </View>
  );
}

/**
 * Kept outside the screen so its identity is stable; a component created during render would be a
 * new type each time and remount the separators. `FlatList` puts it between rows, not before the
 * first or after the last.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * One row of the list. Edit and toggle belong to the screen, which holds the data and the sheet;
 * the options menu and the photos sheet live here because they concern this card alone.
 */
function ServiceCard({
  service,
  onEdit,
  onToggle,
  onPhotosChanged,
}: {
  service: Service;
  onEdit: () => void;
  onToggle: () => void;
  /** After the photos sheet closed: the card's picture may have changed. */
  onPhotosChanged: () => void;
}) {
  const palette = usePalette();
  const t = useT();
  const accent = useAccentText();
  const [menuOpen, setMenuOpen] = useState(false);
  // Separate from `menuOpen`, and its sheet is drawn beside the menu rather than inside it, so the
  // photos stay open after the menu has closed.
  const [photosOpen, setPhotosOpen] = useState(false);
  const { id, title, is_active: active } = service;
  const category = categoryFor(service.category);
  // Undefined when the service has no images; the emoji tile then takes the picture's place.
  const image = service.images[0];
  const tile = (
    <View style={[styles.tile, { backgroundColor: category?.lightColor ?? colors.paleTeal }]}>
      <Text style={styles.tileEmoji}>{category?.emoji ?? '🛎️'}</Text>
    </View>
  );
  // The status dot carries an accessible name because its colour alone tells a screen reader
  // nothing. Its `testID` includes the state, such as `service-7-active`, so a test can look for
  // the state directly.
  return (
    <AppCard padding={0} testID={`service-card-${id}`}>
      <View style={styles.cardRow}>
        {image ? <AppNetworkImage uri={image} width={88} height={88} placeholder={tile} /> : tile}
        <View style={styles.info}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: palette.heading }]} numberOfLines={2}>
              {title}
            </Text>
            <View
              style={[styles.dot, { backgroundColor: active ? colors.green : colors.grey }]}
              accessible
              accessibilityRole="image"
              accessibilityLabel={active ? t('Active') : t('Inactive')}
              testID={`service-${id}-${active ? 'active' : 'inactive'}`}
            />
          </View>
          <Text style={[styles.small, { color: palette.body }]}>
            {category ? t(category.label) : t('General')}
          </Text>
          <Text style={[styles.price, { color: accent }]}>
            {`${formatMoney(service.price)} / ${t(priceTypeLabel(service.price_type))}`}
          </Text>
        </View>
        <Pressable
          testID={`service-${id}-more`}
          accessibilityRole="button"
          accessibilityLabel={t('More for {title}', { title })}
          hitSlop={6}
          onPress={() => setMenuOpen(true)}
          style={styles.more}
        >
          <MaterialCommunityIcons name="dots-vertical" size={22} color={palette.body} />
        </Pressable>
        {menuOpen ? (
          <OptionsSheet
            title={title}
            onClose={() => setMenuOpen(false)}
            options={[
              { label: t('Edit'), icon: 'pencil', testID: `service-${id}-edit`, onPress: onEdit },
              {
                label: t('Photos'),
                icon: 'image-multiple',
                testID: `service-${id}-photos`,
                onPress: () => setPhotosOpen(true),
              },
              {
                label: t('Toggle Active'),
                icon: active ? 'eye-off' : 'eye',
                testID: `service-${id}-toggle`,
                onPress: onToggle,
              },
            ]}
          />
        ) : null}
        {photosOpen ? (
          <ServicePhotosSheet
            serviceId={id}
            title={title}
            onClose={() => {
              // The sheet's close callback does not say whether a photo was changed, so the list
              // is reloaded after each closing.
              setPhotosOpen(false);
              onPhotosChanged();
            }}
          />
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * `flexShrink` on the title lets a long name give way, so the dot beside it keeps its place in the
 * row. `tile` must stay the same size as the width and height passed to the card's image.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  gap: { height: 12 },
  barIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 88, height: 88, alignItems: 'center', justifyContent: 'center' },
  tileEmoji: { fontSize: 32 },
  info: { flex: 1, paddingHorizontal: 12, paddingVertical: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { ...interFont('700'), fontSize: 15, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  small: { ...interFont('400'), fontSize: 12, marginTop: 2 },
  price: { ...interFont('700'), fontSize: 13, marginTop: 6 },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
