import type { UpiLauncher } from './upiLauncher';

/**
 * The UPI launcher of this build. Until payments land, no build can hand a payment over.
 */
export function createUpiLauncher(_options: { standinBuild: boolean; payeeName: string }): UpiLauncher | null {
  return null;
}
