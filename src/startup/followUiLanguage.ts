import { LANGUAGE_TAGS, useLocaleStore } from '@/i18n';
import { pageLanguage } from '@/platform/pageLanguage';

/** Keeps the page's declared language on the UI language, from now on; the returned call stops it. */
export function followUiLanguage(): () => void {
  pageLanguage.set(LANGUAGE_TAGS[useLocaleStore.getState().locale]);
  return useLocaleStore.subscribe((state, previous) => {
    if (state.locale !== previous.locale) pageLanguage.set(LANGUAGE_TAGS[state.locale]);
  });
}
