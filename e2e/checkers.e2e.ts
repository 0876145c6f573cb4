/**
 * The checkers the journeys rely on, each run on small fixture pages written as react-native-web writes
 * the app (texts are `div dir="auto"`, pressables `div role="button"`, test ids `data-testid`): each must
 * find the fault its fixture holds, and nothing on a clean page. A checker that finds nothing anywhere
 * would otherwise pass every journey.
 */
import { afterAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { axeFindings, layoutFaults, walletBalanceVisible } from './access';
import { englishLeft, serviceTexts } from './english';
import { closeBrowser, fixturePage } from './harness';
import { toast } from './journey';
import { TOAST_LOG_SCRIPT } from './toastLog';

afterAll(closeBrowser);

/** A fixture page; its body is the page's main region unless `landmarks` says it is already laid out in its own. */
async function on<T>(body: string, check: (page: Page) => Promise<T>, { lang = 'en', landmarks = false } = {}): Promise<T> {
  const fixture = await fixturePage(
    `<!doctype html><html lang="${lang}"><head><title>Fixture</title><style>body { margin: 0; font: 16px sans-serif; } div { box-sizing: border-box; }</style></head><body>${landmarks ? body : `<main>${body}</main>`}</body></html>`,
  );
  try {
    return await check(fixture.page);
  } finally {
    await fixture.close();
  }
}

const text = (content: string, style = '') => `<div dir="auto" style="${style}">${content}</div>`;
const button = (label: string, style = '') => `<div role="button" tabindex="0" style="padding: 12px; ${style}">${text(label)}</div>`;

describe('layoutFaults', () => {
  const CLEAN = `<h1>${text('Wallet')}</h1>${text('A sentence long enough to wrap over two lines at this width, as the app lets it.', 'width: 200px')}
    ${button('Add Fund')}${button('Withdraw Points')}
    <div dir="auto" style="width: 200px">No account? <span dir="auto" role="link" tabindex="0">Sign up with us today</span></div>
    <div style="height: 200px; overflow-y: auto">${text('Rows', 'height: 500px')}${button('At the end of a scrolled list')}</div>
    ${button('Under the dialog', 'position: absolute; top: 560px; left: 0')}
    <div role="dialog" style="position: absolute; top: 540px; left: 0; width: 360px; height: 100px; background: #fff">${text('A dialog is drawn over the page')}</div>`;

  const FAULTS: [string, 'clipped' | 'overlap' | 'unreachable', string][] = [
    ['a text wider than its box', 'clipped', text('A label far too long for its box', 'width: 80px; overflow: hidden; white-space: nowrap')],
    ['a text cut by a container that hides overflow', 'clipped', `<div style="height: 20px; overflow: hidden">${text('Cut', 'height: 60px; padding-top: 30px')}</div>`],
    // Nothing hides it: the label is drawn past the chip's edge, as larger text does in a fixed-size button.
    // Nothing cuts it and the page is not scrolled sideways: what is past the screen's edge is not there for a phone.
    ['a word too long for the screen', 'clipped', text('ZRMXSLZSBM74F0C6FC51AB', 'font-size: 40px; display: inline-block')],
    ['a label wider than its button', 'clipped', `<div role="button" tabindex="0" style="width: 60px; margin-left: 100px; display: flex; flex-direction: column; align-items: center">${text('₹10000 pts', 'white-space: nowrap')}</div>`],
    // Overlapping by their edges only, so that each can still be tapped at its centre.
    ['two controls on top of each other', 'overlap', `${button('First', 'position: absolute; top: 10px; left: 10px; width: 120px')}${button('Second', 'position: absolute; top: 20px; left: 120px; width: 120px')}`],
    ['a control under a banner that is not an overlay', 'unreachable', `${button('Hidden')}<div style="position: absolute; top: 0; left: 0; width: 360px; height: 100px; background: #eee"></div>`],
    // An icon button (named, with no text of its own, so no text is cut with it).
    ['a control past the screen where nothing scrolls', 'unreachable', `<div style="height: 640px; overflow: hidden"><div role="button" tabindex="0" aria-label="Below the screen" style="height: 48px; margin-top: 700px"></div></div>`],
  ];

  it('finds nothing on a clean page: wrapped text, a link running over two lines, a scrolled list, a control under a dialog', async () => {
    await expect(on(CLEAN, layoutFaults)).resolves.toEqual([]);
  });

  it.each(FAULTS)('finds %s', async (_what, rule, body) => {
    const faults = await on(body, layoutFaults);
    expect(faults.map((fault) => fault.rule)).toEqual([rule]);
  });
});

describe('axeFindings', () => {
  const contrast = (color: string, background: string) => text('Label', `color: ${color}; background: ${background}; padding: 8px`);

  it.each([
    ['a clean page', `<h1>${text('Wallet')}</h1>${button('Add Fund', 'color: #000; background: #fff')}`, []],
    ['a button without a name and text too pale to read', `<h1>${text('Wallet')}</h1><div role="button" tabindex="0" style="width: 48px; height: 48px"></div>${contrast('#999999', '#aaaaaa')}`, ['aria-command-name', 'color-contrast']],
    // The brand gold under white is kept on purpose; any other pale pair is still found.
    ['white on the brand gold, and white on grey', `<h1>${text('Wallet')}</h1>${contrast('#ffffff', '#e7bc07')}${contrast('#ffffff', '#aaaaaa')}`, ['color-contrast']],
  ])('%s', async (_what, body, rules) => {
    const { serious } = await on(body, (page) => axeFindings(page, 'fixture'));
    expect(serious.map((finding) => finding.rule).sort()).toEqual(rules);
    // Only the grey pair of the last fixture: the exception takes the brand gold alone.
    for (const finding of serious.filter((f) => f.rule === 'color-contrast')) expect(finding.targets).toHaveLength(1);
  });
});

describe('axeFindings, of lower impact', () => {
  // As react-native-web writes the app's landmarks: the title bar a header, the page a main region.
  const bar = `<header role="banner">${text('Wallet')}</header>`;
  const live = `<div aria-live="polite">${text('Bid Placed')}</div><div role="status" aria-live="off">${text('No internet connection')}</div>`;

  it.each([
    ['a title bar, the page, live regions and a modal dialog (a region of its own to axe)', `${bar}<main><h1>${text('Wallet')}</h1></main>${live}<div role="dialog" aria-modal="true" aria-label="Logout">${text('Are you sure?')}</div>`, []],
    ['content outside every landmark', `${bar}<main><h1>${text('Wallet')}</h1></main>${text('A line beneath the page')}`, ['region']],
    ['a banner inside the main region', `<main>${bar}<h1>${text('Wallet')}</h1></main>`, ['landmark-banner-is-top-level']],
  ])('%s', async (_what, body, rules) => {
    const { serious, lower } = await on(body, (page) => axeFindings(page, 'fixture'), { landmarks: true });
    expect([...serious, ...lower].map((finding) => finding.rule).sort()).toEqual(rules);
  });
});

describe('englishLeft', () => {
  const asSent = (content: string) => `<div dir="auto" lang="en">${content}</div>`;
  // A service text shown as sent is marked on itself or around it; a placeholder inside a marked field too.
  const HINDI = `${text('वॉलेट')}${text('₹10000')}${text('ZEMBRA DAY')}${text('ZEMBRA DAY(सिंगल अंक)')}${text('UPI')}${text('OTP भेज दिया गया')}${text('12:30 PM')}
    ${asSent('Bonus for Diwali')}<div lang="en-IN">${text('Bid 2: unknown market X')}</div>${text(`सेशन: <span lang="en">night</span>`)}
    ${text('demo@zentarro.example')}<input placeholder="मोबाइल नंबर">${text('SUBMIT', 'display: none')}`;

  it("finds nothing on a Hindi page with only names, texts marked English (and hidden English)", async () => {
    await expect(on(HINDI, (page) => englishLeft(page), { lang: 'hi' })).resolves.toEqual([]);
  });

  it.each([
    ['capitals', text('SUBMIT')],
    ['capitals of two words', text('SIGN IN')],
    ['a word in lower case', text('Submit')],
    ['a field placeholder', '<input placeholder="Enter Mobile Number">'],
    ['UPI beside an English word', text('UPI ID')],
    ['a market name the journey did not name', text('LUCKY NOON')],
    // The service's texts the app knows must be translated, not let through.
    ['a bid type left in English', text('Single Digit')],
    ['a wallet remark left in English', text('Bid Single Digit (ZEMBRA DAY, open)')],
    ['a history card with its type in English', text('ZEMBRA DAY(Single Digit)')],
    // The nearest lang decides: Hindi marked inside an English block is Hindi again.
    ['English under a Hindi mark inside an English one', `<div lang="en"><div lang="hi">${text('SUBMIT')}</div></div>`],
    ['a lang that only starts like English', `<div lang="eng-x">${text('SUBMIT')}</div>`],
  ])('finds %s', async (_what, body) => {
    const english = await on(HINDI + body, (page) => englishLeft(page), { lang: 'hi' });
    expect(english).toHaveLength(1);
  });

  it("lets the journey's own names through", async () => {
    await expect(on(HINDI + text('LUCKY NOON'), (page) => englishLeft(page, serviceTexts(['LUCKY NOON'])), { lang: 'hi' })).resolves.toEqual([]);
  });
});

describe('walletBalanceVisible', () => {
  const balance = (style = '') => `<div data-testid="wallet-page-balance" style="${style}">${text('₹10000')}</div>`;
  it.each([
    ['on the screen', balance(), true],
    ['covered by another element', `${balance()}<div style="position: absolute; top: 0; left: 0; width: 360px; height: 100px; background: #fff"></div>`, false],
    ['below the screen', balance('margin-top: 700px'), false],
    ['not drawn', balance('display: none'), false],
  ])('%s', async (_what, body, visible) => {
    await expect(on(body, walletBalanceVisible)).resolves.toBe(visible);
  });
});

describe('toast, after an action', () => {
  /** Draws a toast as the app does: a new node each time, in place of the last one. */
  const raise = (page: Page, kind: string, words: string) =>
    page.evaluate(`(() => {
      document.querySelector('[data-testid^="toast-"]')?.remove();
      const el = document.createElement('div');
      el.setAttribute('data-testid', ${JSON.stringify(`toast-${kind}`)});
      el.textContent = ${JSON.stringify(words)};
      document.body.append(el);
    })()`);

  it('takes the toast the action raised, not the one still showing from before', async () => {
    await on('', async (page) => {
      await raise(page, 'success', 'Logged in successfully');
      await toast(page, 'success', 'Bid Placed', { after: () => raise(page, 'success', 'Bid Placed') });
    });
  });

  it('fails on a toast left from before with the same text, when the action raised another', async () => {
    await on('', async (page) => {
      await raise(page, 'success', 'Bid Placed');
      const afterRefusal = toast(page, 'success', 'Bid Placed', {
        after: () => page.evaluate(`document.body.insertAdjacentHTML('beforeend', '<div data-testid="toast-refusal">Insufficient balance</div>')`),
      });
      await expect(afterRefusal).rejects.toThrow(/toast-refusal/);
    });
  });

  // A page busy past a toast's two seconds can draw it and take it away between two looks.
  const flash = (page: Page, kind: string, words: string) =>
    page.evaluate(`setTimeout(() => {
      const el = document.createElement('div');
      el.setAttribute('data-testid', ${JSON.stringify(`toast-${kind}`)});
      el.textContent = ${JSON.stringify(words)};
      document.body.append(el);
      el.remove();
    }, 300)`);

  it.each([
    ['waiting', (page: Page) => Promise.all([toast(page, 'success', 'Logged in successfully'), flash(page, 'success', 'Logged in successfully')])],
    ['after the action', (page: Page) => toast(page, 'success', 'Logged in successfully', { after: () => flash(page, 'success', 'Logged in successfully') })],
  ])('sees a toast drawn and taken away between two looks (%s)', async (_how, wait) => {
    await on('', async (page) => {
      await wait(page);
    });
  });

  // The tap that raised it returned, and the page drew the toast and took it away before the step looked.
  it('sees a toast drawn and gone before the step began, once: a later step does not take it again', async () => {
    await on('', async (page) => {
      await page.evaluate(TOAST_LOG_SCRIPT); // as the harness does at each document's start
      await flash(page, 'success', 'Logged in successfully');
      await page.waitForTimeout(600);
      await toast(page, 'success', 'Logged in successfully');
      await expect(toast(page, 'success', 'Logged in successfully')).rejects.toThrow(/toasts seen: \[\]/);
    });
  }, 30000);

  it('fails, saying what it saw, when only another toast came', async () => {
    await on('', async (page) => {
      await flash(page, 'refusal', 'Invalid password');
      await expect(toast(page, 'success', 'Logged in successfully')).rejects.toThrow(/Invalid password/);
    });
  }, 30000);
});
