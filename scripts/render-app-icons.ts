/**
 * `npx vite-node scripts/render-app-icons.ts` draws the home-screen icons of the web app that its
 * manifest names (public/icons) from scripts/app-icon.svg in Chromium. The icons are committed:
 * run it again after changing the drawing.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/chromium';
import { webAppIcons } from '../src/platform/package-info/web-app-manifest';
import { AppColors } from '../src/values/colors';

const drawing = await readFile(fileURLToPath(new URL('./app-icon.svg', import.meta.url)));
const drawingUrl = `data:image/svg+xml;base64,${drawing.toString('base64')}`;
const publicFolder = fileURLToPath(new URL('../public', import.meta.url));

/**
 * A maskable icon (and Apple's, which has no transparency) is a full square that the launcher
 * crops: the disc stays within its safe zone, the circle of 80% of its width.
 */
const maskedDiscShare = 0.76;

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  for (const icon of webAppIcons) {
    const size = icon.pixels;
    const full = icon.purpose === 'any';
    const disc = full ? size : Math.round(size * maskedDiscShare);
    const inset = (size - disc) / 2;
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<body style="margin:0;background:${full ? 'transparent' : AppColors.primary}">` +
        `<img src="${drawingUrl}" style="position:absolute;left:${inset}px;top:${inset}px;width:${disc}px;height:${disc}px"></body>`,
    );
    await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
    await page.screenshot({ path: `${publicFolder}${icon.src}`, omitBackground: full });
    await page.close();
  }
} finally {
  await browser.close();
}
