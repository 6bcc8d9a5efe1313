// Fails when src/api_client/generated/ is not exactly what `npm run generate` writes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const target = 'src/api_client/generated';
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'generated-'));

/**
 * Names are relative to base, so the two trees can be compared; a folder that does not exist
 * counts as empty.
 */
function listFiles(dir, base = dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full, base) : [path.relative(base, full)];
  });
}

try {
  // Writes the fresh tree below tmp, leaving the committed one untouched; a failing buf throws and
  // ends the check.
  execFileSync('npx', ['buf', 'generate', '--output', tmp], { cwd: root, stdio: 'inherit' });
  const fresh = path.join(tmp, target);
  const committed = path.join(root, target);
  // The union of both listings also catches a file found on one side only: a stale committed file
  // or a newly generated one counts as differing, just as changed bytes do.
  const names = new Set([...listFiles(fresh), ...listFiles(committed)]);
  const differing = [...names].filter((name) => {
    const a = path.join(fresh, name);
    const b = path.join(committed, name);
    return !fs.existsSync(a) || !fs.existsSync(b) || !fs.readFileSync(a).equals(fs.readFileSync(b));
  });
  if (differing.length > 0) {
    console.error(
      `Generated code is out of date; run npm run generate. Differs: ${differing.join(', ')}`,
    );
    process.exit(1);
  }
  console.log(`Generated code is up to date (${names.size} files).`);
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
