import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { apiBaseUrl } from '@/core/api/config';
import { colors } from '@/core/theme/colors';
import { useT } from '@/core/utils/localization';
import { ShimmerBox } from '@/core/widgets/shimmer';
import { Picture } from '@/core/widgets/picture';

function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1] : '';
}

/** The origin of the REST server, which also serves uploaded pictures. */
export const serverOrigin: string = originOf(apiBaseUrl);

/**
 * The address to load for a picture: absolute addresses unchanged, server-relative ones
 * ("/media/a.jpg") prefixed with the server's origin; "" for a missing or blank address.
 */
export function resolveImageUrl(address: unknown, origin: string = serverOrigin): string {
  if (typeof address !== 'string') return '';
  const trimmed = address.trim();
  if (trimmed === '') return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return trimmed;
  if (trimmed.startsWith('//')) return `${/^http:/i.test(origin) ? 'http:' : 'https:'}${trimmed}`;
  const base = origin.replace(/\/+$/, '');
  return trimmed.startsWith('/') ? `${base}${trimmed}` : `${base}/${trimmed}`;
}

/** The widths the server makes of every uploaded photo. */
export const PHOTO_WIDTHS = [320, 640, 1024, 1280, 2048] as const;
const UPLOADED = /^(.*\/media\/photos\/[a-f0-9]{32}\/)(\d+)\.webp$/;

/**
 * Every size of an uploaded photo, given the address of one of them, so the platform picks the
 * one its box needs (a `srcset` in the browser): a phone's thumbnail loads the 320 wide file,
 * not the 1280 one. Null for any other address.
 */
export function photoSources(
  address: string,
): { uri: string; width: number; height: number }[] | null {
  const match = UPLOADED.exec(address);
  if (!match) return null;
  return PHOTO_WIDTHS.map((w) => ({ uri: `${match[1]}${w}.webp`, width: w, height: w }));
}

interface AppNetworkImageProps {
  uri: unknown;
  width?: DimensionValue;
  height?: DimensionValue;
  placeholder?: ReactNode;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  /** What the picture shows; without one the picture is marked decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A cached network picture covering its box, shimmering until it loads and fading in. A missing
 * address shows the placeholder at once and loads nothing; so does a picture that fails.
 */
export function AppNetworkImage({
  uri,
  width,
  height,
  placeholder,
  borderRadius = 0,
  style,
  accessibilityLabel,
  testID = 'network-image',
}: AppNetworkImageProps) {
  const t = useT();
  const address = resolveImageUrl(uri);
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const box: ViewStyle = { width, height, borderRadius, overflow: 'hidden' };

  if (address === '' || failedFor === address) {
    return (
      <View testID={`${testID}-placeholder`} style={[box, style]}>
        {placeholder ?? (
          <View
            style={styles.placeholder}
            accessibilityLabel={accessibilityLabel ?? t('No picture')}
          >
            <MaterialCommunityIcons name="image-outline" size={28} color={colors.grey} />
          </View>
        )}
      </View>
    );
  }

  return (
    <View testID={testID} style={[box, style]}>
      {loadedFor !== address ? (
        <ShimmerBox
          baseColor={colors.white}
          highlightColor={colors.shimmerBase}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Picture
        source={photoSources(address) ?? { uri: address }}
        cachePolicy="memory-disk"
        contentFit="cover"
        transition={250}
        style={StyleSheet.absoluteFill}
        // An empty text marks the picture decorative for screen readers (alt="" on the web).
        accessibilityLabel={accessibilityLabel ?? ''}
        accessible={accessibilityLabel !== undefined}
        onLoad={() => setLoadedFor(address)}
        onError={() => setFailedFor(address)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
