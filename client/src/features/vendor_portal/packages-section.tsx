/*
 * Lists a vendor's packages and edits them through one form that serves both new and existing
 * packages. The list in state changes only when _load reads it from the server, so after a
 * successful change it is fetched again and not patched locally. Saving, switching and reordering
 * all pass their request through _answer, which handles the busy flag, the messages and the
 * reload. The form lives in a separate draft, so typing leaves the listed packages untouched until
 * a save succeeds.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Switch } from 'react-native-paper';

import type { ApiResponse } from '@/core/api/api-client';
import { readVendorPackage, records, type VendorPackage as Pkg } from '@/core/api/readers';
import { useAccentText } from '@/core/theme/accent';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatMoney } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';
import { AppTextField } from '@/core/widgets/app-text-field';
import { GradientButton } from '@/core/widgets/gradient-button';

import { fetchVendorPackages, reorderVendorPackages, saveVendorPackage } from './api';

/**
 * The form's values as typed. Price and discount stay strings so that a half-typed number such as
 * "12." survives in the field; _save turns them into numbers.
 */
interface Draft {
  /**
   * Null for a package that does not exist yet, else the id of the one being edited.
   */
  id: number | null;
  name: string;
  price: string;
  description: string;
  discount: string;
}

/**
 * Built once outside the component, as the reader depends on no props or state.
 */
const readPackages = records(readVendorPackage);

