/**
 * Firefox for the browser tests, driven over WebDriver BiDi by puppeteer-core: a stock Firefox
 * (Debian's ESR), no patched build and no geckodriver. Elements are found as the Playwright
 * tests find them, by role and accessible name, through a small query handler of our own:
 * puppeteer's ARIA queries over BiDi are slow to settle and miss freshly pushed screens.
 */
import puppeteer, { Puppeteer, type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { findFirefox, HOW_TO_GET_FIREFOX } from '../../scripts/firefox.mjs';

const ROLE_QUERY = 'role';

type Role = 'button' | 'textbox' | 'option' | 'menuitem' | 'dialog';

function registerRoleQuery(): void {
  if (Puppeteer.customQueryHandlerNames().includes(ROLE_QUERY)) return;
  Puppeteer.registerCustomQueryHandler(ROLE_QUERY, {
    // Runs in the page: "button|Confirm" is a shown, enabled-or-not button named "Confirm".
    queryAll: (root: Node, selector: string): Element[] => {
      const split = selector.indexOf('|');
      const role = selector.slice(0, split);
      const name = selector.slice(split + 1);
      // Here, not outside: the handler is sent to the page as its source alone.
      const roles: Record<string, string> = {
        button: 'button, [role="button"]',
        textbox: 'input:not([type]), input[type="text"], textarea, [role="textbox"]',
        option: '[role="option"]',
        menuitem: '[role="menuitem"]',
        dialog: '[role="dialog"]',
      };
      // The text a screen reader is given: what is not hidden from it.
      const shownText = (node: Node): string =>
        node.nodeType === Node.TEXT_NODE
          ? (node.textContent ?? '')
          : node instanceof Element && node.getAttribute('aria-hidden') !== 'true'
            ? [...node.childNodes].map(shownText).join('')
            : '';
      const nameOf = (element: Element): string => {
        const label = element.getAttribute('aria-label');
        if (label) return label.trim();
        const labelledBy = element.getAttribute('aria-labelledby');
        if (labelledBy) {
          return labelledBy
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
            .trim();
        }
        const labels = element instanceof HTMLInputElement ? element.labels : null;
        if (labels && labels.length > 0) {
          return [...labels]
            .map((l) => l.textContent ?? '')
            .join(' ')
            .trim();
        }
        return shownText(element).trim();
      };
      const scope = root instanceof Element || root instanceof Document ? root : document;
      return [...scope.querySelectorAll(roles[role] ?? role)].filter(
        (element) =>
          element.checkVisibility() &&
          element.closest('[inert], [aria-hidden="true"]') === null &&
          nameOf(element) === name,
      );
    },
  });
}

/** The selector of the shown element of `role` whose accessible name is `name`. */
export function byRole(role: Role, name: string): string {
  return `::-p-${ROLE_QUERY}(${role}|${name})`;
}

/** The selector of the innermost shown element that holds `text`. */
export function byText(text: string): string {
  return `::-p-text(${text})`;
}

/**
 * Clicks the element once it is what a tap at its middle would reach: not while a closing
 * dialog's dimming or a sliding screen still lies over it (puppeteer clicks at the spot, as a
 * finger would, without that check).
 */
export async function click(page: Page, selector: string): Promise<void> {
  const element = (await page.waitForSelector(selector, { visible: true }))!;
  await element.scrollIntoView();
  await page.waitForFunction(
    (target: Element) => {
      const box = target.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && target.contains(hit);
    },
    {},
    element,
  );
  await element.click();
}

export async function find(page: Page, selector: string): Promise<ElementHandle> {
  return (await page.waitForSelector(selector, { visible: true }))!;
}

export interface FirefoxSession {
  browser: Browser;
  page: Page;
  /** Uncaught errors of the page since it opened. */
  errors: string[];
}

/**
 * Starts Firefox on the profile folder `profile` (kept: a second start on it finds the data
 * the first left) with downloads saved to `downloads` without asking.
 */
export async function launchFirefox(profile: string, downloads: string): Promise<FirefoxSession> {
  const { path, error } = findFirefox();
  if (!path) throw new Error(error ?? HOW_TO_GET_FIREFOX);
  registerRoleQuery();
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: path,
    userDataDir: profile,
    headless: true,
    extraPrefsFirefox: {
      'browser.download.dir': downloads,
      'browser.download.folderList': 2,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 390, height: 844 });
  page.setDefaultTimeout(10_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { browser, page, errors };
}
