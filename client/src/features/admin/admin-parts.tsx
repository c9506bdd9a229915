/*
 * Holds the pieces the administration screens share: a filter menu, a confirmation question, a
 * tinted figure tile and a few common styles. The menu and the question keep their own open state
 * and report back through callbacks, so a screen supplies only entries or a request. Colours
 * passed in are base colours: backgrounds use them at low opacity, while text goes through
 * `useReadableTint`. The question's dialog is returned as a node and appears only if the calling
 * screen renders it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Dialog, Menu, Portal } from 'react-native-paper';

import { useReadableTint } from '@/core/theme/accent';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { Text, useScaledTextStyle } from '@/core/widgets/app-text';
import { portalBarStyles } from '@/core/widgets/portal-bar';
import { AppDialog } from '@/core/widgets/app-dialog';
import { AppMenuItem, MenuList } from '@/core/widgets/menu-list';

/**
 * `label` is a translation key and is translated when drawn. `value` goes to `onChoose` unchanged
 * and also ends the entry's test id, where an empty value becomes `all`, as in
 * `vendors-filter-all`.
 */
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
  const t = useT();
  const [open, setOpen] = useState(false);
  // Each opening mounts a fresh menu: the page never loads with one measuring its anchor, and
  // an opening during the previous one's closing animation is not lost.
  const [openings, setOpenings] = useState(0);
  // The same icon is drawn alone before the first opening and handed to the menu as its anchor
  // afterwards, so its look and test id do not change.
  const anchor = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('Filter')}
      hitSlop={8}
      onPress={() => {
        setOpenings((n) => n + 1);
        setOpen(true);
      }}
      style={portalBarStyles.icon}
    >
      <MaterialCommunityIcons name="filter-variant" size={24} color={colors.white} />
    </Pressable>
  );
  // The first press takes `openings` from 0 to 1 and sets `open` in the same update, so the menu
  // with key 1 mounts already visible. A second press replaces it with one under key 2.
  if (openings === 0) return anchor;
  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      overlayAccessibilityLabel={t('Close')}
    >
      <MenuList>
        {entries.map((entry) => (
          <AppMenuItem
            key={entry.value}
            testID={`${testID}-${entry.value || 'all'}`}
            title={t(entry.label)}
            onPress={() => {
              // Closing changes only `visible`, not the key, so the same menu instance stays
              // mounted and can play its closing animation.
              setOpen(false);
              onChoose(entry.value);
            }}
          />
        ))}
      </MenuList>
    </Menu>
  );
}

/**
 * The texts are shown exactly as given, so the caller translates them and fills in any names; the
 * dialog translates only its own Cancel button.
 */
export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * The base colour of the confirm button's text, adjusted for legibility before it is drawn.
   */
  color: string;
  onConfirm: () => void;
}

/**
 * A question before a destructive action: `ask` opens the dialog, and the action runs only
 * after its confirm button, once the dialog has closed.
 */
export function useConfirm(): [ReactNode, (request: ConfirmRequest) => void] {
  const palette = usePalette();
  const tint = useReadableTint();
  const t = useT();
  const confirmLabel = useScaledTextStyle(styles.confirmLabel);
  // Holds the question being asked, or null when the dialog is closed. There is one slot, so
  // asking again replaces the current question instead of queueing a second.
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const close = () => setRequest(null);
  const dialog = (
    <Portal>
      <AppDialog
        visible={request !== null}
        onDismiss={close}
        style={{ backgroundColor: palette.card }}
        testID="confirm-dialog"
      >
        <Dialog.Title style={{ color: palette.heading }}>{request?.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.dialogText, { color: palette.body }]}>{request?.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close} testID="confirm-cancel" textColor={palette.body}>
            {t('Cancel')}
          </Button>
          <Button
            testID="confirm-ok"
            textColor={request ? tint(request.color) : undefined}
            labelStyle={confirmLabel}
            onPress={() => {
              // The callback runs after `close`, so if it asks a follow-up question, that request
              // is set after the null and wins. In the other order the follow-up would be wiped at
              // once. The optional calls cover a press when no request is held.
              const run = request?.onConfirm;
              close();
              run?.();
            }}
          >
            {request?.confirmLabel}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
  // The state setter itself serves as `ask`, so its identity is stable across renders.
  return [dialog, setRequest];
}

/** A figure on a tile tinted with its colour: the dashboard's and the commissions' totals. */
export function TintedFigure({
  label,
  value,
  color,
  testID,
  style,
}: {
  /**
   * Both texts are drawn as they come: the caller translates the label and formats the value. A
   * long value shrinks to stay on one line.
   */
  label: string;
  value: string;
  color: string;
  testID?: string;
  /**
   * Applied last, so it can override the tile's own background, border or layout.
   */
  style?: ViewStyle;
}) {
  const palette = usePalette();
  const tint = useReadableTint();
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
        style={[styles.figureValue, { color: tint(color) }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: palette.body }]}>{label}</Text>
    </View>
  );
}

export const adminStyles = StyleSheet.create({
  page: { flex: 1 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
});

const styles = StyleSheet.create({
  dialogText: { ...interFont('400'), fontSize: 14, lineHeight: 20 },
  confirmLabel: { ...interFont('800') },
  figure: { flex: 1, borderRadius: 12, borderWidth: 1, paddingVertical: 12, paddingHorizontal: 8 },
  figureValue: { ...interFont('800'), fontSize: 16, textAlign: 'center' },
  figureLabel: { ...interFont('500'), fontSize: 11, textAlign: 'center', marginTop: 4 },
});
