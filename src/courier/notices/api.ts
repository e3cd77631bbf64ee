import { instance } from '@/core/http';
import { readArray, readBoolean, readNumber, readString } from '@/core/read';

import type { Notification, NotificationList, PendingImportant } from './types';

export const NOTIFICATIONS_PAGE_SIZE = 20;

export class InvalidNotificationIdError extends Error {
  constructor(id: unknown) {
    super(`Invalid notification id: ${JSON.stringify(String(id))}`);
    this.name = 'InvalidNotificationIdError';
  }
}

/** An id as one path segment; the bearer token goes wherever the path points. */
function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new InvalidNotificationIdError(id);
  return String(id);
}

/** A server message, or null when it has no usable id (it could not be read or acknowledged). */
export function readNotification(record: unknown): Notification | null {
  const id = readNumber(record, 'id');
  if (id === undefined || !Number.isSafeInteger(id)) return null;
  const notification: Notification = {
    id,
    title: readString(record, 'title') ?? '',
    body: readString(record, 'body') ?? '',
    created_at: readString(record, 'created_at') ?? '',
    is_read: readBoolean(record, 'is_read') ?? false,
    read_at: readString(record, 'read_at') ?? null,
  };
  const important = readBoolean(record, 'is_important');
  if (important !== undefined) notification.is_important = important;
  const acknowledged = readBoolean(record, 'is_acknowledged');
  if (acknowledged !== undefined) notification.is_acknowledged = acknowledged;
  return notification;
}

function readNotifications(answer: unknown): Notification[] {
  const list = readArray(answer, 'notifications') ?? [];
  return list.map(readNotification).filter((notification): notification is Notification => notification !== null);
}

export function readNotificationList(answer: unknown): NotificationList {
  const count = readNumber(answer, 'unread_count') ?? 0;
  return { notifications: readNotifications(answer), unread_count: Math.max(0, Math.trunc(count)) };
}

export function readPendingImportant(answer: unknown): PendingImportant {
  return { notifications: readNotifications(answer) };
}

/** The rider's operator messages. Each call resolves to the answer or fails with the client's error. */
export const notificationApi = {
  getList: async (perPage: number = NOTIFICATIONS_PAGE_SIZE): Promise<NotificationList> => {
    const { data } = await instance.get<unknown>('/notifications', { params: { per_page: perPage } });
    return readNotificationList(data);
  },
  read: async (id: number): Promise<void> => {
    await instance.post(`/notifications/${pathId(id)}/read`);
  },
  readAll: async (): Promise<void> => {
    await instance.post('/notifications/read-all');
  },
  getPendingImportant: async (): Promise<PendingImportant> => {
    const { data } = await instance.get<unknown>('/notifications/important');
    return readPendingImportant(data);
  },
  acknowledge: async (id: number): Promise<void> => {
    await instance.post(`/notifications/${pathId(id)}/acknowledge`);
  },
};

/** An important message the rider has not confirmed yet; absent fields count as false. */
export function needsAcknowledge(notification: Pick<Notification, 'is_important' | 'is_acknowledged'>): boolean {
  return notification.is_important === true && notification.is_acknowledged !== true;
}
