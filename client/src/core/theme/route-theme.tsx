import type { ReactElement } from 'react';

/** On a phone every screen already has the toolkit's theme from the root. */
export function RouteTheme({
  children,
}: {
  base: string;
  routeName: string;
  children: ReactElement;
}) {
  return children;
}
