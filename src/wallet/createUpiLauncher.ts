import { AndroidUpiLauncher } from './AndroidUpiLauncher';
import { SimulatedUpiLauncher } from './SimulatedUpiLauncher';
import type { UpiLauncher } from './upiLauncher';

/**
 * The UPI launcher of this build: the simulated payment app whenever the service is the stand-in on
 * loopback (web and Android alike), a real UPI app on Android otherwise, and none on web against a real
 * service, where there is no UPI app to hand a payment to.
 */
export function createUpiLauncher(options: { standinBuild: boolean; platform: string }): UpiLauncher | null {
  if (options.standinBuild) return new SimulatedUpiLauncher();
  if (options.platform === 'android') return new AndroidUpiLauncher();
  return null;
}
