import { useLocale, type LocaleCode } from '@/i18n';
import { KeyboardDoneBar } from '@/platform/keyboard';

const DONE_LABELS: Record<LocaleCode, string> = { tm: 'Ýap', ru: 'Готово', uz: 'Tayyor' };

export function keyboardDoneLabel(locale: string): string {
  return DONE_LABELS[locale as LocaleCode] ?? DONE_LABELS.tm;
}

/** The bar over the keyboard with its close button, in the UI language. */
export function AppKeyboardToolbar() {
  const locale = useLocale();
  return <KeyboardDoneBar doneLabel={keyboardDoneLabel(locale)} />;
}
