/*
 * Draws one chat message as a bubble whose side, colours and squared corner all follow `own`.
 * Inside it stack the text, an attachment line and a time line; the first two drop out when empty,
 * while the time line is drawn for every message. The other side's bubble takes its colours mostly
 * from the theme palette, whereas an own bubble keeps a fixed set. The component is memoised, so a
 * parent's re-render reaches it only when one of the three props changes identity.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Message as ChatMessage } from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { timeAgo } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';

/** One message: own ones on the right in teal, the other side's on the left with its author. */
export const MessageBubble = memo(function MessageBubble({
  message,
  own,
  seen,
}: {
  message: ChatMessage;
  own: boolean;
  /** For an own message: whether the other side has read it ("Seen") or not yet ("Sent"). */
  seen?: boolean;
}) {
  const palette = usePalette();
  const t = useT();
  const text = message.message;
  // Folds a null or missing attachment into '' so that one comparison below covers every empty
  // case. The value itself is not displayed, only a translated label.
  const attachment = message.attachment ?? '';
  // An own bubble has the same teal fill in every theme, so white is fixed; the other side's text
  // must come from the palette that also fills its card.
  const textColor = own ? colors.white : palette.heading;
  return (
    <View
      style={[styles.wrap, own ? styles.wrapOwn : styles.wrapOther]}
      testID={own ? 'chat-bubble-own' : 'chat-bubble-other'}
    >
      {own ? null : (
        <Text style={[styles.sender, { color: palette.body }]} numberOfLines={1}>
          {message.sender_name}
        </Text>
      )}
      <View
        style={[
          styles.bubble,
          own
            ? styles.own
            : [styles.other, { backgroundColor: palette.card, borderColor: palette.border }],
        ]}
      >
        {text !== '' ? <Text style={[styles.text, { color: textColor }]}>{text}</Text> : null}
        {attachment !== '' ? (
          <Text style={[styles.attachment, own ? styles.attachmentOwn : styles.attachmentOther]}>
            {`\u{1F4CE} ${t('Attachment')}`}
          </Text>
        ) : null}
        <Text style={[styles.time, { color: own ? 'rgba(255, 255, 255, 0.8)' : palette.body }]}>
          {timeAgo(message.created_at)}
          {own && seen !== undefined ? (
            <Text testID="chat-receipt">{` \u00B7 ${seen ? t('Seen') : t('Sent')}`}</Text>
          ) : null}
        </Text>
      </View>
    </View>
  );
});

/**
 * `own` and `other` follow `bubble` in the style array, so their corner of 4 overrides its radius
 * of 18.
 */
const styles = StyleSheet.create({
  wrap: { marginVertical: 4 },
  wrapOwn: { alignItems: 'flex-end', paddingLeft: 60 },
  wrapOther: { alignItems: 'flex-start', paddingRight: 60 },
  sender: { ...interFont('500'), fontSize: 11, marginBottom: 3, marginLeft: 4 },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 9, maxWidth: '100%' },
  own: { backgroundColor: colors.tealDeep, borderBottomRightRadius: 4 },
  other: { borderWidth: 1, borderBottomLeftRadius: 4 },
  text: { ...interFont('400'), fontSize: 15, lineHeight: 21 },
  attachment: { ...interFont('600'), fontSize: 13, textDecorationLine: 'underline', marginTop: 2 },
  attachmentOwn: { color: 'rgba(255, 255, 255, 0.85)' },
  attachmentOther: { color: colors.tealDeep },
  time: { ...interFont('400'), fontSize: 10, marginTop: 4, alignSelf: 'flex-end' },
});
