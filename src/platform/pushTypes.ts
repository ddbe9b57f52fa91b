/** What the push seam takes and gives, the same on phones and in the browser build. */

/** A push message as the app uses it: what was shown and the data it carried. */
export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

export interface PushSubscription {
  remove(): void;
}

/** The channel foreground messages are shown on. */
export const PUSH_CHANNEL = {
  id: 'brightmossChannelId',
  name: 'Brightmoss Channel',
  description: 'My apps test channel',
} as const;

/** Every local notification carries this id, so a new one takes the place of the one before. */
export const LOCAL_NOTIFICATION_ID = 'notificationId';

/** Name of the task the push service runs for data messages while no screen is running. */
export const BACKGROUND_MESSAGE_TASK = 'BRIGHTMOSS_BACKGROUND_MESSAGE';
