/*
 * Shows a dialog that lists the stored replies and lets the user pick, edit or add one. Opening it
 * seeds the new-reply field from `draft` and fetches the list; picking only hands the body to
 * `onPick`, so closing the dialog is left to the parent. Edits and additions share one save
 * routine and one `busy` flag, and a successful save fetches the list again instead of patching it
 * locally. Every await is followed by a mounted check before any state is set.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import type { TemplateRecord } from '@velmora/contract';

import { int, record, records, text, type Held } from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppDialog } from '@/core/widgets/app-dialog';
import { Text } from '@/core/widgets/app-text';
import { AppTextField } from '@/core/widgets/app-text-field';

import { createReplyTemplate, editReplyTemplate, fetchReplyTemplates } from './api';

type Template = Held<TemplateRecord>;
/**
 * The reader that the response data goes through before it reaches state. The dialog uses `id` to
 * address an edit and `body` for display and picking; `updated_at` is read but not shown.
 */
const readTemplates = records(
  record<TemplateRecord>({ id: int(), body: text(), updated_at: text() }),
);

/**
 * The vendor's saved replies: pick one into the message field, edit one, or save a new one
 * (the text typed so far is offered as its start).
 */
export function SavedRepliesDialog({
  visible,
  draft,
  onDismiss,
  onPick,
}: {
  visible: boolean;
  draft: string;
  onDismiss: () => void;
  onPick: (body: string) => void;
}) {
  const t = useT();
  const palette = usePalette();
  const isMounted = useIsMounted();
  const [templates, setTemplates] = useState<Template[]>([]);
  const [newText, setNewText] = useState('');
  // Id of the row drawn as an edit field, or null when none is. Holding a single id means that
  // opening a second row closes the first, and `editText` can serve them all.
  const [editing, setEditing] = useState<number | null>(null);
  const [editText, setEditText] = useState('');
  // Shared by creating and editing: while one save is in flight, the save buttons of both are
  // disabled.
  const [busy, setBusy] = useState(false);

  // Fetches the list and replaces it whole. It leaves `newText` and `editing` alone, so the reload
  // after a save does not disturb what is being typed.
  const _load = useCallback(async () => {
    const response = await fetchReplyTemplates();
    // The dialog may have been unmounted during the request, and then neither an error nor new
    // state should follow.
    if (!isMounted()) return;
    // On failure the templates already held stay on screen; only the error is added.
    if (!response.success) {
      showError(response.message || t('Saved replies could not be loaded.'));
      return;
    }
    setTemplates(readTemplates(response.data));
  }, [isMounted, t]);

  // Runs when the dialog opens, and again if `draft` changes while it is open, which puts the new
  // draft in the field.
  useEffect(() => {
    if (!visible) return;
    const open = async () => {
      // Both resets come before the await, so the field and the rows are ready while the list is
      // still loading.
      setNewText(draft);
      setEditing(null);
      await _load();
    };
    void open();
  }, [visible, draft, _load]);

  // A null `id` creates a reply and a number edits that one. For example, `_save(null, 'Thanks')`
  // posts a new entry, while `_save(4, 'Thanks')` rewrites entry 4.
  const _save = async (id: number | null, body: string) => {
    if (busy) return;
    setBusy(true);
    const response =
      id === null ? await createReplyTemplate(body) : await editReplyTemplate(id, body);
    if (!isMounted()) return;
    // Cleared before the success test, so a refused save enables the buttons again and the text
    // can be sent once more.
    setBusy(false);
    if (!response.success) {
      showError(response.message || t('The reply could not be saved.'));
      return;
    }
    showSnack(response.message || t('Reply saved.'));
    // Only a created reply empties the new-reply field; after an edit, text waiting there is kept.
    // On failure this point is not reached, so nothing typed is lost.
    if (id === null) setNewText('');
    setEditing(null);
    void _load();
  };

  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onDismiss} testID="saved-replies">
        <Dialog.Title>{t('Saved Replies')}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView keyboardShouldPersistTaps="handled">
            {templates.length === 0 ? (
              <Text style={[styles.empty, { color: palette.body }]}>
                {t('No saved replies yet.')}
              </Text>
            ) : null}
            {templates.map((item, i) =>
              editing === item.id ? (
                <View key={item.id} style={styles.editRow}>
                  <AppTextField
                    label={t('Saved reply')}
                    value={editText}
                    onChangeText={setEditText}
                    numberOfLines={2}
                    testID={`saved-reply-${i}-text`}
                  />
                  <Button
                    onPress={() => void _save(item.id, editText)}
                    disabled={busy}
                    testID={`saved-reply-${i}-save`}
                  >
                    {t('Save')}
                  </Button>
                </View>
              ) : (
                <View key={item.id} style={[styles.row, { borderColor: palette.border }]}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('Use this reply: {reply}', { reply: item.body })}
                    onPress={() => onPick(item.body)}
                    style={styles.flex}
                    testID={`saved-reply-${i}`}
                  >
                    <Text style={{ color: palette.heading }}>{item.body}</Text>
                  </Pressable>
                  <IconButton
                    icon="pencil"
                    size={18}
                    accessibilityLabel={t('Edit reply')}
                    onPress={() => {
                      // Both are set in the same press, so the edit field opens with this row's
                      // stored text and not with what was left from another row.
                      setEditing(item.id);
                      setEditText(item.body);
                    }}
                    testID={`saved-reply-${i}-edit`}
                  />
                </View>
              ),
            )}
            <View style={styles.editRow}>
              <AppTextField
                label={t('New saved reply')}
                value={newText}
                onChangeText={setNewText}
                numberOfLines={2}
                testID="saved-reply-new"
              />
              <Button
                onPress={() => void _save(null, newText)}
                disabled={busy}
                textColor={colors.tealDeep}
                testID="saved-reply-create"
              >
                {t('Save Reply')}
              </Button>
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={palette.body} testID="saved-replies-close">
            {t('Close')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * `flex` lets the reply text take the row's free width, which keeps the pencil at the right edge.
 */
const styles = StyleSheet.create({
  area: { maxHeight: 420, paddingHorizontal: 16 },
  empty: { fontSize: 13, paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 6,
  },
  editRow: { paddingVertical: 8 },
  flex: { flex: 1 },
});
