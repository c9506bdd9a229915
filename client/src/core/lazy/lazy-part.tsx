import { lazy, Suspense, type ComponentProps, type ComponentType, type ReactNode } from 'react';

import { loadPaperKit } from '@/core/theme/paper-on-demand';

/**
 * A component whose code loads when it is first drawn, with `fallback` shown until then. Only
 * the web build uses it (a phone's bundle holds all the code): each `import()` given here
 * becomes a chunk of its own, so what a later screen needs does not load with the first page.
 * Every use of a library that should stay out of the first page goes through one such module.
 * The part is drawn in the toolkit's theme; the toolkit's chunk loads beside the part's own
 * (the first page draws without the toolkit).
 */
export function lazyPart<C extends ComponentType<any>>(
  load: () => Promise<C>,
  fallback: ReactNode = null,
): C {
  const Part = lazy(async () => {
    const [Loaded, { PaperScope }] = await Promise.all([load(), loadPaperKit()]);
    function InTheme(props: ComponentProps<C>) {
      return (
        <PaperScope>
          <Loaded {...props} />
        </PaperScope>
      );
    }
    return { default: InTheme };
  });
  function LazyPart(props: ComponentProps<C>) {
    return (
      <Suspense fallback={fallback}>
        <Part {...props} />
      </Suspense>
    );
  }
  return LazyPart as unknown as C;
}
