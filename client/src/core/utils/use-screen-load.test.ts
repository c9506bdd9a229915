/*
 * Runs `useScreenLoad` against requests whose answers the test holds back and releases by hand, so
 * the order of arrival is under its control. Each row of the table scripts a sequence of answers,
 * reloads and retries, and one shared test body plays it and compares the final state and the head
 * of the real snack queue. Two separate tests cover what the table cannot express: unmounting
 * before the answer, and swapping the request function for another subject.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ApiResponse } from '@/core/api/api-client';
import { snackQueue } from '@/core/utils/snack';

import { useScreenLoad, type ScreenLoadOptions } from './use-screen-load';

// The stub returns a new function on every render. The hook tolerates this because it keeps `t` in
// a ref; were `t` a dependency of its request callback, each render would start another first
// load. Texts come back unchanged, so the expected messages are the English keys.
jest.mock('@/core/utils/localization', () => ({ useT: () => (text: string) => text }));

const ok = (data: unknown) => ({ success: true, data, message: '' }) as unknown as ApiResponse;
/**
 * An empty `message` is falsy, which sends the hook to its `fallback` or to "Network error".
 */
const refused = (message: string) =>
  ({ success: false, data: undefined, message }) as unknown as ApiResponse;

/** Answer request number `n` (0 = the first load), or run the hook's reload or retry. */
type Step = { answer: number; with: ApiResponse } | { call: 'reload' | 'retry'; quiet?: boolean };

/**
 * `data`, `failure` and `loading` describe the state after the last step, not after each one.
 */
interface Case {
  name: string;
  steps: Step[];
  options?: ScreenLoadOptions<string[]>;
  data: string[];
  failure: string | null;
  loading: boolean;
  /** The red message bar, if one was posted. */
  snack?: string;
}

/**
 * Answers are numbered by request, not by arrival. In the stale-answer row, requests 0, 1 and 2
 * hold tickets 1, 2 and 3; answer 2 matches generation 3 and is taken, while answer 1 still holds
 * ticket 2 and is dropped.
 */
const cases: Case[] = [
  {
    name: 'loads and reads the answer',
    steps: [{ answer: 0, with: ok(['a', 'b']) }],
    data: ['A', 'B'],
    failure: null,
    loading: false,
  },
  {
    name: 'a failed first load holds the server message, no data, no snack',
    steps: [{ answer: 0, with: refused('Vendor account suspended.') }],
    data: [],
    failure: 'Vendor account suspended.',
    loading: false,
  },
  {
    name: 'a failure without a message says Network error',
    steps: [{ answer: 0, with: refused('') }],
    data: [],
    failure: 'Network error',
    loading: false,
  },
  {
    name: 'retry shows the spinner, then the data',
    steps: [
      { answer: 0, with: refused('Down') },
      { call: 'retry' },
      { answer: 1, with: ok(['x']) },
    ],
    data: ['X'],
    failure: null,
    loading: false,
  },
  {
    name: 'retry is outstanding: spinner, failure cleared',
    steps: [{ answer: 0, with: refused('Down') }, { call: 'retry' }],
    data: [],
    failure: null,
    loading: true,
  },
  {
    name: 'a failed reload keeps what is shown and says why in a snack',
    steps: [
      { answer: 0, with: ok(['a']) },
      { call: 'reload' },
      { answer: 1, with: refused('Busy') },
    ],
    data: ['A'],
    failure: null,
    loading: false,
    snack: 'Busy',
  },
  {
    name: 'an older answer arriving after a newer load is dropped',
    steps: [
      { answer: 0, with: ok(['first']) },
      { call: 'reload' },
      { call: 'reload' },
      { answer: 2, with: ok(['newest']) },
      { answer: 1, with: ok(['stale']) },
    ],
    data: ['NEWEST'],
    failure: null,
    loading: false,
  },
  {
    name: 'an older failure arriving after a newer success is dropped too',
    steps: [
      { answer: 0, with: ok(['a']) },
      { call: 'reload' },
      { call: 'reload' },
      { answer: 2, with: ok(['b']) },
      { answer: 1, with: refused('Late') },
    ],
    data: ['B'],
    failure: null,
    loading: false,
  },
  {
    name: 'with spinnerOnReload a reload blanks to the spinner',
    options: { spinnerOnReload: true },
    steps: [{ answer: 0, with: ok(['a']) }, { call: 'reload' }],
    data: ['A'],
    failure: null,
    loading: true,
  },
  {
    name: 'a quiet reload (a live update) shows no spinner even so',
    options: { spinnerOnReload: true },
    steps: [
      { answer: 0, with: ok(['a']) },
      { call: 'reload', quiet: true },
    ],
    data: ['A'],
    failure: null,
    loading: false,
  },
  {
    name: 'a refusal without a message says the screen’s own fallback',
    options: { fallback: 'Could not load messages.' },
    steps: [{ answer: 0, with: refused('') }],
    data: [],
    failure: 'Could not load messages.',
    loading: false,
  },
  {
    name: 'with needsData a success without data is a failure',
    options: { needsData: true },
    steps: [{ answer: 0, with: ok(null) }],
    data: [],
    failure: 'Network error',
    loading: false,
  },
];

