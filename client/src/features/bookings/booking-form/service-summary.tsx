/*
 * Shows the card that reminds the customer which service they are booking. It only displays the
 * `service` it is given: no fetching, no state and no taps. The picture is either a 56 by 56 photo
 * or an emoji for the category, with the title and the price per unit beside it.
 */
import { View } from 'react-native';

import type { PublicService } from '@/core/api/readers';
import { useAccentText } from '@/core/theme/accent';
import { emojiForVendorType, fallbackEmoji } from '@/core/theme/categories';
import { usePalette } from '@/core/theme/theme-provider';
import { formatMoney, priceTypeLabel } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { AppCard } from '@/core/widgets/app-card';
import { AppNetworkImage } from '@/core/widgets/app-network-image';
import { Text } from '@/core/widgets/app-text';

import { formStyles as styles } from './styles';

/** The service being booked: its first photo (or its category's emoji), title and price. */
export function ServiceSummary({ service }: { service: PublicService }) {
  const t = useT();
  const palette = usePalette();
  const accent = useAccentText();
  // Undefined when the service has no images, and that, like an empty address, selects the emoji
  // below. Only the first image is looked at, so a photo that fails to load does not bring up the
  // second one.
  const photo = service.images[0];
  return (
    <AppCard testID="booking-service-summary">
      <View style={styles.row}>
        {photo ? (
          <AppNetworkImage
            uri={photo}
            width={56}
            height={56}
            borderRadius={12}
            style={styles.summaryPhoto}
            testID="booking-service-photo"
          />
        ) : (
          <Text style={styles.summaryEmoji}>
            {emojiForVendorType(service.category, fallbackEmoji.bellhop)}
          </Text>
        )}
        <View style={styles.flex}>
          <Text style={[styles.summaryTitle, { color: palette.heading }]}>{service.title}</Text>
          <Text style={[styles.summaryPrice, { color: accent }]}>
            {`${formatMoney(service.price)} / ${t(priceTypeLabel(service.price_type))}`}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}
