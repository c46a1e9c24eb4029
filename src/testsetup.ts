import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resolveCssVariables } from './testing/cssvariables';

resolveCssVariables();

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// jsdom has no Web Animations: an animation there is one that nothing plays.
if (!Element.prototype.animate) {
  Element.prototype.animate = function () {
    return { cancel() {}, startTime: null } as unknown as Animation;
  };
}
