// npm run new:screen -- [--no-id] <feature> <Name> <Arabic title>: writes a pushed screen that loads
// one thing, wired end to end, that passes npm run check and its own tests as written; then says
// what is left by hand.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { spawnSync } from 'node:child_process';

import { namesOf, screenFiles } from './screen_template.mjs';

const USAGE = `usage: npm run new:screen -- [--no-id] <feature> <Name> <Arabic title>
  as: npm run new:screen -- order_list OrderSummary "ملخص الطلب"
  --no-id: a screen that names no one thing (route /orderSummary, address /order-summary, no :id)`;

/** The command's words: the options, the feature, the screen's name and its title in Arabic. */
function parse(args) {
  const withId = !args.includes('--no-id');
  const words = args.filter((arg) => arg !== '--no-id');
  const unknown = words.filter((arg) => arg.startsWith('--'));
  if (unknown.length || words.length !== 3) return undefined;
  const [feature, name, arabic] = words;
  return { feature, name, arabic, withId };
}

function main() {
  const parsed = parse(process.argv.slice(2));
  if (!parsed || !/\p{Script=Arabic}/u.test(parsed.arabic)) {
    console.error(USAGE);
    process.exit(2);
  }
  const { feature, name, arabic, withId } = parsed;
  const root = new URL('..', import.meta.url).pathname;
  const n = namesOf(feature, name, { withId });
  if (!existsSync(join(root, 'src', 'features', feature))) throw new Error(`src/features/${feature} does not exist`);
  const { created, edits } = screenFiles(n, arabic);
  for (const file of Object.keys(created))
    if (existsSync(join(root, file))) throw new Error(`${file} exists already: nothing written`);
  const touched = [];
  for (const [file, text] of Object.entries(created)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
    touched.push(file);
  }
  for (const [file, edit] of Object.entries(edits)) {
    const path = join(root, file);
    writeFileSync(path, edit(existsSync(path) ? readFileSync(path, 'utf8') : undefined));
    touched.push(file);
  }
  spawnSync('npx', ['prettier', '--write', '--log-level', 'warn', ...touched], { cwd: root, stdio: 'inherit' });
  console.log(`Wrote the ${n.title.toLowerCase()} screen at ${n.route} (web address /${n.path}):`);
  for (const file of touched) console.log(`  ${file}`);
  console.log(`\nLeft by hand: give Read${n.name} (domain/usecases/read_${n.snake}.ts) the feature's repository`);
  console.log('in its container, src/dependency_injection/' + n.snake + '.ts; open the screen from where it');
  console.log('belongs; add it to SCREENS in e2e/every_window.test.ts. Then: npm run check.');
}

main();
