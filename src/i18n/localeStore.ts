/*
 * Holds the UI language in one zustand store, chosen from storage when this module is first
 * evaluated. Components subscribe through the hooks, while `currentLocale` reads the same state
 * outside React without subscribing.
 */
import { create } from 'zustand';

import { CourierStoreKeys, storage, storageService } from '@/core/storage';

import { LOCALE_CODES, type LocaleCode } from './types';

export type LocaleStore = {
  locale: LocaleCode;
  setLocale: (code: LocaleCode) => void;
};

function isLocaleCode(value: unknown): value is LocaleCode {
  // The match is exact: a stored 'TM' counts as no choice.
  return typeof value === 'string' && (LOCALE_CODES as readonly string[]).includes(value);
}

/**
 * The start language: a valid stored choice; otherwise Russian before any sign-in
 * and Turkmen (then stored) once a rider or merchant session exists.
 */
export function readLocale(): LocaleCode {
  const stored = storage.getString(CourierStoreKeys.UI_LOCALE);
  if (isLocaleCode(stored)) return stored;
  if (!storageService.isAuthenticated()) return 'ru';
  storage.set(CourierStoreKeys.UI_LOCALE, 'tm');
  return 'tm';
}

/**
 * `readLocale` runs here, at import, so a session begun later does not change the language by
 * itself.
 */
export const useLocaleStore = create<LocaleStore>()((set) => ({
  locale: readLocale(),
  setLocale: (code) => {
    // Storage is written first, so a subscriber woken by `set` already finds the new code there.
    storage.set(CourierStoreKeys.UI_LOCALE, code);
    set({ locale: code });
  },
}));

export function useLocale(): LocaleCode {
  return useLocaleStore((state) => state.locale);
}

export function useSetLocale(): LocaleStore['setLocale'] {
  return useLocaleStore((state) => state.setLocale);
}

export function currentLocale(): LocaleCode {
  return useLocaleStore.getState().locale;
}
