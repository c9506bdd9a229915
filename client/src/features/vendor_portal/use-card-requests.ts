import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResponse } from '@/core/api/api-client';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';

/**
 * A settings card's requests: `load` (a stable function) runs when the card opens and on
 * `reload`, and a success hands its data to `onLoaded`. `run` sends one change at a time: `busy`
 * while it is out, a refusal shown with the server's message (or `failure`) and answered with
 * null, a success's message shown and its reply returned. Answers that arrive after the card
 * closed are dropped.
 */
export function useCardRequests<T>(
  load: () => Promise<ApiResponse<T>>,
  onLoaded: (data: ApiResponse<T>['data']) => void,
) {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  });

  const reload = useCallback(async () => {
    const response = await load();
    if (isMounted() && response.success) loaded.current(response.data);
  }, [isMounted, load]);

  useEffect(() => {
    const first = async () => {
      await reload();
    };
    void first();
  }, [reload]);

  const run = useCallback(
    async <R>(
      send: () => Promise<ApiResponse<R>>,
      failure: string,
      { quiet = false }: { quiet?: boolean } = {},
    ): Promise<ApiResponse<R> | null> => {
      setBusy(true);
      const response = await send();
      if (!isMounted()) return null;
      setBusy(false);
      if (!response.success) {
        showError(response.message || failure);
        return null;
      }
      if (!quiet && response.message) showSnack(response.message);
      return response;
    },
    [isMounted],
  );

  return { busy, setBusy, reload, run, isMounted };
}
