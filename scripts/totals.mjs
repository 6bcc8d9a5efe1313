// Adds up the totals that each test run left in the given folder and prints the plain line.
import fs from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
const failedStep = process.argv[3] === 'failed';
let passed = 0;
let failed = 0;
let skipped = 0;
if (fs.existsSync(dir)) {
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    const t = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
    passed += t.passed;
    failed += t.failed;
    skipped += t.skipped;
  }
}
// A step outside the runners (generated code, types, lint) failing still counts as a failure.
if (failedStep && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exit(failedStep || failed > 0 ? 1 : 0);