describe('useScreenLoad', () => {
  // The queue is module state shared by all tests here, so a bar left by one case would still be
  // at its head in the next.
  beforeEach(() => snackQueue.clear());

  it.each(cases)('$name', async ({ steps, options, data, failure, loading, snack }) => {
    const answers: ((response: ApiResponse) => void)[] = [];
    // Created outside the render callback to keep one identity: a new `load` on each render would
    // restart the first load every time.
    const load = jest.fn(() => new Promise<ApiResponse>((resolve) => answers.push(resolve)));
    const read = (value: unknown) => (value as string[]).map((s) => s.toUpperCase());
    const hook = renderHook(() => useScreenLoad(load, read, [] as string[], options));
    expect(hook.result.current.loading).toBe(true);
    for (const step of steps) {
      // The async `act` lets the hook's awaited continuation run and its state settle before the
      // next step.
      await act(async () => {
        if ('answer' in step) answers[step.answer]!(step.with);
        else if (step.call === 'reload') hook.result.current.reload({ quiet: step.quiet });
        else hook.result.current.retry();
      });
    }
    expect(hook.result.current).toMatchObject({ data, failure, loading });
    // A case without `snack` expects `undefined`, that is, an empty queue.
    expect(snackQueue.current()?.message).toBe(snack);
  });

  it('takes no answer once the screen has gone, and tells nothing', async () => {
    const answers: ((response: ApiResponse) => void)[] = [];
    const load = jest.fn(() => new Promise<ApiResponse>((resolve) => answers.push(resolve)));
    const read = jest.fn((value: unknown) => value);
    const onLoaded = jest.fn();
    const hook = renderHook(() => useScreenLoad(load, read, null, { onLoaded }));
    hook.unmount();
    // The resolver outlives the hook, so the answer does arrive, but the mounted check returns
    // before `read` is reached.
    await act(async () => answers[0]!(ok(['late'])));
    expect(read).not.toHaveBeenCalled();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(snackQueue.current()).toBeUndefined();
  });

  it('starts again as a first load when the request changes (a new subject)', async () => {
    const answers: ((response: ApiResponse) => void)[] = [];
    const ask = () => new Promise<ApiResponse>((resolve) => answers.push(resolve));
    // One stable request per subject, as a screen's useCallback over its key gives.
    const loads = { a: () => ask(), b: () => ask() };
    const read = (value: unknown) => value as string[];
    const hook = renderHook(
      ({ key }: { key: 'a' | 'b' }) => useScreenLoad(loads[key], read, [] as string[]),
      { initialProps: { key: 'a' } },
    );
    await act(async () => answers[0]!(ok(['a'])));
    // The other `load` gives the hook a new request callback, whose effect marks nothing as loaded
    // yet but leaves `data` alone; hence `['a']` is still there after the refusal.
    hook.rerender({ key: 'b' });
    expect(hook.result.current.loading).toBe(true);
    await act(async () => answers[1]!(refused('No statement')));
    // A new subject that fails is a failed first load: the page says so, not a snack.
    expect(hook.result.current).toMatchObject({ data: ['a'], failure: 'No statement' });
    expect(snackQueue.current()).toBeUndefined();
  });
});
