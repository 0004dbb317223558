import * as Notifications from 'expo-notifications';

let set = false;

/** How the app's notifications show while it is in the foreground; once per process. */
export function setForegroundPresentation(): void {
  if (set) return;
  set = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}
