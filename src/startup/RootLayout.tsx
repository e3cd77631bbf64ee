// First of the load-time effects: the background tasks exist before anything else runs.
import './registerBackgroundTasks';
import './loadTimeEffects';

import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { startOfflineQueueListener, stopOfflineQueueListener } from '@/core/offlineQueue';
import { flushLogs, installGlobalErrorLogger, remoteLogError, startLogSync, stopLogSync } from '@/core/remoteLog';
import { secureTokens } from '@/core/secureTokens';

import { AppProviders } from './AppProviders';
import { AppRouter } from './AppRouter';
import { connectReporters } from './connectReporters';
import { ErrorBoundary } from './ErrorBoundary';
import { followUiLanguage } from './followUiLanguage';
import { startFontLoad, useInitFonts } from './useInitFonts';

// Load-time effects: the modules above have chosen the UI language, created the
// query client and installed the push background handler by now.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
installGlobalErrorLogger();
// The font files download while the rest of the app's code loads; the layout still waits for them.
startFontLoad().catch(() => undefined);
connectReporters();
followUiLanguage();

export function RootLayout() {
  const fontsLoaded = useInitFonts();
  const [tokensReady, setTokensReady] = useState(false);
  const ready = fontsLoaded && tokensReady;

  useEffect(() => {
    let mounted = true;
    // A failed migration still starts the app; the failure goes to the remote log.
    secureTokens
      .migrateLegacyIfNeeded()
      .catch((error: unknown) => remoteLogError(error, { source: 'token_migration' }))
      .finally(() => {
        if (mounted) setTokensReady(true);
      });
    startOfflineQueueListener();
    return () => {
      mounted = false;
      stopOfflineQueueListener();
    };
  }, []);

  useEffect(() => {
    if (!tokensReady) return undefined;
    flushLogs().catch(() => undefined);
    startLogSync();
    return () => stopLogSync();
  }, [tokensReady]);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <ErrorBoundary>
      <AppProviders>
        <AppRouter />
      </AppProviders>
    </ErrorBoundary>
  );
}
