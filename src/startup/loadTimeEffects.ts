// The modules whose loading has effects the start relies on, loaded in this order
// right after the background tasks are registered. The bundler runs an imported
// module only when one of its bindings is first used, so these are imported for
// their effects alone:
// - the UI language is chosen;
// - the offline queue empties itself when the worker session ends (also in a start
//   that runs only a background task and draws no screen);
// - the shared query client is created and follows connectivity;
// - the store's write failures are passed to the remote log;
// - the push background message handler is installed;
// - the location provider takes the stand-in position of a test build.
import '@/i18n/localeStore';
import '@/core/offlineQueue';
import '@/core/queryClient';
import '@/core/remoteLog';
import '@/core/push/NotificationProvider';
import '@/courier/location/LocationPermissionProvider';
