import { addCatalogue } from '@velmora/texts';

export { hasText, translate } from '@velmora/texts';

let loading: Promise<void> | null = null;
let loaded = false;

/** Whether the screens' Swahili is in place, so that `translate('sw', …)` finds it. */
export function swahiliLoaded(): boolean {
  return loaded;
}

/**
 * Loads the screens' Swahili once; on the web it is a file of its own, fetched only by a reader
 * who chooses Swahili, so the first screen's scripts carry no catalogue. A failed load may be
 * tried again (in jest, babel.config.js turns the `import()` into a require).
 */
export function loadSwahili(): Promise<void> {
  loading ??= import('@velmora/texts/swahili-app').then(
    ({ SWAHILI_APP }) => {
      addCatalogue('sw', SWAHILI_APP);
      loaded = true;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
