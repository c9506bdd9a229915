/*
 * Keeps a status and a search text side by side and joins them with `searchedFilter` before each
 * call of `setFilter`; the caller draws the returned `box` and calls `chooseStatus` from its own
 * filter control.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme/theme-provider';
import { interFont } from '@/core/theme/fonts';
import { useT } from '@/core/utils/localization';
import { TextInput } from '@/core/widgets/app-text';

import { searchedFilter } from './api';

/**
 * A search box over a paged list with a status filter: both go to the list as one filter, so
 * choosing a status keeps the search and a new search keeps the status.
 */
export function useListSearch(
  setFilter: (filter: string) => void,
  placeholder: string,
  testID: string,
) {
  const t = useT();
  const palette = usePalette();
  const [status, setStatus] = useState('');
  const [text, setText] = useState('');
  // Passes `value` on directly, because `status` still holds the old choice during this call. Text
  // typed but not yet submitted is applied along with it.
  const chooseStatus = (value: string) => {
    setStatus(value);
    setFilter(searchedFilter(value, text.trim()));
  };
  // Typing changes only the local text; the list is asked on submit and on leaving the box.
  // Submitting and then leaving hands over the same filter again. Spaces at the ends are trimmed
  // for the filter, not in the box.
  const box = (
    <View style={[styles.box, { backgroundColor: palette.inputFill, borderColor: palette.border }]}>
      <MaterialCommunityIcons name="magnify" size={18} color={palette.muted} />
      <TextInput
        testID={testID}
        accessibilityLabel={t(placeholder)}
        placeholder={t(placeholder)}
        placeholderTextColor={palette.muted}
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => setFilter(searchedFilter(status, text.trim()))}
        onBlur={() => setFilter(searchedFilter(status, text.trim()))}
        returnKeyType="search"
        autoCapitalize="none"
        maxLength={100}
        style={[styles.input, { color: palette.heading }]}
      />
    </View>
  );
  return { chooseStatus, box };
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  input: { ...interFont('400'), flex: 1, fontSize: 14, paddingVertical: 10 },
});
