export type BuildSettings = {
  /** host or host:port of the service; on web also the word "origin" (the host that served the page) */
  serviceHost: string;
  /** "1": plain http for every request; honoured only for loopback hosts (serviceAddress.ts) */
  serviceInsecure: string;
  /** sent as token_id with every login request */
  loginDeviceToken: string;
  /** sent as token_id with every registration request */
  registrationDeviceToken: string;
  /** shown on the login screen, international form */
  loginHelpline: string;
  /** shown on the forgot-password screen, international form */
  forgotHelpline: string;
  /** the contact-us screen's number: ten digits, shown as they are, no country prefix */
  contactNumber: string;
  /** the contact-us screen's e-mail */
  contactEmail: string;
  /** the app's identifier in the app store */
  appStoreId: string;
  /** the store's address; the details page is <storeAddress>/store/apps/details?id=<appStoreId> */
  storeAddress: string;
  /** payee name of UPI payments (also the payment box's "name") */
  upiPayeeName: string;
  /** "1": the five request-log lines are written for every answer */
  requestLog: string;
  /** web builds: every text size times this ("1.3"), as a phone's font size setting does; read at build time by metro.config.js */
  fontScale: string;
};
export const DEFAULT_SETTINGS: BuildSettings;
export function envName(setting: string): string;
export function resolveBuildSettings(env: Record<string, string | undefined>): BuildSettings;
