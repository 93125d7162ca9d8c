// The host's runtime permission to show the app's notifications, which Android 13 and later ask
// the user for. `isGranted` only reads; `request` may show the system's dialog and answers the
// state after the user chose, so a refusal is an answer (false), not a failure.

/** The host's runtime permission to show the app's notifications (Android 13 and later). */
export interface NotificationPermission {
  isGranted(): Promise<boolean>;
  /** Asks the user; answers whether the permission is granted afterwards. */
  request(): Promise<boolean>;
}
