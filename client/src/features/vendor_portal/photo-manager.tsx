/*
 * Manages the photos of a vendor's gallery or of one service, from picking a file to ordering and
 * removing it. Stored photos and pending uploads are two separate lists: _pick adds entries to
 * uploads, _send takes each one to the server, and a stored photo enters the other list only
 * through _load. Changes to stored photos go through _act, which locks the row icons, reports the
 * result and reloads. After a successful upload or change the list is fetched again before
 * onChanged runs.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, ProgressBar } from 'react-native-paper';

import { asRecordList } from '@/core/api/records';
import { useAccentText, useReadableTint } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppNetworkImage } from '@/core/widgets/app-network-image';
import { Text } from '@/core/widgets/app-text';
import { AppTextField } from '@/core/widgets/app-text-field';
import type { IconName } from '@/core/widgets/gradient-button';

import {
  fetchPhotos,
  orderPhotos,
  removePhoto,
  setCoverPhoto,
  setPhotoCaption,
  uploadPhoto,
  type Photo,
  type PickedFile,
} from './photos-api';

/** The server takes at most this much; a larger file is refused here before it is sent. */
const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

/**
 * One picked file from the moment it is chosen until it is stored or dismissed. It counts as
 * running while error is null and as failed otherwise; there is no separate status field.
 */
interface Upload {
  /**
   * Made by this component, since the photo has no server id yet.
   */
  key: number;
  picked: PickedFile;
  /**
   * Null when the picker gives no size; the size check is then skipped and the server decides.
   */
  size: number | null;
  progress: number;
  /** Why it failed, once it has. */
  error: string | null;
}

/**
 * The cast only satisfies the compiler; the fields of each record are not checked here.
 */
function toPhotos(data: unknown): Photo[] {
  return asRecordList(data) as unknown as Photo[];
}

/**
 * Fills in what the picker leaves out. An asset without a name but with type image/png and n = 3
 * becomes "photo-3.png"; with neither name nor type it is taken as image/jpeg and becomes
 * "photo-3.jpeg". The "jpg" ending applies only to a type without a slash.
 */
function pickedOf(asset: ImagePicker.ImagePickerAsset, n: number): PickedFile {
  const type = asset.mimeType ?? 'image/jpeg';
  const name = asset.fileName ?? `photo-${n}.${type.split('/')[1] ?? 'jpg'}`;
  return { uri: asset.uri, name, type, file: asset.file ?? undefined };
}

interface PhotoManagerProps {
  /** Null: the business gallery (with its cover); else that service's photos. */
  serviceId: number | null;
  /**
   * The most photos allowed, counting stored ones together with the uploads still listed.
   */
  limit: number;
  /** After any change customers will see. */
  onChanged?: () => void;
  testID?: string;
}

/**
 * Upload, order, caption, cover and removal of a vendor's photos. A photo shows in the list only
 * once the server has stored it; uploads in flight show their progress, and a failed one says
 * why and can be tried again.
 */
