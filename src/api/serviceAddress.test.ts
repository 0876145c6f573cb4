/*
 * Pins down how the host setting, the insecure switch and the page's origin become the service's
 * addresses. Each table row gives those three inputs, the two base addresses expected and whether
 * a warning must come with them. A second test covers host settings that must throw instead of
 * giving an address.
 */
import { describe, expect, it } from '@jest/globals';
import { resolveServiceAddress } from './serviceAddress';

/**
 * gamesBase is http in every row, whatever the switch says; only base changes scheme. `warned`
 * asks for the presence of a warning, not for its wording.
 */
type Case = [host: string, insecure: string, page: string | null, base: string, gamesBase: string, warned: boolean];

describe('resolveServiceAddress', () => {
  const cases: Case[] = [
    // without the switch: https for the scripts and pictures, http for the market list, port kept
    ['zentarro.example', '0', null, 'https://zentarro.example', 'http://zentarro.example', false],
    ['zentarro.example:8443', '0', null, 'https://zentarro.example:8443', 'http://zentarro.example:8443', false],
    ['127.0.0.1:8787', '0', null, 'https://127.0.0.1:8787', 'http://127.0.0.1:8787', false],
    // the switch honoured: loopback and the emulator's alias
    ['127.0.0.1:8787', '1', null, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787', false],
    ['127.45.200.9', '1', null, 'http://127.45.200.9', 'http://127.45.200.9', false],
    ['LocalHost:3000', '1', null, 'http://localhost:3000', 'http://localhost:3000', false],
    ['::1', '1', null, 'http://[::1]', 'http://[::1]', false],
    ['[::1]:8787', '1', null, 'http://[::1]:8787', 'http://[::1]:8787', false],
    ['10.0.2.2:8787', '1', null, 'http://10.0.2.2:8787', 'http://10.0.2.2:8787', false],
    // the switch refused: https kept, and said
    ['zentarro.example', '1', null, 'https://zentarro.example', 'http://zentarro.example', true],
    ['128.0.0.1', '1', null, 'https://128.0.0.1', 'http://128.0.0.1', true],
    ['127.0.0.1.zentarro.example', '1', null, 'https://127.0.0.1.zentarro.example', 'http://127.0.0.1.zentarro.example', true],
    ['localhost.zentarro.example', '1', null, 'https://localhost.zentarro.example', 'http://localhost.zentarro.example', true],
    ['127.0.0.256', '1', null, 'https://127.0.0.256', 'http://127.0.0.256', true],
    ['10.0.2.22', '1', null, 'https://10.0.2.22', 'http://10.0.2.22', true],
    // `origin`: the host that served the page
    ['origin', '1', 'http://127.0.0.1:43121', 'http://127.0.0.1:43121', 'http://127.0.0.1:43121', false],
    ['origin', '1', 'http://localhost:8081/', 'http://localhost:8081', 'http://localhost:8081', false],
    ['origin', '1', 'https://bets.zentarro.example', 'https://bets.zentarro.example', 'http://bets.zentarro.example', true],
    ['origin', '0', 'https://bets.zentarro.example:8443', 'https://bets.zentarro.example:8443', 'http://bets.zentarro.example:8443', false],
    // no page to take the host from (Android): the stand-in's address, and a warning
    ['origin', '1', null, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787', true],
  ];

  it.each(cases)('%s with switch %s on page %s', (serviceHost, serviceInsecure, page, base, gamesBase, warned) => {
    const address = resolveServiceAddress({ serviceHost, serviceInsecure }, page);
    expect({ base: address.base, gamesBase: address.gamesBase, imageBase: address.imageBase }).toEqual({ base, gamesBase, imageBase: `${base}/image/` });
    // The flag must report the scheme really used, not the switch: zentarro.example with switch 1
    // stays on https, so insecure is false there.
    expect(address.insecure).toBe(base.startsWith('http:'));
    expect(address.warning !== undefined).toBe(warned);
  });

  // An empty text, a scheme, a path and a space each fit none of the accepted host forms. The page
  // origin is left out because it is read only for the word `origin`.
  it.each(['', 'https://zentarro.example', 'zentarro.example/app', 'zentarro example'])('refuses a host setting that is not host[:port]: "%s"', (serviceHost) => {
    expect(() => resolveServiceAddress({ serviceHost, serviceInsecure: '0' })).toThrow(/host/);
  });
});
