import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/core/theme/colors';
import { useT } from '@/core/utils/localization';
import { AppCard } from '@/core/widgets/app-card';
import { AppTextField } from '@/core/widgets/app-text-field';
import { DetailRow } from '@/core/widgets/detail-row';
import { GradientButton } from '@/core/widgets/gradient-button';

interface ProfileDetailsProps {
  editing: boolean;
  saving: boolean;
  name: string;
  email: string;
  phone: string;
  nameInput: string;
  phoneInput: string;
  onNameInput: (text: string) => void;
  onPhoneInput: (text: string) => void;
  onSave: () => void;
}

/** The account's name, e-mail and phone, or the name and phone inputs while editing. */
export function ProfileDetails(props: ProfileDetailsProps) {
  const t = useT();
  return (
    <AppCard style={styles.card}>
      {props.editing ? (
        <View style={styles.form}>
          <AppTextField
            label={t('Full Name')}
            value={props.nameInput}
            onChangeText={props.onNameInput}
            leadingIcon="account-outline"
            keyboardType="default"
            testID="profile-name-input"
          />
          <AppTextField
            label={t('Phone')}
            value={props.phoneInput}
            onChangeText={props.onPhoneInput}
            leadingIcon="phone-outline"
            keyboardType="phone-pad"
            testID="profile-phone-input"
          />
          {props.saving ? (
            <ActivityIndicator color={colors.teal} testID="profile-saving" />
          ) : (
            <GradientButton
              label={t('Save Changes')}
              onPress={props.onSave}
              testID="profile-save-changes"
            />
          )}
        </View>
      ) : (
        <>
          <DetailRow label={t('Full Name')} value={props.name} />
          {/* "Email" is understood as it is and stays in English in both languages. */}
          <DetailRow label="Email" value={props.email} />
          <DetailRow label={t('Phone')} value={props.phone || '–'} />
        </>
      )}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16 },
  form: { gap: 12 },
});
