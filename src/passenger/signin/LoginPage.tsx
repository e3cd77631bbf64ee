/*
 * Draws the phone entry step and leaves state and actions to hooks. The redirect hook runs first,
 * and the form mounts when that hook reports nobody signed in. The form then hands the value,
 * error and handlers of its own hook to the shared frame and field.
 */
import { useTranslation } from '@/i18n';
import { Button } from '@/passenger/kit';
import { COUNTRY } from '@/passenger/user';

import { OnbForm, OnbPhoneField } from './form';
import { useLoginPage } from './useLoginPage';
import { useRedirectIfAuthenticated } from './useRedirectIfAuthenticated';

/** The phone step of the sign-in by code; while passenger mode is off, the workers' way in. */
export function LoginPage() {
  const signedIn = useRedirectIfAuthenticated();
  // The form is a component of its own so that useLoginPage does not run here; a hook called after
  // this return would break React's fixed hook order.
  if (signedIn) return null;
  return <LoginForm />;
}

function LoginForm() {
  const { t } = useTranslation('auth');
  const page = useLoginPage();
  return (
    <OnbForm
      title={t('phone.title')}
      subtitle={t('phone.subtitle')}
      onBack={page.handleBack}
      footer={
        <Button size="large" fullWidth loading={page.isPending} disabled={page.isPending} onPress={page.handleContinue}>
          {t('phone.getCode')}
        </Button>
      }
    >
      <OnbPhoneField
        label={t('phone.title')}
        value={page.phoneValue}
        onChange={page.handlePhoneChange}
        error={page.error}
        errorText={t('phone.invalid', { count: COUNTRY.nationalDigits })}
        digits={COUNTRY.nationalDigits}
        prefix={COUNTRY.dialCode}
        placeholder={COUNTRY.placeholder}
      />
    </OnbForm>
  );
}
