import { useEffect, type ReactNode } from 'react';

import { push } from '@/platform/push';

import { navigation } from '../navigation';
import { queryClient } from '../queryClient';
import { reportToast } from '../reporters';
import { storageService } from '../storage';
import { notificationService } from './notificationService';
import { handleForegroundMessage, handleOpenedMessage, type PushMessageDeps } from './pushMessages';

// Background and closed-app messages get no handling of their own: the system
// shows them, and a tapped one arrives as an opened message.
try {
  push.setBackgroundMessageHandler(async () => undefined);
} catch {
  // No push service in this build.
}

/**
 * Registers a worker who is already signed in and handles foreground, opened
 * and start-up messages. Draws its children unchanged.
 */
export function NotificationProvider({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const deps: PushMessageDeps = { queryClient, navigation, showToast: reportToast };
    void notificationService.ensureAndroidChannel();
    const available = notificationService.isAvailable();
    if (available && storageService.isAuthenticated()) void notificationService.registerToken();
    if (!available) return undefined;

    const unsubscribers: (() => void)[] = [];
    const safely = (subscribe: () => () => void) => {
      try {
        unsubscribers.push(subscribe());
      } catch {
        // A listener that cannot be added leaves the others working.
      }
    };
    safely(() => push.onForegroundMessage((message) => handleForegroundMessage(message, deps)));
    safely(() => push.onMessageOpened((message) => handleOpenedMessage(message, deps)));
    let mounted = true;
    push
      .getInitialMessage()
      .then((message) => {
        if (mounted && message) handleOpenedMessage(message, deps);
      })
      .catch(() => undefined);
    safely(() => notificationService.onTokenRefresh());

    return () => {
      mounted = false;
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, []);

  return <>{children}</>;
}
