// The app's one door to local notifications: the prompt schedule and its replies use only this,
// so they are tested with a fake, and the web build has a layer that does nothing.
import * as Notifications from 'expo-notifications';

/** An answer to a notification, in the platform's own shape (only what the app reads). */
export interface NotificationReply {
  actionIdentifier: string;
  userText?: string;
  notification: {
    /** When the notification was shown, in ms since the epoch. */
    date: number;
    request: {
      identifier: string;
      content: {
        data?: Record<string, unknown> | null;
        /** The data as JSON text: what the background task gets on Android, where `data` is missing. */
        dataString?: string | null;
        categoryIdentifier?: string | null;
      };
    };
  };
}

export interface ReplyAction {
  identifier: string;
  buttonTitle: string;
  textInput?: { placeholder: string; submitButtonTitle: string };
  opensApp: boolean;
}

export interface ScheduledPrompt {
  identifier: string;
  title: string;
  body: string;
  data: Record<string, string>;
  categoryIdentifier: string;
  channelId: string;
  date: Date;
}

export interface Notice {
  title: string;
  body?: string;
  channelId: string;
}

export async function setChannel(id: string, name: string, description: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name,
    description,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

export async function setCategory(id: string, actions: readonly ReplyAction[]): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    id,
    actions.map(({ identifier, buttonTitle, textInput, opensApp }) => ({
      identifier,
      buttonTitle,
      ...(textInput ? { textInput } : {}),
      options: { opensAppToForeground: opensApp },
    })),
  );
}

export async function permission(): Promise<{ granted: boolean; canAskAgain: boolean }> {
  const status = await Notifications.getPermissionsAsync();
  return { granted: status.granted, canAskAgain: status.canAskAgain };
}

/** Asks the user; true when the permission was granted. */
export async function askPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function scheduledIds(): Promise<string[]> {
  return (await Notifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier);
}

export async function cancelScheduled(identifier: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(identifier);
}

export async function schedule(prompt: ScheduledPrompt): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: prompt.identifier,
    content: {
      title: prompt.title,
      body: prompt.body,
      data: prompt.data,
      categoryIdentifier: prompt.categoryIdentifier,
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: prompt.date,
      channelId: prompt.channelId,
    },
  });
}

/** Shows a notification at once. */
export async function present(notice: Notice): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title: notice.title, ...(notice.body === undefined ? {} : { body: notice.body }) },
    trigger: { channelId: notice.channelId },
  });
}

export async function dismiss(identifier: string): Promise<void> {
  await Notifications.dismissNotificationAsync(identifier);
}

/** While the app is in the foreground: a banner and a place in the list, no sound, no badge. */
export function showInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/** The answer that opened the app or came while it runs, until cleared. */
export function lastReply(): NotificationReply | null {
  return Notifications.getLastNotificationResponse();
}

export function clearLastReply(): void {
  Notifications.clearLastNotificationResponse();
}

export function onReply(listener: (reply: NotificationReply) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}
