import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { Text } from '@/core/widgets/app-text';

/** The navy card with the initial, the name, the e-mail and the role pill. */
export function ProfileHeader({
  name,
  email,
  roleLabel,
}: {
  name: string;
  email: string;
  roleLabel: string;
}) {
  return (
    <LinearGradient
      colors={[colors.navy, colors.navyNight]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter} testID="profile-initial">
          {name.charAt(0).toUpperCase()}
        </Text>
      </View>
      <View style={styles.headerTexts}>
        <Text style={styles.headerName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.headerEmail} numberOfLines={1}>
          {email}
        </Text>
        <View style={styles.rolePill}>
          <Text style={styles.roleText} testID="profile-role">
            {roleLabel}
          </Text>
        </View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: { borderRadius: 20, padding: 20, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: colors.tealDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...interFont('800'), fontSize: 28, color: colors.white },
  headerTexts: { flex: 1, marginLeft: 16 },
  headerName: { ...interFont('700'), fontSize: 18, color: colors.white },
  headerEmail: {
    ...interFont('400'),
    fontSize: 13,
    color: withAlpha(colors.white, 0.7),
    marginTop: 2,
  },
  rolePill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.tealDeep,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginTop: 8,
  },
  roleText: { ...interFont('700'), fontSize: 11, color: colors.white },
});
