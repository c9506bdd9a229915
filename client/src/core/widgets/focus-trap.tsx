import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The elements of `root` that Tab can reach, in page order. */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.getClientRects().length > 0,
  );
}

interface FocusTrapProps {
  active: boolean;
  /** Escape, like a tap beside the window, closes it. */
  onEscape: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Off for a window that focuses a control of its own once it has risen. */
  focusOnOpen?: boolean;
}

/**
 * Keeps a keyboard inside a window drawn over the page (the web only): focus moves into it
 * when it opens, Tab and Shift+Tab go round its controls, Escape closes it, and focus goes
 * back to what opened it. Phones have their own modal reading order.
 */
export function FocusTrap({
  active,
  onEscape,
  children,
  style,
  focusOnOpen = true,
}: FocusTrapProps) {
  const box = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const root = box.current as unknown as HTMLElement | null;
    const opener = document.activeElement as HTMLElement | null;
    // The window is drawn in the next frame; move in once its controls exist.
    const frame = requestAnimationFrame(() => {
      if (!focusOnOpen || !root || root.contains(document.activeElement)) return;
      (tabbableIn(root)[0] ?? root).focus();
    });
    const onKey = (e: KeyboardEvent) => {
      if (!root) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabbableIn(root);
      if (stops.length === 0) {
        e.preventDefault();
        return;
      }
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      const at = document.activeElement;
      if (!root.contains(at)) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      } else if (e.shiftKey && at === first) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && at === last) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      if (opener && opener !== document.body && document.contains(opener)) opener.focus();
    };
  }, [active, focusOnOpen]);

  return (
    <View
      ref={box}
      style={style}
      role={Platform.OS === 'web' ? 'dialog' : undefined}
      aria-modal={Platform.OS === 'web' ? true : undefined}
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
    >
      {children}
    </View>
  );
}
