/*
 * Runs the src, scripts and bench tests under jsdom after one shared setup file.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * restoreMocks undoes spies before each test, so create them in beforeEach or the test itself.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/testsetup.ts'],
    restoreMocks: true,
    css: { include: [/\.css$/] },
    testTimeout: 15000,
  },
});
