/*
 * Changes the locale store and reads the declared page language back through the in-memory
 * control, from the start of the subscription to its stop.
 */
import { useLocaleStore } from '@/i18n';
import { pageLanguageControl } from '@/platform/pageLanguage/memory';

import { followUiLanguage } from './followUiLanguage';

it('declares the UI language on the page from the start and at every change, Turkmen as "tk"', () => {
  useLocaleStore.getState().setLocale('ru');
  const stop = followUiLanguage();
  expect(pageLanguageControl.current()).toBe('ru');
  useLocaleStore.getState().setLocale('tm');
  expect(pageLanguageControl.current()).toBe('tk');
  useLocaleStore.getState().setLocale('uz');
  expect(pageLanguageControl.current()).toBe('uz');
  stop();
  // The store still changes after stop, but the page keeps the last tag.
  useLocaleStore.getState().setLocale('ru');
  expect(pageLanguageControl.current()).toBe('uz');
});
