import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetModal,
  BottomSheetTextInput,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { readPublicService, records, type PublicService as Service } from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme, usePalette } from '@/core/theme/theme-provider';
import { formatMoney } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { Text, TextInput } from '@/core/widgets/app-text';

import { searchServices } from './api';

const PER_PAGE = 15;

// The sheet's own input only serves the native keyboard handling; on the web it asks the page
// for an API react-native-web lacks and throws each time the sheet closes.
const SheetInput = (Platform.OS === 'web' ? TextInput : BottomSheetTextInput) as typeof TextInput;
const SNAP_POINTS = ['50%', '85%', '95%'];

function renderBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />;
}

/**
 * The service search, shown while mounted: the owner mounts it to open it and unmounts it on
 * `onClose`, so every opening starts empty.
 */
export function SearchSheet({ onClose }: { onClose: () => void }) {
  const palette = usePalette();
  const sheet = useRef<BottomSheetModal>(null);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const focused = useRef(false);

  useEffect(() => {
    sheet.current?.present();
  }, []);

  const _open = useCallback(
    (service: Service) => {
      onClose();
      router.push(`/home/vendor/${service.vendor_id}`);
    },
    [onClose],
  );

  // The typed text lives in `SearchBody`: re-rendering the whole sheet on every keystroke lets a
  // browser drop characters typed in quick succession.
  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      index={1}
      enableDynamicSizing={false}
      onDismiss={onClose}
      onChange={(index: number) => {
        // Focused once the sheet has risen: focusing it off-screen makes a browser scroll the page.
        if (index >= 0 && !focused.current) {
          focused.current = true;
          input.current?.focus();
        }
      }}
      backdropComponent={renderBackdrop}
      backgroundStyle={[styles.background, { backgroundColor: palette.surface }]}
      handleIndicatorStyle={{ backgroundColor: palette.border }}
    >
      <SearchBody input={input} onOpen={_open} />
    </BottomSheetModal>
  );
}

function SearchBody({
  input,
  onOpen,
}: {
  input: RefObject<ComponentRef<typeof TextInput> | null>;
  onOpen: (service: Service) => void;
}) {
  const palette = usePalette();
  const t = useT();
  // The ring keeps 3:1 against the pill and the sheet: the deeper teal on light grounds.
  const focusRing = useAppTheme().isDark ? colors.teal : colors.tealDark;
  const isMounted = useIsMounted();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Service[]>([]);
  const [loading, setLoading] = useState(false);
  const [focused, setFocused] = useState(false);
  // Why the list is empty once a search has answered: nothing matched, or the search failed.
  const [emptyAnswer, setEmptyAnswer] = useState<EmptyAnswer | null>(null);
  // Only the answer to the newest keystroke is shown, so results always match the text.
  const latest = useRef(0);

  const _search = useCallback(
    async (text: string) => {
      const request = ++latest.current;
      const q = text.trim();
      if (q === '') {
        setResults([]);
        setEmptyAnswer(null);
        setLoading(false);
        return;
      }
      setLoading(true);
      const res = await searchServices(q, PER_PAGE);
      if (!isMounted() || request !== latest.current) return;
      const found = res.success ? records(readPublicService)(res.data) : [];
      setResults(found);
      setEmptyAnswer(
        !res.success
          ? { failed: true, text: res.message }
          : found.length === 0
            ? { failed: false, text: q }
            : null,
      );
      setLoading(false);
    },
    [isMounted],
  );

  const _emptyText = (): string => {
    if (emptyAnswer === null) return t('Type to search vendors and services…');
    if (emptyAnswer.failed) return emptyAnswer.text || t('Network error');
    return t('Nothing found for “{query}”', { query: emptyAnswer.text });
  };

  const onChange = (text: string) => {
    setQuery(text);
    void _search(text);
  };

  return (
    <View style={styles.content} testID="search-sheet">
      <View
        style={[
          styles.input,
          {
            backgroundColor: palette.inputFill,
            borderColor: focused ? focusRing : 'transparent',
          },
        ]}
        testID="search-field"
      >
        <MaterialCommunityIcons name="magnify" size={20} color={palette.muted} />
        <SheetInput
          ref={input}
          testID="search-input"
          value={query}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={t('Search vendors, services…')}
          placeholderTextColor={palette.muted}
          style={[styles.field, { color: palette.heading }]}
          returnKeyType="search"
          autoCorrect={false}
        />
        {query !== '' ? (
          <Pressable
            testID="search-clear"
            onPress={() => onChange('')}
            accessibilityRole="button"
            accessibilityLabel={t('Clear search')}
            hitSlop={8}
          >
            <MaterialCommunityIcons name="close" size={18} color={palette.muted} />
          </Pressable>
        ) : null}
      </View>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.teal} testID="search-loading" />
        </View>
      ) : results.length === 0 ? (
        <View style={styles.center}>
          <Text style={[styles.hint, { color: palette.muted }]} testID="search-empty">
            {_emptyText()}
          </Text>
        </View>
      ) : (
        <BottomSheetFlatList
          data={results}
          keyExtractor={(item: Service, index: number) => `${item.id}-${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }: { item: Service }) => (
            <ResultRow service={item} onPress={() => onOpen(item)} />
          )}
        />
      )}
    </View>
  );
}

/** An answered search with nothing to list: `text` is the query, or the failure's message. */
interface EmptyAnswer {
  failed: boolean;
  text: string;
}

function ResultRow({ service, onPress }: { service: Service; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`search-result-${service.id}`}
      style={styles.row}
    >
      <View style={styles.tile}>
        <MaterialCommunityIcons name="storefront-outline" size={20} color={colors.tealDark} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.title, { color: palette.heading }]} numberOfLines={1}>
          {service.title}
        </Text>
        <Text style={[styles.sub, { color: palette.muted }]} numberOfLines={1}>
          {`${service.business_name} · ${formatMoney(service.price)}`}
        </Text>
      </View>
    </Pressable>
  );
}

// The pill's teal border shows the focus; the browser's square outline would not fit it. React
// Native's style types know no "none" outline, which react-native-web passes on as it stands.
const NO_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  content: { flex: 1, paddingHorizontal: 16 },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    paddingHorizontal: 12,
    height: 48,
    borderWidth: 2,
    gap: 8,
    marginTop: 4,
    marginBottom: 12,
  },
  field: { flex: 1, ...interFont('400'), fontSize: 14, height: 44, ...NO_OUTLINE },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  hint: { ...interFont('400'), fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.paleTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  title: { ...interFont('600'), fontSize: 14 },
  sub: { ...interFont('400'), fontSize: 12, marginTop: 2 },
});
