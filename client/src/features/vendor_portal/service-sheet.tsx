/*
 * Holds the form that adds or edits a vendor's service, with the checks it runs before sending. A
 * service is first turned into form fields, which seed one piece of state per input; pressing the
 * button runs the checks, joins the state back into one record and sends it. The parent hears of
 * success through onSaved, while a refusal is shown as an error and leaves the inputs as they
 * were.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import type { Service } from '@/core/api/readers';
import { categoryFor, vendorCategories } from '@/core/theme/categories';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme, usePalette } from '@/core/theme/theme-provider';
import { priceTypeLabel } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { showError } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppSheet } from '@/core/widgets/app-sheet';
import { Text } from '@/core/widgets/app-text';
import { AppTextField } from '@/core/widgets/app-text-field';
import { GradientButton } from '@/core/widgets/gradient-button';

import { saveService, type ServiceFields } from './api';

/**
 * The order here is the order of the choices in the form, and serviceFields accepts only these
 * values from a stored service.
 */
export const PRICE_TYPES = ['fixed', 'per_hour', 'per_person', 'negotiable'] as const;

/** Services made before categories were chosen carry "general"; kept selectable on their edit. */
const GENERAL = { key: 'general', emoji: '🛎️', label: 'General' };

/** "per_person" → "per person". */

/** The whole record as the edit form sends it, so an edit never drops a field. */
export function serviceFields(service: Service): ServiceFields {
  // Two values are normalised on the way: a price type outside PRICE_TYPES becomes 'fixed', and an
  // empty category becomes 'general', so an edited service passes the required category check.
  return {
    id: service.id,
    title: service.title,
    description: service.description,
    price: service.price,
    price_type: PRICE_TYPES.find((type) => type === service.price_type) ?? 'fixed',
    is_active: service.is_active,
    category: service.category || 'general',
  };
}

/**
 * Only the empty string fails, so a title of spaces passes here. The checks return English text or
 * null for no problem; translating is left to the caller.
 */
const required = (value: string) => (value === '' ? 'Required' : null);
/**
 * Judges the price together with its type. 'abc' and '-5' are refused as numbers, ' 2500 ' passes
 * as 2500, and '0' passes only when the type is negotiable.
 */
const priceCheck = (value: string, priceType: string) => {
  // Blank has to be caught before the conversion, because Number('') is 0 and an empty price would
  // otherwise count as a negotiable 0.
  if (value.trim() === '') return 'Required';
  const n = Number(value.trim());
  // Number gives NaN for text such as '1,500', and isFinite refuses that as well as Infinity.
  if (!Number.isFinite(n) || n < 0) return 'Enter the price as a number';
  // A service priced at nothing would go live as free; only a negotiable price may be 0.
  if (Math.round(n * 100) === 0 && priceType !== 'negotiable') {
    // Rounding to hundredths catches prices that are above 0 but too small to count: 0.004 gives
    // 0.4, which rounds to 0 and is refused, while 0.01 gives 1 and passes.
    return 'Enter a price above 0, or choose negotiable';
  }
  return null;
};

interface ServiceSheetProps {
  /** The service to edit, or null to add one. */
  service: Service | null;
  /**
   * Called when the sheet is dismissed; a successful save calls onSaved instead, so the parent has
   * to close the sheet there too.
   */
  onClose: () => void;
  /** After the server saved it, with the server's message. */
  onSaved: (created: boolean, message: string) => void;
}

/**
 * Adds or edits a service. It sends the record itself and stays open on a refusal, so the vendor
 * can correct and press again.
 */
