import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resolveCssVariables } from './testing/cssvariables';

resolveCssVariables();

afterEach(() => {
  cleanup();
  localStorage.clear();
});
