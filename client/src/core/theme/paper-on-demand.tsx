import type { ReactNode } from 'react';

/** What the app takes from the toolkit's chunk: on a phone only a scope that adds nothing. */
export interface PaperKit {
  PaperScope: (props: { children: ReactNode }) => ReactNode;
}

function PaperScope({ children }: { children: ReactNode }) {
  return children;
}

const kit: PaperKit = { PaperScope };

/**
 * A phone's bundle holds the toolkit and its root gives every screen the toolkit's theme, so
 * there is nothing to load (the web build loads a chunk, paper-on-demand.web.tsx).
 */
export function loadPaperKit(): Promise<PaperKit> {
  return Promise.resolve(kit);
}

export function usePaperKit(): PaperKit {
  return kit;
}
