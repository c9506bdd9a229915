import { useSyncExternalStore } from 'react';

/** The browser's default root font size; a larger setting scales the app's text with it. */
const BASE_PX = 16;

let scale = 1;
let started = false;
const listeners = new Set<() => void>();

function read(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BASE_PX : 1;
}

/**
 * react-native-web writes sizes in px, which follow the page zoom but not the browser's
 * font-size setting. That setting shows in the root element's computed font size; a hidden
 * 1rem-wide probe tells when it changes without polling.
 */
function start(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  scale = read();
  if (typeof ResizeObserver === 'undefined') return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;left:0;top:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    const next = read();
    if (next === scale) return;
    scale = next;
    for (const listener of listeners) listener();
  }).observe(probe);
}

export function subscribeTextScale(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function appliedTextScale(): number {
  start();
  return scale;
}

/** Root font size over 16px: 2 when the browser's text is set to 32px. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribeTextScale, appliedTextScale, () => 1);
}
