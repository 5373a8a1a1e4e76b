// The first screen's largest picture is the logo, which the page finds only once its script has
// run: index.html asks for it at once, beside the script.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const IMAGES = join('assets', 'assets', 'images');

/** Adds the preload of the exported logo to index.html; the address it added, or undefined. */
export function preloadLogo(dir) {
  const logo = readdirSync(join(dir, IMAGES)).find((name) => /^logo\.[0-9a-f]+\.png$/.test(name));
  if (!logo) return undefined;
  const href = `/${IMAGES}/${logo}`;
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(href)) return href;
  writeFileSync(
    page,
    html.replace('</head>', `  <link rel="preload" as="image" href="${href}" fetchpriority="high" />\n  </head>`),
  );
  return href;
}
