import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResponse } from '@/core/api/api-client';
import { useT } from '@/core/utils/localization';
import { showError } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';

export interface ScreenLoad<T> {
  /** What the last successful answer held, through `read`; `initial` until one arrives. */
  data: T;
  /** Replaces what is shown (a record changed or removed by an action) without asking again. */
  setData: (change: T | ((shown: T) => T)) => void;
  /** A load that the screen shows with its spinner is out: the first, a retry, and (with
   * `spinnerOnReload`) every reload. */
  loading: boolean;
  /** A reload without the spinner is out (a pull-to-refresh indicator). */
  refreshing: boolean;
  /** The server's reason (or "Network error") while nothing could be loaded yet. */
  failure: string | null;
  /** Asks again, keeping what is shown; a refusal once something was shown is told in a snack.
   * `quiet`: no spinner nor refresh indicator (a reload the user did not ask for: a live update). */
  reload: (options?: { quiet?: boolean }) => void;
  /** After a failed first load: the spinner, and the first load again. */
  retry: () => void;
}

export interface ScreenLoadOptions<T> {
  /** Every reload blanks the screen to its spinner (figures that must not be read stale). */
  spinnerOnReload?: boolean;
  /** A success without data counts as a failure (a screen that has nothing to draw without it). */
  needsData?: boolean;
  /** Called with each answer taken, to fill what the screen keeps beside it (a form's fields). */
  onLoaded?: (value: T) => void;
  /** Said when a refusal carries no message of its own; "Network error" by default. */
  fallback?: string;
  /** Said when the request could not be made at all; `fallback` by default. */
  unreachable?: string;
}

/**
 * A screen's load / fail / retry cycle: `load` runs on mount and whenever it changes (a new
 * subject, which starts as a first load again). A failed first load is held in `failure` for
 * the screen's Retry; a failed reload keeps what is shown. Only the newest request's answer is
 * taken, and none after the screen has gone.
 */
export function useScreenLoad<T>(
  load: () => Promise<ApiResponse>,
  read: (data: unknown) => T,
  initial: T | (() => T),
  {
    spinnerOnReload = false,
    needsData = false,
    onLoaded,
    fallback,
    unreachable,
  }: ScreenLoadOptions<T> = {},
): ScreenLoad<T> {
  const t = useT();
  const isMounted = useIsMounted();
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const generation = useRef(0);
  const loaded = useRef(false);
  const hooks = useRef({ read, onLoaded, t, fallback, unreachable });
  useEffect(() => {
    hooks.current = { read, onLoaded, t, fallback, unreachable };
  });

  /** `spinner`: the screen blanks to its spinner meanwhile; `fresh`: a new subject, nothing shown. */
  const request = useCallback(
    async ({
      spinner = false,
      fresh = false,
      quiet = false,
    }: { spinner?: boolean; fresh?: boolean; quiet?: boolean } = {}) => {
      if (fresh) loaded.current = false;
      if (spinner) {
        setLoading(true);
        setFailure(null);
      } else if (!quiet) setRefreshing(true);
      generation.current += 1;
      const ticket = generation.current;
      const response = await load().catch(() => null);
      if (!isMounted() || ticket !== generation.current) return;
      const { read: readData, onLoaded: taken, t: translate, ...say } = hooks.current;
      const otherwise = say.fallback ?? translate('Network error');
      const empty = response?.data === undefined || response.data === null;
      if (response?.success && !(needsData && empty)) {
        const value = readData(response.data);
        loaded.current = true;
        setData(value);
        setFailure(null);
        taken?.(value);
      } else {
        const message =
          response === null ? (say.unreachable ?? otherwise) : response.message || otherwise;
        if (loaded.current) showError(message);
        else setFailure(message);
      }
      setLoading(false);
      setRefreshing(false);
    },
    [load, isMounted, needsData],
  );

  useEffect(() => {
    const first = async () => {
      await request({ spinner: true, fresh: true });
    };
    void first();
  }, [request]);

  const reload = useCallback(
    (options?: { quiet?: boolean }) =>
      void request({
        spinner: spinnerOnReload && options?.quiet !== true,
        quiet: options?.quiet === true,
      }),
    [request, spinnerOnReload],
  );
  const retry = useCallback(() => void request({ spinner: true }), [request]);

  return { data, setData, loading, refreshing, failure, reload, retry };
}