/** The vendor's packages under its services: add, edit, switch off and move up or down. */
export function PackagesSection() {
  const t = useT();
  const palette = usePalette();
  const accent = useAccentText();
  const isMounted = useIsMounted();
  const [packages, setPackages] = useState<Pkg[]>([]);
  // Null means the form is closed. There is one draft for the whole section, so pressing Edit or
  // Add while the form is open replaces what was typed.
  const [draft, setDraft] = useState<Draft | null>(null);
  // True while a request passed to _answer is pending. It disables the arrows, so a second move
  // cannot be worked out from an order that is about to change.
  const [busy, setBusy] = useState(false);

  // A failed load shows a message and leaves the packages already listed in place.
  const _load = useCallback(async () => {
    const response = await fetchVendorPackages();
    // The section may have gone away during the request; then neither state nor a message is set.
    if (!isMounted()) return;
    if (response.success) setPackages(readPackages(response.data));
    else showError(response.message || t('Packages could not be loaded.'));
  }, [isMounted, t]);

  // Loads on mount, and again if _load gets a new identity because isMounted or t changed.
  useEffect(() => {
    const first = async () => {
      await _load();
    };
    void first();
  }, [_load]);

  // Takes a request that has already started and resolves to true only if it succeeded while the
  // section is still mounted. The caller uses that result to decide whether the form may close.
  const _answer = async (request: Promise<ApiResponse>) => {
    setBusy(true);
    const response = await request;
    if (!isMounted()) return false;
    // Cleared for success and failure alike, so the buttons work again after a refused change.
    setBusy(false);
    if (!response.success) {
      showError(response.message || t('The package could not be saved.'));
      return false;
    }
    if (response.message) showSnack(response.message);
    // Not awaited: the caller gets its answer at once, and the list catches up when the reload
    // arrives.
    void _load();
    return true;
  };

  const _save = async () => {
    if (!draft) return;
    // A new draft has a null id, which matches no package, so original is undefined and every
    // field below is sent.
    const original = packages.find((p) => p.id === draft.id);
    const price = Number(draft.price);
    // An empty discount counts as 0, so the vendor may leave that field blank.
    const discount = Number(draft.discount || '0');
    // The blank check on the price is needed because Number('') is 0, not NaN; without it an empty
    // price would be saved as 0. Text such as "abc" gives NaN and is refused here before any
    // request.
    if (draft.price.trim() === '' || Number.isNaN(price) || Number.isNaN(discount)) {
      showError(t('Enter the price and discount as numbers.'));
      return;
    }
    // An edit sends only what changed; the server keeps the rest.
    const fields: Parameters<typeof saveVendorPackage>[0] = original ? { id: original.id } : {};
    if (!original || draft.name !== original.package_name) fields.package_name = draft.name;
    if (!original || draft.description !== original.description)
      fields.description = draft.description;
    // Compared as numbers, not as text: "50.00" typed over a price of 50 counts as unchanged and
    // is not sent.
    if (!original || price !== original.total_price) fields.price = price;
    if (!original || discount !== original.discount_percent) fields.discount_percent = discount;
    // The form closes only on success. After a refusal the draft stays, so the vendor can correct
    // it and save again.
    if (await _answer(saveVendorPackage(fields))) setDraft(null);
  };

  // Sends the full list of ids in the new order. With ids 4, 7, 9, moving index 2 by -1 takes out
  // 9, leaving 4, 7, and puts it back at index 1: 4, 9, 7. The up arrow is disabled on the first
  // row and the down arrow on the last, which keeps index + by inside the list. The rows on screen
  // move only once the reload brings the new order.
  const _move = (index: number, by: number) => {
    const ids = packages.map((p) => p.id);
    const [moved] = ids.splice(index, 1);
    ids.splice(index + by, 0, moved);
    void _answer(reorderVendorPackages(ids));
  };

  // The empty notice is hidden while a draft is open, so a first package's form does not appear
  // under "No packages yet". The switch shows the server's value and sends only the id and
  // is_active, so it flips once the reload has confirmed the change.
  return (
    <View style={styles.section} testID="packages-section">
      <View style={styles.header}>
        <Text style={[styles.heading, { color: palette.heading }]}>{t('Packages')}</Text>
        <Button
          icon="plus"
          onPress={() => setDraft({ id: null, name: '', price: '', description: '', discount: '' })}
          testID="package-add"
        >
          {t('Add Package')}
        </Button>
      </View>
      {packages.length === 0 && !draft ? (
        <Text style={[styles.small, { color: palette.body }]}>{t('No packages yet')}</Text>
      ) : null}
      {packages.map((p, i) => (
        <AppCard key={p.id} testID={`package-${p.id}`} style={styles.card}>
          <View style={styles.row}>
            <View style={styles.flex}>
              <Text style={[styles.name, { color: palette.heading }]}>{p.package_name}</Text>
              <Text style={[styles.small, { color: accent }]}>
                {p.discount_percent > 0
                  ? t('{price}, {discount}% off', {
                      price: formatMoney(p.total_price),
                      discount: String(p.discount_percent),
                    })
                  : formatMoney(p.total_price)}
              </Text>
              {p.description ? (
                <Text style={[styles.small, { color: palette.body }]} numberOfLines={2}>
                  {p.description}
                </Text>
              ) : null}
            </View>
            <Switch
              value={p.is_active}
              onValueChange={(on) => void _answer(saveVendorPackage({ id: p.id, is_active: on }))}
              accessibilityLabel={t('Offer {name}', { name: p.package_name })}
              testID={`package-${p.id}-active`}
            />
          </View>
          <View style={styles.row}>
            <IconButton
              icon="arrow-up"
              disabled={busy || i === 0}
              accessibilityLabel={t('Move up')}
              onPress={() => _move(i, -1)}
              testID={`package-${p.id}-up`}
            />
            <IconButton
              icon="arrow-down"
              disabled={busy || i === packages.length - 1}
              accessibilityLabel={t('Move down')}
              onPress={() => _move(i, 1)}
              testID={`package-${p.id}-down`}
            />
            <View style={styles.flex} />
            <Button
              onPress={() =>
                setDraft({
                  id: p.id,
                  name: p.package_name,
                  price: String(p.total_price),
                  description: p.description,
                  discount: String(p.discount_percent),
                })
              }
              testID={`package-${p.id}-edit`}
            >
              {t('Edit')}
            </Button>
          </View>
        </AppCard>
      ))}
      {draft ? (
        <AppCard testID="package-form" style={styles.card}>
          <AppTextField
            label={t('Package Name')}
            value={draft.name}
            onChangeText={(name) => setDraft({ ...draft, name })}
            testID="package-name"
          />
          <AppTextField
            label={t('Price ($)')}
            value={draft.price}
            keyboardType="decimal-pad"
            onChangeText={(price) => setDraft({ ...draft, price })}
            testID="package-price"
          />
          <AppTextField
            label={t('What it includes')}
            value={draft.description}
            numberOfLines={3}
            onChangeText={(description) => setDraft({ ...draft, description })}
            testID="package-description"
          />
          <AppTextField
            label={t('Discount (%)')}
            value={draft.discount}
            keyboardType="decimal-pad"
            onChangeText={(discount) => setDraft({ ...draft, discount })}
            testID="package-discount"
          />
          <View style={styles.row}>
            <Button onPress={() => setDraft(null)} textColor={palette.body} testID="package-cancel">
              {t('Cancel')}
            </Button>
            <View style={styles.flex}>
              <GradientButton
                label={t('Save Package')}
                height={42}
                busy={busy}
                onPress={() => void _save()}
                testID="package-save"
              />
            </View>
          </View>
        </AppCard>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...interFont('700'), fontSize: 17 },
  card: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  name: { ...interFont('700'), fontSize: 15 },
  small: { ...interFont('400'), fontSize: 13, marginTop: 2 },
});
