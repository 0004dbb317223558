// Stand-ins for the native stores that signing out wipes, on a phone with nothing in them:
// no notifications scheduled or shown, image caches that clear at once.
export const emptyNotifications = {
  cancelAllScheduledNotificationsAsync: async () => undefined,
  dismissAllNotificationsAsync: async () => undefined,
};

export const emptyImageCache = { Image: { clearMemoryCache: async () => true, clearDiskCache: async () => true } };
