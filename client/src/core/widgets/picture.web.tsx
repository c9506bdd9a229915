import { createElement, useState, type CSSProperties } from 'react';
import {
  Image as NativeImage,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type * as Phone from './picture';

type Source = number | { uri: string; width?: number; height?: number };

interface PictureProps {
  source: Source | Source[];
  contentFit?: 'cover' | 'contain';
  /** Fade-in on load, in ms. */
  transition?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessible?: boolean;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  // expo-image's own settings, which a browser's <img> handles itself.
  cachePolicy?: string;
  accessibilityIgnoresInvertColors?: boolean;
}

/**
 * The picture the browser draws itself: an <img> covering its box, with every size of an
 * uploaded photo in its `srcset` and the box's measured width as `sizes`, so that the browser
 * fetches the file the box needs, as expo-image does. A picture shipped in the bundle is drawn
 * by react-native-web's own image. An empty text marks it decorative (alt="").
 */
function WebPicture({
  source,
  contentFit = 'cover',
  transition = 0,
  style,
  accessibilityLabel,
  onLoad,
  onError,
  testID,
}: PictureProps) {
  const [width, setWidth] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const sources = (Array.isArray(source) ? source : [source]).filter(
    (s): s is { uri: string; width?: number } => typeof s === 'object' && s !== null,
  );
  if (sources.length === 0) {
    return (
      <NativeImage
        source={source as ImageSourcePropType}
        resizeMode={contentFit}
        style={style as never}
        accessibilityLabel={accessibilityLabel ?? ''}
        onLoad={onLoad}
        onError={onError}
        testID={testID}
      />
    );
  }
  const sized = sources.filter((s) => typeof s.width === 'number');
  const img: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: contentFit,
    display: 'block',
    opacity: loaded || transition === 0 ? 1 : 0,
    transition: transition ? `opacity ${transition}ms ease-in-out` : undefined,
  };
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
    >
      {width > 0
        ? createElement('img', {
            src: sources[sources.length > 1 ? sources.length - 1 : 0].uri,
            srcSet:
              sized.length > 1 ? sized.map((s) => `${s.uri} ${s.width}w`).join(', ') : undefined,
            sizes: sized.length > 1 ? `${width}px` : undefined,
            alt: accessibilityLabel ?? '',
            decoding: 'async',
            draggable: false,
            style: img,
            onLoad: () => {
              setLoaded(true);
              onLoad?.();
            },
            onError: () => onError?.(),
          })
        : null}
    </View>
  );
}

export const Picture = WebPicture as unknown as typeof Phone.Picture;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
