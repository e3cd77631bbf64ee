import { KeyboardToolbar } from 'react-native-keyboard-controller';

import { useLocale, type LocaleCode } from '@/i18n';

const DONE_LABELS: Record<LocaleCode, string> = { tm: 'Ýap', ru: 'Готово', uz: 'Tayyor' };

export function keyboardDoneLabel(locale: string): string {
  return DONE_LABELS[locale as LocaleCode] ?? DONE_LABELS.tm;
}

export function AppKeyboardToolbar() {
  const locale = useLocale();
  return (
    <KeyboardToolbar>
      <KeyboardToolbar.Done text={keyboardDoneLabel(locale)} />
    </KeyboardToolbar>
  );
}
