import { useCallback, useEffect, useRef, useState } from 'react';

import { useTranslation } from '@/i18n';
import type { PassengerUser } from '@/passenger/client';
import { leavePage } from '@/passenger/kit/screen/BackButton';
import { useToast } from '@/passenger/kit/toast';
import { getApiError, useAuth } from '@/passenger/session';
import { useUserStore } from '@/passenger/user';
import { confirmer } from '@/platform/confirm';

export type EditProfilePageState = {
  firstName: string;
  setFirstName: (text: string) => void;
  user: PassengerUser;
  isUpdateMePending: boolean;
  handleSave: () => Promise<void>;
};

/** The name editor: the field follows the stored name, and a save sends the name exactly as typed. */
export function useEditProfilePage(): EditProfilePageState {
  const user = useUserStore((state) => state.user);
  const { updateMe, isUpdateMePending } = useAuth();
  const { showToast } = useToast();
  const { t } = useTranslation('profile');
  const storedName = user.name;
  const [firstName, setFirstName] = useState(storedName ?? '');
  const saving = useRef(false);
  const mounted = useRef(true);

  // A stored name that changes while the page is open replaces what was typed.
  const [seenName, setSeenName] = useState(storedName);
  if (storedName !== seenName) {
    setSeenName(storedName);
    if (storedName) setFirstName(storedName);
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleSave = useCallback(async (): Promise<void> => {
    if (saving.current) return;
    if (firstName.trim() === '') {
      confirmer.confirm({
        title: t('editProfile.errorTitle'),
        message: t('editProfile.fillAllFields'),
        buttons: [{ text: t('common:close'), style: 'cancel' }],
      });
      return;
    }
    saving.current = true;
    try {
      await updateMe({ name: firstName });
      // A passenger who already left the page is not sent back a second time.
      if (mounted.current) leavePage();
    } catch (error) {
      showToast({
        type: 'error',
        message: t('auth:nameInput.saveError'),
        description: getApiError(error) ?? t('auth:nameInput.saveErrorDesc'),
      });
    } finally {
      saving.current = false;
    }
  }, [firstName, showToast, t, updateMe]);

  return { firstName, setFirstName, user, isUpdateMePending, handleSave };
}
