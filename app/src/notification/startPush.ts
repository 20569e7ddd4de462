import { FirebaseNotification } from "./FirebaseNotification";

/**
 * Start-up's push set-up. Nothing in it may keep the app from opening: without push the app
 * still works, and reminders simply do not arrive on this device.
 */
export async function startPush(): Promise<void> {
  try {
    await FirebaseNotification.instance.initialize();
  } catch {
    // Ignored on purpose, without a message; see above.
  }
}
