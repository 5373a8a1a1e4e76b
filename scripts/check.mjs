// npm run check: every static check; says which failed and how to mend it.
import { ensureInstalled } from './lib.mjs';
import { report, runChecks } from './checks.mjs';

ensureInstalled();
const results = await runChecks();
results.forEach(report);
const failed = results.filter((r) => !r.ok).map((r) => r.name);
console.log(
  failed.length ? `\n${failed.length} failed: ${failed.join(', ')}` : `\nall ${results.length} checks passed`,
);
process.exit(failed.length ? 1 : 0);
