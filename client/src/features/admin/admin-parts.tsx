import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Dialog, Menu, Portal } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme, usePalette } from '@/core/theme/theme-provider';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientButton } from '@/core/widgets/gradient-button';

/** The navy bar of an administration tab: a white title and actions at its end, no back arrow. */
export function AdminBar({ title, children }: { title: string; children?: ReactNode }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top, height: 56 + top }]}>
      <Text style={styles.barTitle} accessibilityRole="header" allowFontScaling={false}>
        {title}
      </Text>
      {children}
    </View>
  );
}

interface FilterEntry {
  label: string;
  value: string;
}

/** The filter icon of a tab's bar with its menu of entries. */
export function FilterMenu({
  entries,
  onChoose,
  testID,
}: {
  entries: readonly FilterEntry[];
  onChoose: (value: string) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // Each opening mounts a fresh menu: the page never loads with one measuring its anchor, and
  // an opening during the previous one's closing animation is not lost.
  const [openings, setOpenings] = useState(0);
  const anchor = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Filter"
      hitSlop={8}
      onPress={() => {
        setOpenings((n) => n + 1);
        setOpen(true);
      }}
      style={styles.iconButton}
    >
      <MaterialCommunityIcons name="filter-variant" size={24} color={colors.white} />
    </Pressable>
  );
  if (openings === 0) return anchor;
  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
    >
      {entries.map((entry) => (
        <Menu.Item
          key={entry.value}
          testID={`${testID}-${entry.value || 'all'}`}
          title={entry.label}
          onPress={() => {
            setOpen(false);
            onChoose(entry.value);
          }}
        />
      ))}
    </Menu>
  );
}

/** A white icon button for the navy bar. */
export function BarIcon({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.iconButton}
    >
      <MaterialCommunityIcons name={icon} size={22} color={colors.white} />
    </Pressable>
  );
}

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  color: string;
  onConfirm: () => void;
}

/**
 * A question before a destructive action: `ask` opens the dialog, and the action runs only
 * after its confirm button, once the dialog has closed.
 */
export function useConfirm(): [ReactNode, (request: ConfirmRequest) => void] {
  const palette = usePalette();
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const close = () => setRequest(null);
  const dialog = (
    <Portal>
      <Dialog
        visible={request !== null}
        onDismiss={close}
        style={{ backgroundColor: palette.card }}
        testID="confirm-dialog"
      >
        <Dialog.Title style={{ color: palette.heading }}>{request?.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.dialogText, { color: palette.body }]} allowFontScaling={false}>
            {request?.message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close} testID="confirm-cancel" textColor={palette.body}>
            Cancel
          </Button>
          <Button
            testID="confirm-ok"
            textColor={request?.color}
            labelStyle={styles.confirmLabel}
            onPress={() => {
              const run = request?.onConfirm;
              close();
              run?.();
            }}
          >
            {request?.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return [dialog, setRequest];
}

/**
 * Teal for accent texts (amounts, references): the deep teal on light cards, where the bright
 * one is too faint to read, and the bright one on dark cards.
 */
export function useAccentText(): string {
  return useAppTheme().isDark ? colors.teal : colors.tealDark;
}

/** A centred teal spinner filling the space it is given. */
export function CentreSpinner({ testID = 'admin-loading' }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator color={colors.teal} size="large" />
    </View>
  );
}

/** What a tab shows when its first load failed: the reason and a way to try again. */
export function LoadError({
  message,
  onRetry,
  testID = 'admin-load-error',
}: {
  message: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <EmptyState
      testID={testID}
      emoji="⚠️"
      title="Could not load"
      message={message || 'Network error'}
      action={<GradientButton label="Retry" onPress={onRetry} testID={`${testID}-retry`} />}
    />
  );
}

/** A figure on a tile tinted with its colour: the dashboard's and the commissions' totals. */
export function TintedFigure({
  label,
  value,
  color,
  testID,
  style,
}: {
  label: string;
  value: string;
  color: string;
  testID?: string;
  style?: ViewStyle;
}) {
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.figure,
        { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.2) },
        style,
      ]}
    >
      <Text
        style={[styles.figureValue, { color }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        allowFontScaling={false}
      >
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: palette.body }]} allowFontScaling={false}>
        {label}
      </Text>
    </View>
  );
}

/** A small action pill: its label in its colour on a tint of it. */
export function ActionPill({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.pill,
        { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) },
      ]}
    >
      <Text style={[styles.pillText, { color }]} allowFontScaling={false}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The spinner or retry row under a list that may hold more pages. */
export function MoreFooter({
  hasMore,
  failed,
  onRetry,
}: {
  hasMore: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  if (!hasMore) return null;
  if (failed) {
    return (
      <View style={styles.footer}>
        <Button textColor={colors.teal} onPress={onRetry} testID="list-more-retry">
          Could not load more. Retry
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.footer} testID="list-more-spinner">
      <ActivityIndicator color={colors.teal} size="small" />
    </View>
  );
}

export const adminStyles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 24 },
  grow: { flexGrow: 1 },
  gap: { height: 12 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.navy,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  barTitle: { ...interFont('700'), fontSize: 18, color: colors.white, flex: 1 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dialogText: { ...interFont('400'), fontSize: 14, lineHeight: 20 },
  confirmLabel: { ...interFont('800') },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  figure: { flex: 1, borderRadius: 12, borderWidth: 1, paddingVertical: 12, paddingHorizontal: 8 },
  figureValue: { ...interFont('800'), fontSize: 16, textAlign: 'center' },
  figureLabel: { ...interFont('500'), fontSize: 11, textAlign: 'center', marginTop: 4 },
  pill: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 6 },
  pillText: { ...interFont('700'), fontSize: 12 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
