/**
 * The one injection point: screens get the service client, the preferences, the stored lists, the
 * connectivity, the link opener, the UPI launcher and the clock from here, so tests hand in fakes or a real local server without module mocks.
 */
import React, { createContext, useContext } from 'react';
import type { ApiWebService } from '../api/ApiWebService';
import type { LanguageSetting } from '../languages/LanguageSetting';
import type { BuildSettings } from './buildSettings';
import type { ListStore } from './ListStore';
import type { PreferencesStore } from './PreferencesStore';
import type { UpiLauncher } from '../wallet/upiLauncher';

export type LinkOpener = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
};

export type Clock = { now(): Date };

/** Whether the phone has a network (the hooks that follow it are in connectivity.ts). */
export type Connectivity = {
  /** False only while the platform reports no network; an unknown state counts as connected. */
  isConnected(): boolean;
  /** Called after every change of `isConnected`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

export type AppServices = {
  settings: BuildSettings;
  /** A fresh client for each request. */
  api(): ApiWebService;
  /** The preferences store; the same object every time. */
  prefs(): Promise<PreferencesStore>;
  /** The last good answers of the lists every customer shares. */
  lists: ListStore;
  /** Whether the phone has a network. */
  connectivity: Connectivity;
  links: LinkOpener;
  clock: Clock;
  /** The app's log output (debug lines of the screens). */
  log(line: string): void;
  /** Hands a payment to a UPI app; null where no payment app can be reached. */
  upi: UpiLauncher | null;
  /** The service is the stand-in on a loopback host (the insecure switch is honoured). */
  standinBuild: boolean;
  /** The language of the texts: the kept choice, the phone's language, and the customer's changes. */
  language: LanguageSetting;
};

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: React.ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

/** The services where a provider is above, else null (the shell also runs alone in its own tests). */
export function useServicesIfAny(): AppServices | null {
  return useContext(ServicesContext);
}
