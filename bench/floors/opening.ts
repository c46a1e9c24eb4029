/**
 * The opening floor: a page with no framework that answers a tap as a screen opening does at
 * the least. The tap asks an echo worker, as a screen asks its store, and the answer puts the
 * screen's own DOM and CSS, captured from the app's build, into the page in one go. No screen
 * drawn by code can open sooner than its copy is drawn here on the same machine.
 */
import type { ScreenCapture } from './capture';

const echo = new Worker(new URL('../tapfloor/echo.ts', import.meta.url), { type: 'module' });
let screen: { css: string; element: Element } | null = null;
let shown: Element[] = [];

function setAttributes(element: Element, attributes: [string, string][]): void {
  for (const [name, value] of attributes) element.setAttribute(name, value);
}

function clear(): void {
  for (const element of shown) element.remove();
  shown = [];
}

function show(): void {
  if (!screen) return;
  const style = document.createElement('style');
  style.textContent = screen.css;
  const element = document.importNode(screen.element, true);
  document.head.append(style);
  document.body.append(element);
  shown = [style, element];
}

// Parsed once when loaded, and laid out once out of any timing (its fonts start loading, its
// style sheet's text is parsed), so a tap costs a copy of the nodes, their styles and the
// drawing: what a framework would at best leave to the browser.
function load(capture: ScreenCapture): void {
  clear();
  const parsed = new DOMParser().parseFromString(capture.html, 'text/html').body;
  const element = parsed.firstElementChild;
  if (!element) throw new Error('the captured screen has no element');
  setAttributes(document.documentElement, capture.htmlAttributes);
  setAttributes(document.body, capture.bodyAttributes);
  screen = { css: capture.css, element };
  show();
  document.body.getBoundingClientRect();
  clear();
}

echo.onmessage = show;

document.getElementById('open')?.addEventListener('click', () => echo.postMessage(null));
window.openingFloor = { load, clear };
