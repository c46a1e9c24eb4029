/**
 * The screens as the app's build draws them, captured for the opening floor: on an on-disk
 * profile with a history of 1,000 records and a few test scores, one tour, and at each stop
 * the screen's final DOM (once its entrance has played) and the CSS that applies to it. Taken
 * at every run of the bench, so the floor follows the screens as they change.
 */
import type { Page } from 'playwright-core';
import type { ScreenCapture } from '../floors/capture';
import { onDiskProfile } from './onDisk';
import { seed } from './seed';
import { SCREENS, STOPS, SUBJECT, tour, type Stop } from './tour';

export type ScreenCaptures = Record<Stop, ScreenCapture>;

/** The history the floor's history screen is captured with. */
export const CAPTURED_HISTORY = 1000;

// Runs inside the page as a serialised function: it may use nothing from outside itself.
export function captureInPage(rootSelector: string): ScreenCapture {
  const root = [...document.querySelectorAll(rootSelector)].find((element) =>
    element.checkVisibility(),
  );
  if (!root) throw new Error(`nothing visible matches ${rootSelector}`);
  let copy = root.cloneNode(true) as Element;
  for (let parent = root.parentElement; parent && parent !== document.body;) {
    const shell = parent.cloneNode(false) as Element;
    shell.append(copy);
    copy = shell;
    parent = parent.parentElement;
  }
  const related = (element: Element) =>
    element === root || root.contains(element) || element.contains(root);
  // States the screen is not in at this moment may still be drawn by a tap's end (the pointer
  // stays over it), and pseudo-elements never match a query: both are taken off the selector
  // before it is matched, so such rules stay with the elements they style.
  const matchable = (selector: string) =>
    selector
      .replace(/::?(before|after|placeholder|selection|marker|backdrop|-webkit-[\w-]+)/g, '')
      .replace(/:(hover|focus|focus-visible|focus-within|active|visited)\b/g, '');
  const applies = (rule: CSSRule): boolean => {
    if (!(rule instanceof CSSStyleRule)) return true;
    try {
      return [...document.querySelectorAll(matchable(rule.selectorText))].some(related);
    } catch {
      return true;
    }
  };
  const css: string[] = [];
  for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
    for (const rule of sheet.cssRules) if (applies(rule)) css.push(rule.cssText);
  }
  const attributes = (element: Element): [string, string][] =>
    [...element.attributes].map((attribute) => [attribute.name, attribute.value]);
  return {
    html: copy.outerHTML,
    css: css.join('\n'),
    htmlAttributes: attributes(document.documentElement),
    bodyAttributes: attributes(document.body),
  };
}

async function captureScreen(page: Page, stop: Stop): Promise<ScreenCapture> {
  // The entrance's animation ends within a second; a screen that never settles is taken as is.
  await page
    .waitForFunction(() => document.getAnimations().length === 0, undefined, { timeout: 2000 })
    .catch(() => undefined);
  return page.evaluate(captureInPage, SCREENS[stop].root);
}

/** `workDir` holds the capture's on-disk profile while it runs. */
export async function captureScreens(appUrl: string, workDir: string): Promise<ScreenCaptures> {
  const profile = await onDiskProfile(appUrl, workDir);
  try {
    await seed(profile.context, appUrl, { history: CAPTURED_HISTORY, marks: 3, subject: SUBJECT });
    const page = await profile.openApp(1);
    const captures: Partial<ScreenCaptures> = {};
    await tour(page, async (stop) => {
      captures[stop] = await captureScreen(page, stop);
    });
    for (const stop of STOPS) if (!captures[stop]) throw new Error(`no capture of ${stop}`);
    return captures as ScreenCaptures;
  } finally {
    await profile.close();
  }
}
