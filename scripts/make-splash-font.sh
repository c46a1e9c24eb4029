#!/bin/sh
# Cuts the font of the splash's title in index.html from the app's own Roboto bold, keeping
# only the letters of "Rollwise" (4 KB instead of 22 KB before the first paint). Run it again
# if the title or the Roboto package changes. Needs fontTools (Debian: fonttools python3-brotli).
set -e
pyftsubset node_modules/@fontsource/roboto/files/roboto-latin-700-normal.woff2 \
  --text=Rollwise --flavor=woff2 --layout-features='*' \
  --output-file=src/assets/fonts/splash-title.woff2
