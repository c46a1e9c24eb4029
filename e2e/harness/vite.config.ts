/**
 * Builds a one-page harness around the SQLite access layer with the app's own build setup
 * (content security policy, worker format, PWA precache), so the browser tests exercise the
 * storage exactly as the production build ships it.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';

export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    publicDir: false,
    logLevel: 'warn',
  }),
);
