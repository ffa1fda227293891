#!/usr/bin/env node
// Draws the module's picture assets (src/images/*.png at 1x, 2x and 3x) from the SVG below,
// rendered by a headless Chromium with a transparent background.
//
//   node scripts/draw_images.mjs [--chromium /usr/bin/chromium]
//
// The drawings are the module's own; re-run this after changing one and commit the PNGs.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src', 'images');

const YELLOW = '#F9D943';
const SWATCH = '#F8D943';
const INK = '#222222';

/** Every asset: its name, its size in logical pixels and its drawing in those units. */
const icons = [
  {
    name: 'f_icon_login_dialog_bg',
    width: 292,
    height: 218,
    // A white card with a soft yellow head; the dialog writes its texts on top.
    svg: `
      <defs>
        <linearGradient id="head" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${YELLOW}" stop-opacity="0.55"/>
          <stop offset="1" stop-color="${YELLOW}" stop-opacity="0"/>
        </linearGradient>
        <clipPath id="card"><rect x="0" y="0" width="292" height="218" rx="14"/></clipPath>
      </defs>
      <g clip-path="url(#card)">
        <rect x="0" y="0" width="292" height="218" fill="#FFFFFF"/>
        <rect x="0" y="0" width="292" height="70" fill="url(#head)"/>
        <circle cx="262" cy="14" r="34" fill="${SWATCH}" fill-opacity="0.35"/>
        <circle cx="24" cy="-6" r="22" fill="${SWATCH}" fill-opacity="0.25"/>
        <rect x="0" y="0" width="292" height="4" fill="${YELLOW}"/>
      </g>`,
  },
  {
    name: 'f_icon_search',
    width: 24,
    height: 24,
    // A magnifier in ink, for the yellow navigation bar.
    svg: `
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="${INK}" stroke-width="2.2"/>
      <line x1="15.5" y1="15.5" x2="21" y2="21" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>`,
  },
];

function page(icon) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>
  <svg xmlns="http://www.w3.org/2000/svg" width="${icon.width}" height="${icon.height}"
       viewBox="0 0 ${icon.width} ${icon.height}">${icon.svg}</svg>
  </body></html>`;
}

function chromiumPath() {
  const flag = process.argv.indexOf('--chromium');
  if (flag >= 0 && process.argv[flag + 1]) return process.argv[flag + 1];
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const scale of [1, 2, 3]) {
      const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 400, height: 300 } });
      const tab = await context.newPage();
      for (const icon of icons) {
        await tab.setContent(page(icon));
        await tab.evaluate(() => globalThis.document.fonts.ready);
        const suffix = scale === 1 ? '' : `@${scale}x`;
        const file = path.join(outDir, `${icon.name}${suffix}.png`);
        await tab.screenshot({
          path: file,
          omitBackground: true,
          clip: { x: 0, y: 0, width: icon.width, height: icon.height },
        });
        console.log(path.relative(root, file));
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
