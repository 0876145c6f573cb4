import type { BuildSettings } from '../shell/buildSettings';

export type ServiceAddress = {
  /** scheme and host[:port] of every script but the market list, no trailing slash */
  base: string;
  /** scheme and host[:port] of get_games.php */
  gamesBase: string;
  /** the banner picture folder, ending in "/image/" */
  imageBase: string;
  /** true when the insecure switch was honoured (plain http everywhere): marks a stand-in build */
  insecure: boolean;
  /** set when the settings asked for something the app refused; the client writes it to its log */
  warning?: string;
};

/** Where an `origin` build goes when there is no page to take the host from (Android). */
const NO_PAGE_FALLBACK = '127.0.0.1:8787';

type HostPort = { host: string; port: string | null };

/** Splits "host", "host:port", "[v6]", "[v6]:port" or a bare IPv6 address; host keeps v6 brackets. */
function splitHostPort(text: string): HostPort | null {
  const bracketed = /^(\[[0-9a-fA-F:.]+\])(?::(\d{1,5}))?$/.exec(text);
  if (bracketed) return { host: bracketed[1].toLowerCase(), port: bracketed[2] ?? null };
  if (/^[0-9a-fA-F]*:[0-9a-fA-F]*:[0-9a-fA-F:.]*$/.test(text)) return { host: `[${text.toLowerCase()}]`, port: null };
  const plain = /^([A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(text);
  if (plain) return { host: plain[1].toLowerCase(), port: plain[2] ?? null };
  return null;
}

/** The page's host and port from an origin such as "http://127.0.0.1:43121" (no URL parser: RN's lacks one). */
function originHostPort(origin: string): HostPort | null {
  const match = /^(https?):\/\/([^/?#]+)\/?$/i.exec(origin.trim());
  return match ? splitHostPort(match[2]) : null;
}

function isLoopbackOrEmulatorHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]' || host === '10.0.2.2') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

function joinHost({ host, port }: HostPort): string {
  return port === null ? host : `${host}:${port}`;
}

/**
 * Resolves the service host setting into the addresses the client uses. `pageOrigin` is the web page's
 * origin (window.location.origin) and is only read when the host setting is the word `origin`; without a
 * page that setting falls back to the stand-in's address and says so in `warning`, rather than stopping
 * the app at start-up.
 */
export function resolveServiceAddress(
  settings: Pick<BuildSettings, 'serviceHost' | 'serviceInsecure'>,
  pageOrigin?: string | null,
): ServiceAddress {
  const warnings: string[] = [];
  const setting = settings.serviceHost.trim();
  let hostPort: HostPort | null;
  if (setting.toLowerCase() === 'origin') {
    hostPort = pageOrigin ? originHostPort(pageOrigin) : null;
    if (!hostPort) {
      warnings.push(`Service host "origin" needs the address of a web page (got ${pageOrigin ?? 'none'}); using ${NO_PAGE_FALLBACK}`);
      hostPort = splitHostPort(NO_PAGE_FALLBACK);
    }
  } else {
    hostPort = splitHostPort(setting);
  }
  if (!hostPort) throw new Error(`Service host setting is not a host or host:port: "${settings.serviceHost}"`);

  const wantsInsecure = settings.serviceInsecure === '1';
  const insecure = wantsInsecure && isLoopbackOrEmulatorHost(hostPort.host);
  if (wantsInsecure && !insecure) {
    warnings.push(`Insecure switch refused for ${hostPort.host}: it is honoured only for loopback hosts and 10.0.2.2; https is kept`);
  }

  const host = joinHost(hostPort);
  const base = `${insecure ? 'http' : 'https'}://${host}`;
  const address: ServiceAddress = { base, gamesBase: `http://${host}`, imageBase: `${base}/image/`, insecure };
  if (warnings.length > 0) address.warning = warnings.join('; ');
  return address;
}
