/**
 * Plain http only for the service's host: the market list is always fetched over http, and the
 * stand-in speaks nothing else. Everything else keeps the platform's default (cleartext refused), so the
 * app never allows cleartext as a whole.
 */
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const RESOURCE = 'network_security_config';

/** The bare host of a "host", "host:port" or "[v6]:port" setting; null for "origin" (web only). */
function serviceDomain(serviceHost) {
  if (!serviceHost || serviceHost === 'origin') return null;
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(serviceHost);
  if (bracketed) return bracketed[1];
  return serviceHost.replace(/:\d+$/, '');
}

function xmlEscape(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function networkSecurityXml(domain) {
  const domainConfig = domain
    ? `  <domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">${xmlEscape(domain)}</domain>\n  </domain-config>\n`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n  <base-config cleartextTrafficPermitted="false" />\n${domainConfig}</network-security-config>\n`;
}

module.exports = function withServiceNetworkSecurity(config, { serviceHost } = {}) {
  const domain = serviceDomain(serviceHost);
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), networkSecurityXml(domain));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    delete app.$['android:usesCleartextTraffic'];
    return mod;
  });
};

module.exports.serviceDomain = serviceDomain;
module.exports.networkSecurityXml = networkSecurityXml;
