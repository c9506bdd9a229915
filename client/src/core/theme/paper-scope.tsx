import type { ReactNode } from 'react';

/** On a phone the root (paper-root.tsx) already gives every screen the toolkit's theme. */
export function PaperScope({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