export function ServiceSheet({ service, onClose, onSaved }: ServiceSheetProps) {
  const palette = usePalette();
  const t = useT();
  const { isDark } = useAppTheme();
  const isMounted = useIsMounted();
  // Adapts a check to a field's validator by translating its message, so _save can use the same
  // checks untranslated.
  const shown = (check: (value: string) => string | null) => (value: string) => {
    const problem = check(value);
    return problem === null ? null : t(problem);
  };
  // Null means adding, and the heading, the button label and the created flag all follow from it.
  // The states below read it on the first render only, so showing a different service needs a
  // fresh mount.
  const initial = service ? serviceFields(service) : null;
  const [title, setTitle] = useState(initial?.title ?? '');
  const [description, setDescription] = useState(initial?.description ?? '');
  // Kept as text while typing, so a half-typed number such as '12.' is not rewritten; it becomes a
  // number only when sent.
  const [price, setPrice] = useState(initial ? String(initial.price) : '');
  const [priceType, setPriceType] = useState(initial?.price_type ?? 'fixed');
  const [active, setActive] = useState(initial?.is_active ?? true);
  // A new service starts with no category, so none is filed under the wrong one unnoticed.
  const [category, setCategory] = useState(initial?.category ?? '');
  // Set by the first press and never cleared, so messages stay hidden on an untouched form and
  // follow the typing afterwards.
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);

  const _save = async () => {
    setSubmitted(true);
    // Runs the same checks the fields show. Marking the form submitted comes first, so a press
    // that stops here still reveals what is wrong.
    if (required(title) || priceCheck(price, priceType) || required(category)) return;
    setSaving(true);
    // The initial fields are spread first so the form's values replace them. What survives from
    // them is the id, which marks an edit; a new service is sent without one.
    const fields: ServiceFields = {
      ...(initial ?? {}),
      // The title goes as typed: the server judges a blank one and says why.
      title,
      description,
      price: Number(price.trim()),
      price_type: priceType,
      is_active: active,
      category,
    };
    const response = await saveService(fields);
    // The sheet may have been closed while the request ran; then its state is left alone and
    // neither onSaved nor an error follows.
    if (!isMounted()) return;
    setSaving(false);
    if (response.success) {
      // The flag is true for a new service and false for an edit.
      onSaved(initial === null, response.message);
    } else {
      showError(response.message || t('The service could not be saved.'));
    }
  };

  return (
    <AppSheet
      visible
      onDismiss={onClose}
      style={[styles.sheet, { backgroundColor: isDark ? palette.surface : colors.white }]}
      testID="service-sheet"
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={[styles.heading, { color: palette.heading }]}>
          {initial ? t('Edit Service') : t('Add Service')}
        </Text>
        <AppTextField
          label={t('Title *')}
          value={title}
          onChangeText={setTitle}
          leadingIcon="storefront-outline"
          validator={shown(required)}
          showValidation={submitted}
          testID="service-title"
        />
        <AppTextField
          label={t('Description')}
          value={description}
          onChangeText={setDescription}
          numberOfLines={2}
          testID="service-description"
        />
        <AppTextField
          label={t('Price *')}
          value={price}
          onChangeText={setPrice}
          keyboardType="decimal-pad"
          validator={shown((value) => priceCheck(value, priceType))}
          showValidation={submitted}
          testID="service-price"
        />
        <Text style={[styles.label, { color: palette.body }]}>{t('Category *')}</Text>
        <View style={styles.types} accessibilityRole="radiogroup">
          {[
            ...vendorCategories,
            ...(categoryFor(category) || category === '' ? [] : [GENERAL]),
          ].map((c) => {
            // The general choice joins the list only while the chosen category is non-empty and
            // unknown to categoryFor. A new service, whose category is '', is therefore not
            // offered it.
            const selected = c.key === category;
            return (
              <Pressable
                key={c.key}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                onPress={() => setCategory(c.key)}
                style={[
                  styles.type,
                  {
                    borderColor: selected ? colors.teal : palette.border,
                    backgroundColor: selected ? withAlpha(colors.teal, 0.12) : 'transparent',
                  },
                ]}
                testID={`service-category-${c.key}`}
              >
                <Text
                  style={[styles.typeText, { color: selected ? palette.heading : palette.body }]}
                >
                  {`${c.emoji} ${t(c.label)}`}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {submitted && category === '' ? (
          <Text style={[styles.problem, { color: colors.red }]} testID="service-category-error">
            {t('Choose a category')}
          </Text>
        ) : null}
        <Text style={[styles.label, { color: palette.body }]}>{t('Type')}</Text>
        <View style={styles.types} accessibilityRole="radiogroup">
          {PRICE_TYPES.map((type) => {
            // The choice also feeds priceCheck: a price of 0 refused under 'fixed' is accepted
            // once 'negotiable' is picked.
            const selected = type === priceType;
            return (
              <Pressable
                key={type}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                onPress={() => setPriceType(type)}
                style={[
                  styles.type,
                  {
                    borderColor: selected ? colors.teal : palette.border,
                    backgroundColor: selected ? withAlpha(colors.teal, 0.12) : 'transparent',
                  },
                ]}
                testID={`service-type-${type}`}
              >
                <Text
                  style={[styles.typeText, { color: selected ? palette.heading : palette.body }]}
                >
                  {t(priceTypeLabel(type))}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.switchRow}>
          <Text style={[styles.switchLabel, { color: palette.heading }]}>{t('Active')}</Text>
          <Switch
            value={active}
            onValueChange={setActive}
            color={colors.teal}
            accessibilityLabel={t('Active')}
            testID="service-active"
          />
        </View>
        <GradientButton
          label={initial ? t('Save Changes') : t('Create Service')}
          busy={saving}
          onPress={() => void _save()}
          testID="service-submit"
        />
      </ScrollView>
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, maxHeight: '92%' },
  body: { padding: 20, gap: 12 },
  heading: { ...interFont('800'), fontSize: 18 },
  label: { ...interFont('500'), fontSize: 13 },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  type: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 7 },
  typeText: { ...interFont('600'), fontSize: 13 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { ...interFont('600'), fontSize: 15 },
  problem: { ...interFont('500'), fontSize: 12 },
});
