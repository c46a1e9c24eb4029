/**
 * The app's build with one difference: index.html carries the mark given in ROLLWISE_MARK,
 * so a test can tell two otherwise equal builds apart (which one a page was served from).
 */
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';

const mark = process.env.ROLLWISE_MARK ?? '';

export default mergeConfig(
  appConfig,
  defineConfig({
    plugins: [
      {
        name: 'rollwise-build-mark',
        transformIndexHtml: (html) =>
          html.replace('</head>', `  <meta name="build-mark" content="${mark}" />\n  </head>`),
      },
    ],
  }),
);
