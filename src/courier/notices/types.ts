/** One operator message as the server sends it. */
export type Notification = {
  id: number;
  title: string;
  body: string;
  /** ISO 8601; empty when the server sent none. */
  created_at: string;
  is_read: boolean;
  read_at: string | null;
  is_important?: boolean;
  is_acknowledged?: boolean;
};

/** The inbox list: one page of messages and the server's count of every unread one. */
export type NotificationList = {
  notifications: Notification[];
  unread_count: number;
};

/** The important messages still waiting for acknowledgement; the first is the one to show. */
export type PendingImportant = {
  notifications: Notification[];
};
