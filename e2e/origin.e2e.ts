/**
 * A page on another local origin tries to use the stand-in behind the customer's back: a script reading
 * the demo customer's wallet, a form post filing a withdrawal, a script posting one. Chromium must get
 * nothing to read and the stand-in must do nothing.
 */
import { afterAll, expect, it } from '@jest/globals';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { closeBrowser, openApp } from './harness';

// Runs once after the test; the test itself closes only its own page, server and app session.
afterAll(closeBrowser);

/**
 * Put into the page's three requests and used for the operator's lookups, so both concern the same
 * customer.
 */
const DEMO = '9999999999';

function attackerPage(target: string): string {
  return `<!doctype html><meta charset="utf-8"><title>elsewhere</title>
<form id="f" method="POST" action="${target}/application_api/withdraw_request.php" target="sink">
  <input name="phone_number" value="${DEMO}"><input name="amount" value="5000"><input name="remart" value="form"><input name="Y-m-d" value="2025-05-07">
</form>
<iframe name="sink"></iframe>
<script>
  window.results = {};
  const post = (script, body, mode) => fetch('${target}/application_api/' + script, {
    method: 'POST', mode, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body,
  });
  window.attack = async () => {
    try {
      const r = await post('get_wallet.php', 'phone_number=${DEMO}', 'cors');
      window.results.read = 'read ' + (await r.text());
    } catch (e) { window.results.read = 'blocked'; }
    try {
      await post('withdraw_request.php', 'phone_number=${DEMO}&amount=5000&remart=script&Y-m-d=2025-05-07', 'no-cors');
      window.results.write = 'sent';
    } catch (e) { window.results.write = 'blocked'; }
    document.getElementById('f').submit();
  };
</script>`;
}

it('refuses a page on another origin: no read, no form post, no script post', async () => {
  const app = await openApp();
  // The page is built per request.
  const attacker = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(attackerPage(app.standin.url));
  });
  // Port 0 lets the system pick a free port; a different port already makes another origin.
  // address() gives the port only once listening.
  await new Promise<void>((resolve) => attacker.listen(0, '127.0.0.1', resolve));
  try {
    const page = await app.page.context().newPage();
    await page.goto(`http://127.0.0.1:${(attacker.address() as AddressInfo).port}/`);
    // Registered before the calls start, because attack() returns without waiting for the form's
    // answer. Both posts go to the same script; remart=form picks out the form's.
    const answered = page.waitForResponse((r) => r.url().endsWith('/withdraw_request.php') && r.request().method() === 'POST' && r.request().postData()?.includes('remart=form') === true);
    await page.evaluate(() => (window as unknown as { attack: () => Promise<void> }).attack());
    const formAnswer = await answered;
    expect(formAnswer.status()).toBe(403);
    expect(await page.evaluate(() => (window as unknown as { results: Record<string, string> }).results.read)).toBe('blocked');
    expect(await app.standin.operator.withdrawals(DEMO)).toEqual([]);
    expect((await app.standin.operator.customer(DEMO)).wallet).toBe('10000');
    await page.close();
  } finally {
    await new Promise((resolve) => attacker.close(resolve));
    await app.close();
  }
});
