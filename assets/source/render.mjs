// Renders the logo and the icons from their SVG sources (run with node; needs Chromium):
// assets/images/logo.png with a transparent background, and the square icons of the web build.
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
await browser.close();
