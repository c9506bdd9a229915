import { forwardRef, type ComponentType, type Ref } from 'react';
import { getTranslation } from 'react-native-paper-dates';

interface DateInputProps {
  label?: string;
  locale?: string;
  accessibilityLabel?: string;
  [prop: string]: unknown;
}

// The library's own field, by its full path (the swap in metro.config.js catches only the
// relative import), read untyped as the library's sources are not the app's to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LibraryDateInput = require('react-native-paper-dates/src/Date/DatePickerInputWithoutModal')
  .default as ComponentType<DateInputProps & { ref?: Ref<unknown> }>;

/**
 * The date picker's typed-date field, put in place of the library's own on the web (see
 * metro.config.js): the library draws its label as loose text, so the input itself had no name
 * for a screen reader. It gets the label, or the picker's "Select date" when it has none.
 */
function PickerDateInput(props: DateInputProps, ref: Ref<unknown>) {
  // The picker hands an empty label when none was set.
  const name =
    props.accessibilityLabel || props.label || getTranslation(props.locale ?? 'en', 'selectSingle');
  return <LibraryDateInput ref={ref} {...props} accessibilityLabel={name} />;
}

export default forwardRef(PickerDateInput);