export function PhotoManager({
  serviceId,
  limit,
  onChanged,
  testID = 'photos',
}: PhotoManagerProps) {
  const palette = usePalette();
  const accent = useAccentText();
  const tint = useReadableTint();
  const t = useT();
  const isMounted = useIsMounted();
  const [photos, setPhotos] = useState<Photo[]>([]);
  // True only until the first load ends. Later reloads leave the rows on screen instead of showing
  // the spinner again.
  const [loading, setLoading] = useState(true);
  // Running, waiting and failed uploads. A failed one stays, and takes up room under the limit,
  // until it succeeds or is dismissed.
  const [uploads, setUploads] = useState<Upload[]>([]);
  // The one caption being edited, with its text so far. Opening another row's caption replaces it,
  // so at most one row shows an input.
  const [caption, setCaption] = useState<{ id: number; text: string } | null>(null);
  // Set by _act to lock the row icons during a change. Uploads do not set it, so photos can be
  // arranged while others are being sent.
  const [busy, setBusy] = useState(false);
  // Counts up for the life of the component, so picking the same file twice still gives two
  // distinct uploads. A ref keeps the number between renders without causing one.
  const nextKey = useRef(1);
  const isGallery = serviceId === null;

  // A failed load keeps the photos already shown but still ends the spinner. A new serviceId gives
  // a new _load, which makes the effect below fetch that service's photos.
  const _load = useCallback(async () => {
    const response = await fetchPhotos(serviceId);
    if (!isMounted()) return;
    if (response.success) setPhotos(toPhotos(response.data));
    setLoading(false);
  }, [isMounted, serviceId]);

  useEffect(() => {
    const first = async () => {
      await _load();
    };
    void first();
  }, [_load]);

  // Works on the latest list, not on the one from the render that started the upload, so progress
  // on one entry cannot undo a change to another. A key that has been dismissed matches nothing
  // and changes nothing.
  const _patch = (key: number, change: Partial<Upload>) =>
    setUploads((list) => list.map((u) => (u.key === key ? { ...u, ...change } : u)));

  // Sends one upload, for a first try and for Retry alike. It resolves normally after a refusal
  // too, recording the reason on the entry, so the loop in _pick goes on to the next file.
  const _send = async (upload: Upload) => {
    // A file of exactly 15,728,640 bytes still passes; one byte more is refused without a request.
    // Retrying such a file gives the same message again.
    if (upload.size !== null && upload.size > MAX_UPLOAD_BYTES) {
      _patch(upload.key, { error: t('This photo is larger than 15 MB.') });
      return;
    }
    // Puts a retried entry back to running: clearing the error swaps its message and buttons for
    // the progress bar, which starts from zero.
    _patch(upload.key, { error: null, progress: 0 });
    const response = await uploadPhoto(upload.picked, serviceId, (share) => {
      // Progress can still be reported after the component has gone, hence the check on each call.
      if (isMounted()) _patch(upload.key, { progress: share });
    });
    if (!isMounted()) return;
    if (response.success) {
      // The upload's row goes first and the stored photo comes with the reload, so the two never
      // show side by side.
      setUploads((list) => list.filter((u) => u.key !== upload.key));
      await _load();
      // Called after the reload, once for each stored photo and not once per selection.
      onChanged?.();
    } else {
      _patch(upload.key, { error: response.message || t('The photo could not be uploaded.') });
    }
  };

  // Checks the room, opens the chosen source and queues what comes back. Nothing is added when the
  // limit is reached, the camera is refused or the picker is cancelled.
  const _pick = async (source: 'library' | 'camera') => {
    // With a limit of 30, 27 stored photos and 1 failed upload still listed, room is 2. Dismissing
    // the failed one makes it 3.
    const room = limit - photos.length - uploads.length;
    if (room <= 0) {
      showError(t('There is no room for more photos.'));
      return;
    }
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      // Asked each time before the camera opens; without the permission the launch is never
      // reached.
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        showError(t('Allow camera access to take a photo.'));
        return;
      }
      result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.9 });
    } else {
      result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: room,
        // Phones hand over a JPEG, whatever the camera stored.
        quality: 0.9,
      });
    }
    // The picker can stay open for a long time, so the component may have gone by the time it
    // returns.
    if (!isMounted() || result.canceled) return;
    // Cut to the room even though the library was given a selection limit, so the count holds if a
    // picker returns more.
    const started = result.assets.slice(0, room).map((asset) => {
      // The key also numbers the file name that pickedOf makes up for an unnamed asset.
      const key = nextKey.current++;
      return {
        key,
        picked: pickedOf(asset, key),
        size: asset.fileSize ?? asset.file?.size ?? null,
        progress: 0,
        error: null,
      };
    });
    // All chosen files are listed at once, so the vendor sees the whole selection while the later
    // ones wait at zero progress.
    setUploads((list) => [...list, ...started]);
    // One at a time, in the order picked: each upload and its reload finish before the next
    // begins. Sending them together would let them reach the server in any order.
    for (const upload of started) await _send(upload);
  };

  // Runs one change to the stored photos. It takes a function and not a promise, so the request
  // starts only after busy has been set. The text in done is shown on success in place of the
  // server's own message.
  const _act = async (
    run: () => Promise<{ success: boolean; message: string; data?: unknown }>,
    done: string,
  ) => {
    setBusy(true);
    const response = await run();
    if (!isMounted()) return;
    // Cleared before the result is looked at, so the icons work again after a failure; they are
    // also usable while the reload is still running.
    setBusy(false);
    if (response.success) {
      showSnack(done);
      await _load();
      onChanged?.();
    } else {
      showError(response.message || t('The change could not be saved.'));
    }
  };

  // Sends all ids in the new order. With photos 1, 2, 3, moving index 0 by 1 takes out 1, leaving
  // 2, 3, and puts it back at index 1: 2, 1, 3. The arrows are disabled at the ends, which keeps
  // index + delta inside the list. The rows keep their old order until the reload.
  const _move = (index: number, delta: number) => {
    const ids = photos.map((p) => p.id);
    const [moved] = ids.splice(index, 1);
    ids.splice(index + delta, 0, moved);
    void _act(() => orderPhotos(serviceId, ids), t('Photo order saved'));
  };

  // Closes the input before the request is sent, so the row shows the stored caption until the
  // reload brings the new one.
  const _saveCaption = () => {
    if (!caption) return;
    const { id, text } = caption;
    setCaption(null);
    void _act(() => setPhotoCaption(id, text), t('Caption saved'));
  };

  // The browser gets only the library button, so the camera branch of _pick is never reached
  // there. The source values also end up in the buttons' test ids.
  const pickers: { source: 'library' | 'camera'; label: string; icon: IconName }[] =
    Platform.OS === 'web'
      ? [{ source: 'library', label: t('Choose Photos'), icon: 'image-plus' }]
      : [
          { source: 'library', label: t('Photo Library'), icon: 'image-multiple' },
          { source: 'camera', label: t('Camera'), icon: 'camera' },
        ];

  // Draws one round icon button. Two things can block it: disabled, for an action that makes no
  // sense on this row, dims it and is announced to screen readers; busy only stops the press, so
  // the icons do not flicker during each change.
  const icon = (
    name: IconName,
    label: string,
    onPress: () => void,
    id: string,
    disabled = false,
  ) => (
    <Pressable
      key={id}
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled || busy}
      onPress={onPress}
      hitSlop={4}
      style={[styles.icon, disabled ? styles.iconOff : null]}
    >
      <MaterialCommunityIcons name={name} size={20} color={palette.body} />
    </Pressable>
  );

  // Uploads are drawn above the stored photos and do not wait for the first load. "No photos yet"
  // needs both lists to be empty, so it does not appear beside a running upload. While a row's
  // caption is being edited, its other actions give way to save and cancel. The star appears only
  // in the gallery and is disabled on the photo that is already the cover.
  return (
    <View testID={testID} style={styles.wrap}>
      <View style={styles.head}>
        <Text style={[styles.title, { color: palette.heading }]}>
          {isGallery ? t('Gallery') : t('Photos')}
        </Text>
        <Text style={[styles.count, { color: palette.body }]}>
          {t('{n} of {limit} photos', { n: photos.length, limit })}
        </Text>
      </View>
      <Text style={[styles.hint, { color: palette.body }]}>
        {isGallery
          ? t('The cover leads your page and your card.')
          : t('The first photo shows on the service card.')}
      </Text>
      <View style={styles.pickers}>
        {pickers.map((p) => (
          <Button
            key={p.source}
            mode="outlined"
            icon={p.icon}
            textColor={colors.tealDark}
            onPress={() => void _pick(p.source)}
            testID={`${testID}-${p.source}`}
            style={styles.picker}
          >
            {p.label}
          </Button>
        ))}
      </View>

      {uploads.map((u) => (
        <View key={u.key} style={styles.upload} testID={`${testID}-upload`}>
          <Text style={[styles.uploadName, { color: palette.heading }]} numberOfLines={1}>
            {u.error === null ? t('Uploading {name}', { name: u.picked.name }) : u.picked.name}
          </Text>
          {u.error === null ? (
            <ProgressBar progress={u.progress} color={colors.teal} style={styles.bar} />
          ) : (
            <>
              <Text
                style={[styles.error, { color: tint(colors.red) }]}
                testID={`${testID}-upload-error`}
              >
                {u.error}
              </Text>
              <View style={styles.pickers}>
                <Button
                  compact
                  onPress={() => void _send(u)}
                  textColor={colors.tealDark}
                  testID={`${testID}-retry`}
                >
                  {t('Retry')}
                </Button>
                <Button
                  compact
                  textColor={palette.body}
                  onPress={() => setUploads((list) => list.filter((x) => x.key !== u.key))}
                >
                  {t('Dismiss')}
                </Button>
              </View>
            </>
          )}
        </View>
      ))}

      {loading ? (
        <ActivityIndicator color={colors.teal} />
      ) : photos.length === 0 && uploads.length === 0 ? (
        <Text style={[styles.hint, { color: palette.body }]}>{t('No photos yet')}</Text>
      ) : (
        photos.map((photo, i) => (
          <View key={photo.id} style={styles.row} testID={`photo-${photo.id}`}>
            <AppNetworkImage uri={photo.url} width={64} height={64} borderRadius={10} />
            <View style={styles.info}>
              {photo.is_cover ? (
                <Text
                  style={[styles.cover, { color: accent }]}
                  testID={`photo-${photo.id}-is-cover`}
                >
                  {t('Cover')}
                </Text>
              ) : null}
              {caption?.id === photo.id ? (
                <AppTextField
                  label={t('Caption')}
                  value={caption.text}
                  onChangeText={(text) => setCaption({ id: photo.id, text })}
                  testID={`photo-${photo.id}-caption-input`}
                />
              ) : (
                <Text style={[styles.caption, { color: palette.body }]} numberOfLines={2}>
                  {photo.caption}
                </Text>
              )}
              <View style={styles.actions}>
                {caption?.id === photo.id ? (
                  <>
                    {icon(
                      'check',
                      t('Save Caption'),
                      _saveCaption,
                      `photo-${photo.id}-caption-save`,
                    )}
                    {icon(
                      'close',
                      t('Cancel'),
                      () => setCaption(null),
                      `photo-${photo.id}-caption-cancel`,
                    )}
                  </>
                ) : (
                  <>
                    {icon(
                      'arrow-up',
                      t('Move Up'),
                      () => _move(i, -1),
                      `photo-${photo.id}-up`,
                      i === 0,
                    )}
                    {icon(
                      'arrow-down',
                      t('Move Down'),
                      () => _move(i, 1),
                      `photo-${photo.id}-down`,
                      i === photos.length - 1,
                    )}
                    {isGallery
                      ? icon(
                          photo.is_cover ? 'star' : 'star-outline',
                          t('Set as Cover'),
                          () => void _act(() => setCoverPhoto(photo.id), t('Cover photo set')),
                          `photo-${photo.id}-cover`,
                          photo.is_cover,
                        )
                      : null}
                    {icon(
                      'pencil',
                      t('Edit Caption'),
                      () => setCaption({ id: photo.id, text: photo.caption }),
                      `photo-${photo.id}-caption`,
                    )}
                    {icon(
                      'delete-outline',
                      t('Remove Photo'),
                      () => void _act(() => removePhoto(photo.id), t('Photo removed')),
                      `photo-${photo.id}-remove`,
                    )}
                  </>
                )}
              </View>
            </View>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  title: { ...interFont('700'), fontSize: 16 },
  count: { ...interFont('500'), fontSize: 12 },
  hint: { ...interFont('400'), fontSize: 13 },
  pickers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  picker: { borderColor: colors.teal, borderRadius: 12 },
  upload: { gap: 6 },
  uploadName: { ...interFont('500'), fontSize: 13 },
  bar: { height: 6, borderRadius: 3 },
  error: { ...interFont('500'), fontSize: 13 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  info: { flex: 1, gap: 4 },
  cover: { ...interFont('700'), fontSize: 12 },
  caption: { ...interFont('400'), fontSize: 13 },
  actions: { flexDirection: 'row', gap: 4 },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  iconOff: { opacity: 0.35 },
});
