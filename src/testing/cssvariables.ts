/**
 * jsdom applies the app's style sheets but leaves `var(--…)` in computed values as written;
 * a browser puts the custom property's value in its place. This does what the browser does,
 * so a test reads the colour a sheet drawn from the theme's variables shows.
 */
const VARIABLE = /var\(\s*(--[\w-]+)\s*(?:,\s*([^)]*))?\)/g;

type ComputedStyleOf = typeof window.getComputedStyle;

/** The value of a custom property as it reaches `element`: its own, else inherited. */
function variableOf(original: ComputedStyleOf, element: Element | null, name: string) {
  for (let at = element; at !== null; at = at.parentElement) {
    const value = original(at).getPropertyValue(name).trim();
    if (value !== '') return value;
  }
  return undefined;
}

function substituted(original: ComputedStyleOf, element: Element, value: string): string {
  let result = value;
  // A variable's value may itself name variables.
  for (let depth = 0; depth < 8 && result.includes('var('); depth++) {
    result = result.replace(
      VARIABLE,
      (_whole, name: string, fallback?: string) =>
        variableOf(original, element, name) ?? fallback?.trim() ?? '',
    );
  }
  return result;
}

/** `value` as the engine writes a declared value of `property` (colours as rgb(), …). */
function normalised(property: string, value: string): string {
  const scratch = document.createElement('div');
  scratch.style.setProperty(property, value);
  return scratch.style.getPropertyValue(property) || value;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** Makes `getComputedStyle` give custom properties' values in place of `var(…)`. */
export function resolveCssVariables(): void {
  const original: ComputedStyleOf = window.getComputedStyle.bind(window);
  window.getComputedStyle = (element: Element, pseudo?: string | null) => {
    const style = original(element, pseudo);
    const resolve = (property: string, value: string) =>
      value.includes('var(') ? normalised(property, substituted(original, element, value)) : value;
    return new Proxy(style, {
      get(target, key) {
        if (key === 'getPropertyValue') {
          return (property: string) => resolve(property, target.getPropertyValue(property));
        }
        const value: unknown = Reflect.get(target, key, target);
        if (typeof value === 'function') return (value as () => unknown).bind(target);
        if (typeof value === 'string' && typeof key === 'string') return resolve(kebab(key), value);
        return value;
      },
    });
  };
}
