import { AndroidUpiLauncher } from './AndroidUpiLauncher';
import type { UpiLauncher } from './upiLauncher';

/** A real UPI app on the phone. The web build has its own version of this file, without one. */
export function phoneUpiLauncher(): UpiLauncher | null {
  return new AndroidUpiLauncher();
}
