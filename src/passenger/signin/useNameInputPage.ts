import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { navigation } from '@/core/navigation';
import { useTranslation } from '@/i18n';
import { useToast } from '@/passenger/kit/toast';
import { getApiError, routeAfterAuth, useAuth } from '@/passenger/session';

import { useMountedRef } from './useMountedRef';

/** The shortest name drivers are shown, blanks around it not counted. */
export const MIN_NAME_LENGTH = 3;

export type NameInputPageState = {
  firstName: string;
  /** The field's red state: a press with too short a name. */
  error: boolean;
  isUpdateMePending: boolean;
  isContinueDisabled: boolean;
  handleFirstNameChange: (text: string) => void;
  handleContinue: () => Promise<void>;
};

/** The name step: the name drivers will see, saved to the profile, then on to the location step or home. */
export function useNameInputPage(): NameInputPageState {
  const [firstName, setFirstName] = useState('');
  const [error, setError] = useState(false);
  const { updateMe, isUpdateMePending } = useAuth();
  const saving = useRef(false);
  const mounted = useMountedRef();
  const { showToast } = useToast();
  const { t } = useTranslation('auth');
  const trimmed = firstName.trim();
  const isContinueDisabled = trimmed.length < MIN_NAME_LENGTH;

  const handleFirstNameChange = useCallback((text: string) => {
    setFirstName(text);
    setError(false);
  }, []);

  const handleContinue = useCallback(async () => {
    if (isContinueDisabled) {
      setError(true);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    Keyboard.dismiss();
    try {
      await updateMe({ name: trimmed });
    } catch (failure) {
      showToast({
        type: 'error',
        message: t('nameInput.saveError'),
        description: getApiError(failure) ?? t('nameInput.saveErrorDesc'),
      });
      return;
    } finally {
      saving.current = false;
    }
    const next = await routeAfterAuth();
    if (mounted.current) navigation.replace(next);
  }, [isContinueDisabled, mounted, showToast, t, trimmed, updateMe]);

  return { firstName, error, isUpdateMePending, isContinueDisabled, handleFirstNameChange, handleContinue };
}
