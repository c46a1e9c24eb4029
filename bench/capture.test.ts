// The capture runs in Chromium, whose style sheets and selector matching it relies on.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { captureInPage } from './figures/capture';

/**
 * Two layers lie in one root: a hidden one beneath and the one with the screen. The rules are
 * chosen to tell cases apart: one matches only the hidden layer, one needs a hover that is not
 * happening, one styles a pseudo-element, and the keyframes have no selector to match at all.
 */
const PAGE = `<!doctype html>
<html lang="en-US" data-scheme="light">
  <head>
    <style>
      body { margin: 0 }
      .layer { position: fixed; inset: 0 }
      .screen { color: red }
      .screen::before { content: '' }
      .button:hover { color: blue }
      .beneath-only { color: green }
      @keyframes rise { from { opacity: 0 } }
    </style>
  </head>
  <body class="themed">
    <div id="root">
      <div class="layer" hidden><p class="beneath-only">Home</p></div>
      <div class="layer" data-depth="1">
        <main class="screen" data-testid="screen"><button class="button">Back</button></main>
      </div>
    </div>
  </body>
</html>`;

describe('a screen captured for its opening floor', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    // Loaded once for all the tests, so a test that changed the DOM would change what the later
    // ones capture.
    await page.setContent(PAGE);
  });
  afterAll(() => browser?.close());

  it('holds the screen in shallow copies of its ancestors, without the screens beside it', async () => {
    // Playwright sends the function to the page as source text, so it cannot use anything from its
    // own module's scope.
    const { html } = await page.evaluate(captureInPage, '[data-testid="screen"]');
    expect(html).toBe(
      '<div id="root"><div class="layer" data-depth="1"><main class="screen" data-testid="screen"><button class="button">Back</button></main></div></div>',
    );
  });

  it('keeps the rules of the screen and its ancestors, their states and pseudo-elements, and every other kind of rule', async () => {
    const { css } = await page.evaluate(captureInPage, '[data-testid="screen"]');
    // Only unindented lines count, which leaves out the steps nested inside the keyframes.
    const selectors = [...css.matchAll(/^(\S[^{]*?) \{/gm)].map((match) => match[1]);
    expect(selectors).toEqual([
      'body',
      '.layer',
      '.screen',
      '.screen::before',
      '.button:hover',
      '@keyframes rise',
    ]);
  });

  it('takes the attributes of html and body, which rules may select', async () => {
    const capture = await page.evaluate(captureInPage, '[data-testid="screen"]');
    expect(capture.htmlAttributes).toEqual([
      ['lang', 'en-US'],
      ['data-scheme', 'light'],
    ]);
    expect(capture.bodyAttributes).toEqual([['class', 'themed']]);
  });

  it('refuses a screen that is not on view', async () => {
    // The paragraph exists, but its layer is hidden; a display value on .layer would override that
    // attribute and show it.
    await expect(page.evaluate(captureInPage, '.beneath-only')).rejects.toThrow(/nothing visible/);
  });
});
