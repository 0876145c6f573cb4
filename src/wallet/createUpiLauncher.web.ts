import { SimulatedUpiLauncher } from './SimulatedUpiLauncher';
import type { UpiLauncher } from './upiLauncher';

/**
 * The web build's UPI launcher: the simulated payment app against the stand-in, none against a real
 * service (a browser has no UPI app). The Android launcher and its intent module stay out of this build.
 */
export function createUpiLauncher(options: { standinBuild: boolean; platform: string }): UpiLauncher | null {
  return options.standinBuild ? new SimulatedUpiLauncher() : null;
}
