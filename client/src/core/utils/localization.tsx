import { createContext, useContext, useSyncExternalStore } from 'react';

import { preferences, type PreferencesStore } from '@/core/storage/preferences';
import { ChangeNotifier } from '@/core/utils/change-notifier';
import { setFormatLanguage } from '@/core/utils/format';
import { loadSwahili, swahiliLoaded, translate } from '@/core/utils/texts';

export type AppLanguage = 'english' | 'swahili';

const LANGUAGE_KEY = 'app_language';

/**
 * The interface language and the translation lookup. English texts are the keys; until the
 * stored choice has been read, everything shows in English.
 */
export class LocalizationProvider extends ChangeNotifier {
  private _language: AppLanguage = 'english';
  /** Counts the choices made, so that one still waiting for its texts knows a newer one came. */
  private _asked = 0;
  readonly ready: Promise<void>;

  constructor(
    private readonly store: Pick<PreferencesStore, 'getString' | 'setString'> = preferences,
  ) {
    super();
    this.ready = this._load();
  }

  get language(): AppLanguage {
    return this._language;
  }

  /**
   * The text to show in the current language; unknown texts are shown as given. `{name}` marks in
   * the text are filled from `values` after the lookup, so a sentence with a figure is one key.
   */
  t = (text: string, values?: Readonly<Record<string, string | number>>): string =>
    translate(this._language === 'swahili' ? 'sw' : 'en', text, values);

  /**
   * Applies for `t` as soon as the language's texts are in place (at once, once they have been
   * loaded), but listeners hear of it only after the choice is stored. Texts that cannot be
   * loaded leave the language as it was; a later choice wins over an earlier one still loading.
   */
  async setLanguage(language: AppLanguage): Promise<void> {
    const asked = ++this._asked;
    if (language === 'swahili' && !swahiliLoaded()) {
      try {
        await loadSwahili();
      } catch {
        this.notifyListeners();
        return;
      }
      if (asked !== this._asked) return;
    }
    this._language = language;
    setFormatLanguage(language);
    try {
      await this.store.setString(LANGUAGE_KEY, language === 'swahili' ? 'sw' : 'en');
    } catch {
      // Not stored, but the choice holds for this run; screens must still match `t`.
    }
    this.notifyListeners();
  }

  private async _load(): Promise<void> {
    try {
      const stored = await this.store.getString(LANGUAGE_KEY);
      const asked = this._asked;
      if (stored === 'sw') await loadSwahili();
      // A choice made meanwhile is newer than the stored one.
      if (asked === this._asked) this._language = stored === 'sw' ? 'swahili' : 'english';
    } catch {
      // An unreadable store, or texts that cannot load, leave the current language in place.
    }
    setFormatLanguage(this._language);
    this.notifyListeners();
  }
}

/** The English lookup: fills `{name}` marks only; the default for helpers that take a `t`. */
export const inEnglish = (text: string, values?: Readonly<Record<string, string | number>>) =>
  translate('en', text, values);

export const LocalizationContext = createContext<LocalizationProvider | null>(null);

let fallbackHolder: LocalizationProvider | null = null;

/** Outside a `PreferencesRoot` (isolated tests) an English-only holder keeps components usable. */
function useHolder(): LocalizationProvider {
  const holder = useContext(LocalizationContext);
  if (holder) return holder;
  fallbackHolder ??= new LocalizationProvider({
    getString: async () => null,
    setString: async () => undefined,
  });
  return fallbackHolder;
}

/** The language holder; the calling component re-renders whenever the language changes. */
export function useLocalization(): LocalizationProvider {
  const holder = useHolder();
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}

/** The translation lookup `t`, re-rendering the caller on a change of language. */
export type Translate = (
  text: string,
  values?: Readonly<Record<string, string | number>>,
) => string;

export function useT(): Translate {
  return useLocalization().t;
}
