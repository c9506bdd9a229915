import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useThemeData } from '@/core/theme/theme-provider';
import { decorativeFieldIcon } from '@/core/widgets/field-icon';
import type { IconName } from '@/core/widgets/gradient-button';

/** A field check: the message to show, or null/undefined/"" when the value is fine. */
export type Validator = (value: string) => string | null | undefined;

interface AppTextFieldProps {
  label: string;
  hint?: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** Hides the text (passwords). */
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  validator?: Validator;
  /**
   * Set once the form was submitted: the validator's message then shows under the field and
   * follows every edit.
   */
  showValidation?: boolean;
  /** A `TextInput.Icon` (give it an accessibilityLabel), e.g. the eye of a password field. */
  trailing?: ReactNode;
  leadingIcon?: IconName;
  numberOfLines?: number;
  autoCapitalize?: ComponentProps<typeof TextInput>['autoCapitalize'];
  /** The most characters the server takes for this field; typing stops there. */
  maxLength?: number;
  testID?: string;
}

/** The app's form field, styled by the theme's input style. */
export function AppTextField({
  label,
  hint,
  value,
  onChangeText,
  secureTextEntry = false,
  keyboardType,
  validator,
  showValidation = false,
  trailing,
  leadingIcon,
  numberOfLines = 1,
  autoCapitalize,
  maxLength,
  testID,
}: AppTextFieldProps) {
  const theme = useThemeData();
  const input = theme.components.textInput;
  const message = showValidation && validator ? validator(value) || '' : '';
  const multiline = numberOfLines > 1;
  return (
    <View style={styles.wrap}>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={numberOfLines}
        error={message !== ''}
        left={
          leadingIcon ? (
            <TextInput.Icon icon={leadingIcon} color={input.iconColor} {...decorativeFieldIcon} />
          ) : undefined
        }
        right={trailing}
        style={[input.style, multiline ? { minHeight: 24 * numberOfLines + 32 } : null]}
        outlineStyle={[input.outlineStyle, multiline ? styles.multilineOutline : null]}
        outlineColor={input.outlineColor}
        activeOutlineColor={input.activeOutlineColor}
        placeholderTextColor={input.placeholderTextColor}
        textColor={theme.palette.heading}
        theme={{ colors: { error: input.errorColor, onSurfaceVariant: input.iconColor } }}
      />
      {message !== '' ? (
        <HelperText type="error" visible testID={testID ? `${testID}-error` : undefined}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%' },
  // A pill clips the text of a tall field, so several lines get a rounded box instead.
  multilineOutline: { borderRadius: 20 },
});
