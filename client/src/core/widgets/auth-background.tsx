import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import { Picture } from '@/core/widgets/picture';

// Shipped in the bundle: the app has to start without a network.
const photograph = require('../../../assets/images/auth-background.png');

/** The backdrop's navy, also drawn alone where no photograph belongs. */
export const NAVY_GRADIENT = [colors.navy, colors.navyMid, colors.navyDeep] as const;
const SPLASH_SHADE = ['rgba(0,0,0,0.35)', 'rgba(0,0,0,0.75)'] as const;

/**
 * The decorative backdrop of the splash and sign-in screens: the photograph, or the navy
 * gradient when it cannot be shown, under a dark shade.
 */
export function AuthBackground({ shade }: { shade: 'splash' | 'login' }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LinearGradient
        colors={NAVY_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
        testID="auth-background-gradient"
      />
      {failed ? null : (
        <Picture
          source={photograph}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
          accessible={false}
          testID="auth-background-photo"
        />
      )}
      {shade === 'splash' ? (
        <LinearGradient colors={SPLASH_SHADE} style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.loginShade]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loginShade: { backgroundColor: 'rgba(0,0,0,0.62)' },
});
