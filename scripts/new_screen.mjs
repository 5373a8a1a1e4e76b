// npm run new:screen -- <feature> <Name>: writes a pushed screen that loads one thing, wired end to
// end, that passes npm run check and its own tests as written; then says what is left by hand.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { spawnSync } from 'node:child_process';

import { namesOf, screenFiles } from './screen_template.mjs';

/**
 * Checks everything it can before the first write, then creates the new files, edits the shared
 * ones, formats both and prints the steps left by hand.
 */
function main() {
  const [feature, name] = process.argv.slice(2);
  if (!feature || !name) {
    console.error(
      'usage: npm run new:screen -- <feature> <Name>   (as: npm run new:screen -- order_list OrderSummary)',
    );
    process.exit(2);
  }
  const root = new URL('..', import.meta.url).pathname;
  const n = namesOf(feature, name);
  if (!existsSync(join(root, 'src', 'features', feature))) throw new Error(`src/features/${feature} does not exist`);
  // `created` maps a path to its full text; `edits` maps a path to a function from the file's
  // present text to its new text.
  const { created, edits } = screenFiles(n);
  // Goes through all the new paths before any is written, so one clash leaves the project as it
  // was.
  for (const file of Object.keys(created))
    if (existsSync(join(root, file))) throw new Error(`${file} exists already: nothing written`);
  // Collects every path written, relative to the root, for prettier and for the printed list.
  const touched = [];
  for (const [file, text] of Object.entries(created)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
    touched.push(file);
  }
  for (const [file, edit] of Object.entries(edits)) {
    const path = join(root, file);
    // An edit receives undefined when its file does not exist yet, so it has to be able to start
    // from nothing.
    writeFileSync(path, edit(existsSync(path) ? readFileSync(path, 'utf8') : undefined));
    touched.push(file);
  }
  spawnSync('npx', ['prettier', '--write', '--log-level', 'warn', ...touched], { cwd: root, stdio: 'inherit' });
  console.log(`Wrote the ${n.title.toLowerCase()} screen at ${n.route} (web address /${n.address}/:id):`);
  for (const file of touched) console.log(`  ${file}`);
  console.log('\nLeft by hand: translate "' + n.title + '" in assets/translations/ar.json; give the machine the');
  console.log("feature's use case in src/dependency_injection/" + n.snake + '.ts; open the screen from where it');
  console.log('belongs; add it to SCREENS in e2e/every_window.test.ts. Then: npm run check.');
}

main();
