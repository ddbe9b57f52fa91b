import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';
import {
  BACKGROUND_MESSAGE_TASK,
  LOCAL_NOTIFICATION_ID,
  PUSH_CHANNEL,
  type PushMessage,
  type PushSubscription,
} from './pushTypes';

export * from './pushTypes';

function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}

function toMessage(notification: Notifications.Notification): PushMessage {
  const content = notification.request.content;
  return {
    title: content.title ?? '',
    body: content.body ?? '',
    data: (content.data ?? undefined) as Record<string, unknown> | undefined,
  };
}

// A remote message in the foreground is not shown by the system: the app shows it as its own local
// notification on the channel instead, so that each new one replaces the one before.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isRemote(notification);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

export async function hasPermission(): Promise<boolean> {
  try {
    const settings = await Notifications.getPermissionsAsync();
    return settings.granted;
  } catch {
    return false;
  }
}

export async function requestPermission(): Promise<boolean> {
  try {
    const settings = await Notifications.requestPermissionsAsync();
    return settings.granted;
  } catch {
    return false;
  }
}

/** The device's push token as the push service issues it, or null when none can be had. */
export async function getDeviceToken(): Promise<string | null> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data.length > 0 ? token.data : null;
  } catch {
    return null;
  }
}

/** Shows a message as the app's local notification, creating the channel first. */
export async function displayNotification(message: PushMessage): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(PUSH_CHANNEL.id, {
        name: PUSH_CHANNEL.name,
        description: PUSH_CHANNEL.description,
        importance: Notifications.AndroidImportance.MAX,
        sound: 'default',
      });
    }
    await Notifications.scheduleNotificationAsync({
      identifier: LOCAL_NOTIFICATION_ID,
      content: {
        title: message.title,
        body: message.body,
        sound: 'default',
        data: message.data,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: PUSH_CHANNEL.id } : null,
    });
  } catch {
    // A notification that cannot be shown is lost; the badge still counts it.
  }
}

/** Push messages with a title or text that arrive while the app is in the foreground. */
export function onForegroundMessage(listener: (message: PushMessage) => void): PushSubscription {
  return Notifications.addNotificationReceivedListener((notification) => {
    if (!isRemote(notification)) return;
    const message = toMessage(notification);
    if (message.title || message.body) listener(message);
  });
}

/** Data-only push messages that arrive while the app is in the foreground. */
export function onDataMessage(listener: (data: Record<string, unknown>) => void): PushSubscription {
  return Notifications.addNotificationReceivedListener((notification) => {
    if (!isRemote(notification)) return;
    const message = toMessage(notification);
    if (!message.title && !message.body) listener(message.data ?? {});
  });
}

/** The user opened a notification while the app runs. */
export function onNotificationOpened(listener: (message: PushMessage) => void): PushSubscription {
  return Notifications.addNotificationResponseReceivedListener((response) =>
    listener(toMessage(response.notification)),
  );
}

/** The notification whose opening started the app, if any. */
export async function getInitialNotification(): Promise<PushMessage | null> {
  try {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    await Notifications.clearLastNotificationResponseAsync();
    return toMessage(response.notification);
  } catch {
    return null;
  }
}

export async function setBadgeCount(count: number): Promise<void> {
  try {
    await Notifications.setBadgeCountAsync(Math.max(0, count));
  } catch {
    // Launchers without badges.
  }
}

/**
 * Registers the task run for data messages while no screen is running. Must be called from the
 * entry's module scope, before the root mounts.
 */
export function registerBackgroundMessageTask(task: (message: unknown) => Promise<void>): void {
  if (!TaskManager.isTaskDefined(BACKGROUND_MESSAGE_TASK)) {
    TaskManager.defineTask(BACKGROUND_MESSAGE_TASK, async ({ data }) => {
      await task(data);
    });
  }
  Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch(() => undefined);
}
