import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/testsetup.ts'],
    // The parts drawn from plain elements take their sizes from their own sheets: those are
    // put into the page, so a test reads what the browser would.
    css: { include: [/\/src\/.+\.css$/] },
    restoreMocks: true,
    testTimeout: 15000,
  },
});
