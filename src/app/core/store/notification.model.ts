/** One received push notification. */
export interface NotificationItem {
  /** The push notification's identifier; the key in the store. */
  id: string;
  notificationId: string;
  read: boolean;
  title: string;
  msg: string;
  /** As sent by the service; `page` names the screen to open. */
  additionalData?: { page?: string; [member: string]: unknown } | null;
}
