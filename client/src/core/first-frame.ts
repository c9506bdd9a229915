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
  });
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
