/*
 * Draws the name step from one hook: text, error flag and save state go into the shared form, and
 * typing and presses go back to the hook. No onBack is passed, so the frame shows no arrow. The
 * button is disabled while a save is pending.
 */
import { useTranslation } from '@/i18n';
import { Button } from '@/passenger/kit';

import { OnbForm, OnbTextField } from './form';
import { useNameInputPage } from './useNameInputPage';

/** The name step that ends the onboarding of a new passenger. */
export function NameInputPage() {
  const { t } = useTranslation('auth');
  const page = useNameInputPage();
  return (
    <OnbForm
      title={t('name.title')}
      subtitle={t('name.subtitle')}
      footer={
        <Button
          size="large"
          fullWidth
          loading={page.isUpdateMePending}
          disabled={page.isUpdateMePending}
          onPress={page.handleContinue}
        >
          {t('continue')}
        </Button>
      }
    >
      <OnbTextField
        value={page.firstName}
        onChange={page.handleFirstNameChange}
        placeholder={t('name.placeholder')}
        error={page.error}
        errorText={t('name.error')}
      />
    </OnbForm>
  );
}
