import { Suspense, type ReactNode } from 'react';

import { whenFirstScreenDrawn } from '@/core/first-frame';
import { loadPaperKit, usePaperKit } from '@/core/theme/paper-on-demand';
import { RouteLoading } from '@/core/widgets/route-loading';

import type * as Phone from './route-theme';

/** The routes the first page carries (first-screens.web.ts), drawn without the toolkit. */
const FIRST_PAGE_ROUTES: Record<string, ReadonlySet<string>> = {
  '': new Set(['index', 'splash']),
  '/home': new Set(['index']),
};
const FIRST_PAGE_PATHS = /^\/(splash|home)?\/?$/;

if (typeof window !== 'undefined') {
  // A page opened at a later screen needs the toolkit at once: it loads while the app starts.
  // Otherwise it loads once the first screen is drawn and the page is idle, before it is needed.
  if (!FIRST_PAGE_PATHS.test(window.location.pathname)) void loadPaperKit();
  else whenFirstScreenDrawn(() => void loadPaperKit());
}

function InToolkitTheme({ children }: { children: ReactNode }) {
  const { PaperScope } = usePaperKit();
  return <PaperScope>{children}</PaperScope>;
}

/** Every route loaded later is drawn in the toolkit's theme, under the route's loading state. */
export const RouteTheme: typeof Phone.RouteTheme = function RouteTheme({
  base,
  routeName,
  children,
}) {
  if (FIRST_PAGE_ROUTES[base]?.has(routeName)) return children;
  return (
    <Suspense fallback={<RouteLoading />}>
      <InToolkitTheme>{children}</InToolkitTheme>
    </Suspense>
  );
};
