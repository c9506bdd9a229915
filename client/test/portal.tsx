import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { UserRecord } from '@/core/providers/auth-provider';
import { snackQueue } from '@/core/utils/snack';

import { mockApi, type ApiMock } from './api';
import { renderScreen, testHolders } from './render';

/**
 * A fresh fake HTTP layer for each test of the file, and an empty snack queue after it. Call at
 * the top of a file; the object answers for the current test's fake.
 */
export function fakeApiPerTest(): ApiMock {
  let current: ApiMock | undefined;
  beforeEach(() => {
    current = mockApi();
  });
  afterEach(() => {
    current?.restore();
    act(() => snackQueue.clear());
  });
  return new Proxy({} as ApiMock, {
    get(_target, key) {
      if (!current) throw new Error('The fake HTTP layer exists only inside a test.');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

export const portalVendor: UserRecord = {
  id: 3,
  name: 'Neema',
  email: 'vendor@example.com',
  role: 'vendor',
};

/** Renders a vendor portal screen for a signed-in vendor. */
export async function renderAsVendor(ui: ReactElement, user: UserRecord = portalVendor) {
  return renderScreen(ui, { holders: await testHolders({ user }) });
}

/** Scrolls a list to its end, where a paged list asks for its next page. */
export function scrollToEnd(testID: string) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { y: 5000 },
      contentSize: { height: 5600, width: 390 },
      layoutMeasurement: { height: 700, width: 390 },
    },
  });
}
