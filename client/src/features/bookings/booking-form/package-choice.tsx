/*
 * Lists a vendor's packages as radio rows, each with its name and a price line. The parent owns
 * the choice: `value` holds the chosen id, and a tap reports an id through `onChange` without
 * changing anything here. The price line gets its figures from `packagePrice` and has a plain and
 * a discounted form.
 */
import { Pressable, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import type { Package } from '@/core/api/readers';
import { useReadableTint } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { formatMoney } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';
import { SectionHeader } from '@/core/widgets/section-header';

import { packagePrice } from './booking-choices';
import { formStyles as styles } from './styles';

/** The vendor's packages as radio rows; none is chosen at first, and none is needed. */
export function PackageChoice({
  packages,
  value,
  onChange,
}: {
  packages: Package[];
  value: number | null;
  onChange: (id: number) => void;
}) {
  const t = useT();
  const palette = usePalette();
  // Without packages the whole section goes, header included, so no empty "Package" heading is
  // left in the form.
  if (packages.length === 0) return null;
  return (
    <View style={styles.section} testID="package-block">
      <SectionHeader title={t('Package (Optional)')} />
      {packages.map((item, i) => {
        // Null means no package chosen. Rows are matched by id alone, so two entries with the same
        // id would both show as checked; the index in the key only keeps their React keys apart.
        const chosen = value !== null && value === item.id;
        return (
          <Pressable
            key={`${item.id}-${i}`}
            testID={`package-${item.id}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            onPress={() => onChange(item.id)}
            style={styles.radioRow}
          >
            <RadioButton.Android
              value={String(item.id)}
              status={chosen ? 'checked' : 'unchecked'}
              color={colors.teal}
              uncheckedColor={colors.grey}
              onPress={() => onChange(item.id)}
            />
            <View style={styles.flex}>
              <Text style={[styles.radioTitle, { color: palette.heading }]}>
                {item.package_name}
              </Text>
              <PackagePriceLine pkg={item} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The package's price, and when it is discounted, the discount and the price to pay. */
function PackagePriceLine({ pkg }: { pkg: Package }) {
  const palette = usePalette();
  const tint = useReadableTint();
  const t = useT();
  const { discount, toPay } = packagePrice(pkg);
  // A discount of zero or less shows `total_price` alone. Above zero, `total_price` is struck
  // through and `toPay` stands as the amount due: a discount of 10 reads "10% OFF" between the
  // two.
  if (discount <= 0) {
    return (
      <Text style={[styles.radioSubtitle, { color: palette.muted }]}>
        {formatMoney(pkg.total_price)}
      </Text>
    );
  }
  return (
    <View style={styles.priceRow} testID={`package-price-${pkg.id}`}>
      <Text style={[styles.radioSubtitle, styles.struck, { color: palette.muted }]}>
        {formatMoney(pkg.total_price)}
      </Text>
      <Text style={[styles.discount, { color: tint(colors.green) }]}>
        {t('{n}% OFF', { n: discount })}
      </Text>
      <Text style={[styles.toPay, { color: palette.heading }]}>{formatMoney(toPay)}</Text>
    </View>
  );
}
