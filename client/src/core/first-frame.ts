import { Platform } from 'react-native';

/**
 * The page's first frame (drawn by index.html before any script runs) stays over the app until
 * the first screen is drawn: until the root has mounted and no route is still loading its code.
 * On phones there is no such frame and these do nothing.
 */
const FRAME_ID = 'first-frame';

let pending = 0;
let rootMounted = false;
let removed = false;
const afterFirstScreen: (() => void)[] = [];

function frameElement(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.getElementById(FRAME_ID);
}

function removeWhenSettled(): void {
  if (removed || !rootMounted || pending > 0) return;
  // One frame later, so the screen that replaced the last loading placeholder has been painted.
  requestAnimationFrame(() => {
    if (removed || pending > 0) return;
    removed = true;
    frameElement()?.remove();
    for (const run of afterFirstScreen.splice(0)) whenIdle(run);
  });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
  else setTimeout(run, 200);
}

/**
 * Runs `run` once the page is idle after its first screen is drawn (on the web; phones have no
 * first frame, and it never runs there): for work that should not compete with that screen.
 */
export function whenFirstScreenDrawn(run: () => void): void {
  if (Platform.OS !== 'web') return;
  if (removed) whenIdle(run);
  else afterFirstScreen.push(run);
}

/** Whether the page's first frame still covers the app. */
export function firstFrameShown(): boolean {
  return !removed && frameElement() !== null;
}

/** A route started loading its code. Returns the call that marks it loaded. */
export function routeLoadStarted(): () => void {
  pending += 1;
  return () => {
    pending -= 1;
    removeWhenSettled();
  };
}

/** The app's root has mounted (called once from its first effect). */
export function appRootMounted(): void {
  rootMounted = true;
  removeWhenSettled();
}
