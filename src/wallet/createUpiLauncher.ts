import { AndroidUpiLauncher } from './AndroidUpiLauncher';
import { SimulatedUpiLauncher } from './SimulatedUpiLauncher';
import type { UpiLauncher } from './upiLauncher';
import { RailError, type UpiRail } from './upiRail';

/**
 * The UPI launcher of this build: the simulated payment app, paying the stand-in's payment rail, whenever
 * the service is the stand-in on loopback (web and Android alike), a real UPI app on Android otherwise, and none on web against a real
 * service, where there is no UPI app to hand a payment to.
 */
export function createUpiLauncher(options: { standinBuild: boolean; platform: string; rail?: UpiRail }): UpiLauncher | null {
  if (options.standinBuild) return new SimulatedUpiLauncher(options.rail ?? noRail);
  if (options.platform === 'android') return new AndroidUpiLauncher();
  return null;
}

/** Without a rail nothing can be paid: every payment ends unconfirmed. */
const noRail: UpiRail = () => Promise.reject(new RailError('No payment rail'));
