/*
 * Shows whether a vendor's calendar feed is active and lets the vendor make, renew or stop its
 * address. Loading only tells whether a feed is active; the address itself comes solely from the
 * reply to a renewal and lives in this component's state. The text under the heading follows from
 * both states: the address if there is one, otherwise a note that the feed is active, otherwise
 * nothing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { text } from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';

import { fetchCalendarFeed, renewCalendarFeed, stopCalendarFeed } from './api';
import { useCardRequests } from './use-card-requests';

/**
 * The vendor's private calendar address for a phone's calendar app. Only its hash is kept on
 * the server, so the address shows once, right after it is made; renewing makes a new one.
 */
export function CalendarFeedCard() {
  const t = useT();
  const palette = usePalette();
  // Active also decides the buttons: the first reads Renew Address or Get Address, and Stop Feed
  // appears only while it is true.
  const [active, setActive] = useState(false);
  // Null until a renewal in this mount succeeds. After the card is mounted afresh, an active feed
  // shows the note instead of the address.
  const [url, setUrl] = useState<string | null>(null);
  // The strict comparison means that missing data, or a value other than true, counts as no active
  // feed.
  const { busy, run } = useCardRequests(fetchCalendarFeed, (data) =>
    setActive(data?.active === true),
  );

  const _renew = async () => {
    const response = await run(renewCalendarFeed, t('The calendar address could not be made.'));
    // On a failed renewal both states stay as they were, so an address already on screen remains
    // there.
    if (!response) return;
    // Reads the address through the text reader, since the reply's data may be absent.
    setUrl(text()(response.data?.url));
    setActive(true);
  };

  const _stop = async () => {
    const response = await run(stopCalendarFeed, t('The calendar address could not be stopped.'));
    if (!response) return;
    // Both states must be reset. The address is drawn ahead of the active note, so leaving it set
    // would keep showing an address that has been stopped.
    setUrl(null);
    setActive(false);
  };

  return (
    <AppCard testID="calendar-feed">
      <Text style={[styles.title, { color: palette.heading }]}>{t('Calendar Feed')}</Text>
      <Text style={[styles.body, { color: palette.body }]}>
        {t(
          'Subscribe to this private address in your phone’s calendar to see your bookings and blocked days there. Keep it secret.',
        )}
      </Text>
      {url ? (
        <Text
          selectable
          style={[styles.url, { color: palette.heading }]}
          testID="calendar-feed-url"
        >
          {url}
        </Text>
      ) : active ? (
        <Text style={[styles.body, { color: palette.body }]} testID="calendar-feed-active">
          {t('Your address is active. Renew it to see a new one; the old one then stops working.')}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          disabled={busy}
          onPress={() => void _renew()}
          style={styles.flex}
          testID="calendar-feed-renew"
        >
          {active ? t('Renew Address') : t('Get Address')}
        </Button>
        {active ? (
          <Button
            mode="outlined"
            disabled={busy}
            textColor={colors.red}
            onPress={() => void _stop()}
            style={styles.flex}
            testID="calendar-feed-stop"
          >
            {t('Stop Feed')}
          </Button>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  title: { ...interFont('700'), fontSize: 15, marginBottom: 6 },
  body: { ...interFont('400'), fontSize: 13, marginBottom: 8 },
  url: { ...interFont('500'), fontSize: 12, marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
});
