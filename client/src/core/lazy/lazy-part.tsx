import { lazy, Suspense, type ComponentProps, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code loads when it is first drawn, with `fallback` shown until then. Only
 * the web build uses it (a phone's bundle holds all the code): each `import()` given here
 * becomes a chunk of its own, so what a later screen needs does not load with the first page.
 * Every use of a library that should stay out of the first page goes through one such module.
 */
export function lazyPart<C extends ComponentType<any>>(
  load: () => Promise<C>,
  fallback: ReactNode = null,
): C {
  const Part = lazy(async () => ({ default: await load() }));
  function LazyPart(props: ComponentProps<C>) {
    return (
      <Suspense fallback={fallback}>
        <Part {...props} />
      </Suspense>
    );
  }
  return LazyPart as unknown as C;
}
