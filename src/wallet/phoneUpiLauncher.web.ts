import type { UpiLauncher } from './upiLauncher';

/** A browser has no UPI app; this keeps the Android launcher and expo-intent-launcher out of the web build. */
export function phoneUpiLauncher(): UpiLauncher | null {
  return null;
}
