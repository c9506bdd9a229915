/*
 * Checks that a root which suspends on its first mount gets the same session holder when React
 * retries it. Each attempt records its holder before it can throw, so the size of the set counts
 * distinct holders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { View } from 'react-native';

import type { AuthProvider } from '@/core/providers/auth-provider';
import { Text } from '@/core/widgets/app-text';
import { appSessionHolder } from '@/main';

it('keeps one session holder when the first render suspends and is retried', async () => {
  const holders = new Set<AuthProvider>();
  let loaded = false;
  let release = () => {};
  const chunk = new Promise<void>((resolve) => {
    release = () => {
      loaded = true;
      resolve();
    };
  });
  // Rendered the way the root is: its state does not survive a suspended first mount.
  function Root() {
    const [auth] = useState(appSessionHolder);
    holders.add(auth);
    if (!loaded) throw chunk;
    return <Text>ready</Text>;
  }
  render(
    <View>
      <Suspense fallback={<Text>loading</Text>}>
        <Root />
      </Suspense>
    </View>,
  );
  // The flag is set before the promise resolves, so the retry no longer throws.
  await act(async () => {
    release();
    await chunk;
  });
  expect(screen.getByText('ready')).toBeTruthy();
  expect(holders.size).toBe(1);
});
