// Renders the logo and the icons from their SVG sources (run with node; needs Chromium):
// assets/images/logo.png with a transparent background, the square icons of the app and the web
// build, and the mark alone for Android's adaptive icon and the splash screen.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const source = (name) => readFileSync(new URL(`./${name}`, import.meta.url), 'utf8');
const out = (path) => new URL(`../../${path}`, import.meta.url).pathname;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

async function render(svg, width, height, path, transparent) {
  const page = await browser.newPage({ viewport: { width, height } });
  const sized = svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
  await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
  await page.screenshot({ path: out(path), omitBackground: transparent });
  await page.close();
}

await render(source('logo.svg'), 760, 320, 'assets/images/logo.png', true);
const icon = source('icon.svg');
for (const [size, path] of [
  [48, 'public/favicon.png'],
  [192, 'public/icon-192.png'],
  [512, 'public/icon-512.png'],
  [1024, 'assets/images/icon.png'],
]) {
  await render(icon, size, size, path, false);
}
// Android's adaptive icon draws the mark over the green background colour; the splash screen too.
await render(source('mark.svg'), 1024, 1024, 'assets/images/mark.png', true);
// The dialogs' icons as pictures: the login screen's file then needs no SVG library.
const symbol = (path, colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="${path}" fill="${colour}"/></svg>`;
await render(
  symbol('M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z', '#FEDD5A'),
  240,
  240,
  'assets/images/warning.png',
  true,
);
await render(
  symbol(
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
    '#3B9F6C',
  ),
  240,
  240,
  'assets/images/success.png',
  true,
);
await browser.close();
