import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

export type ExitConfirm = { visible: boolean; confirm: () => void; cancel: () => void };

/**
 * The hardware back key on the courier tabs: the router's own back while it has
 * somewhere to go, else the way to the first screen, else the question whether
 * to leave the app. Leaving ends no shift and sends nothing.
 */
export function useExitConfirm(canGoBack: () => boolean, goToFirst: () => boolean): ExitConfirm {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canGoBack()) return false;
      if (goToFirst()) return true;
      setVisible(true);
      return true;
    });
    return () => subscription.remove();
  }, [canGoBack, goToFirst]);

  const confirm = useCallback(() => {
    setVisible(false);
    BackHandler.exitApp();
  }, []);
  const cancel = useCallback(() => setVisible(false), []);

  return { visible, confirm, cancel };
}
