export { NotificationProvider } from './NotificationProvider';
export {
  DEVICE_TOKEN_PATH,
  notificationService,
  ORDERS_CHANNEL,
  TOKEN_RETRY_WAITS_MS,
  type DeviceTokenRegistration,
  type RegisterOptions,
  type UnregisterOptions,
} from './notificationService';
export type { PushMessage } from '@/platform/push';
