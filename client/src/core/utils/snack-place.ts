import { useEffect, useState } from 'react';

let nextHost = 1;
/** Hosts drawn inside open sheets, the most recent last; the root host is not listed. */
let sheetHosts: number[] = [];
/** The heights that bottom controls (tab bars, the chat's input) keep free, by owner. */
const clearances = new Map<number, number>();
let nextOwner = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Where message bars are drawn. A sheet is its own window on the web and on phones, so a bar
 * drawn by the root would sit behind it: while a sheet is open, its own host shows the bars
 * instead. Controls along the bottom edge register the height they need so bars float above.
 */
export const snackPlace = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** The host that shows bars now: the newest sheet's, or 0 for the root. */
  activeHost(): number {
    return sheetHosts[sheetHosts.length - 1] ?? 0;
  },
  /** The bottom height to keep free, the tallest registered. */
  clearance(): number {
    let tallest = 0;
    for (const height of clearances.values()) tallest = Math.max(tallest, height);
    return tallest;
  },
  /** A fresh id for a sheet's host; it takes over once opened. */
  newHostId(): number {
    return nextHost++;
  },
  openSheetHost(id: number): void {
    sheetHosts = [...sheetHosts, id];
    emit();
  },
  closeSheetHost(id: number): void {
    sheetHosts = sheetHosts.filter((host) => host !== id);
    emit();
  },
  setClearance(owner: number, height: number | null): void {
    if (height === null) clearances.delete(owner);
    else clearances.set(owner, height);
    emit();
  },
};

/** Keeps `height` free at the bottom edge for message bars while the caller is shown. */
export function useSnackClearance(height: number): void {
  const [owner] = useState(() => nextOwner++);
  useEffect(() => {
    snackPlace.setClearance(owner, height);
    return () => snackPlace.setClearance(owner, null);
  }, [owner, height]);
}
