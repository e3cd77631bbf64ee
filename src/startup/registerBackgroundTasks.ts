import { registerBackgroundLocationTask } from '@/courier/location/backgroundLocation';

// The system may start the app only to run a background task, with no screen:
// the task bodies must be registered as soon as the code loads.
registerBackgroundLocationTask();
