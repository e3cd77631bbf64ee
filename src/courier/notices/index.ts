export {
  InvalidNotificationIdError,
  NOTIFICATIONS_PAGE_SIZE,
  needsAcknowledge,
  notificationApi,
  readNotification,
  readNotificationList,
  readPendingImportant,
} from './api';
export {
  PENDING_IMPORTANT_POLL_MS,
  notificationQueryKeys,
  useAcknowledgeNotification,
  useNotifications,
  usePendingImportant,
  useReadAllNotifications,
  useReadNotification,
} from './queries';
export { formatWhen } from './formatWhen';
export { ImportantAnnouncementGate } from './ImportantAnnouncementGate';
export { NotificationCard } from './NotificationCard';
export { V2NotificationsPage } from './V2NotificationsPage';
export type { Notification, NotificationList, PendingImportant } from './types';
