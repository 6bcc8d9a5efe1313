// `npm start`: the development backend and the web app side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { promises as dns } from 'node:dns';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { clearInterval, setInterval, setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WEB_PORT = 8081;
const BACKEND_ENTRY = path.join(root, 'server', 'main.ts');
const FIXTURES = path.join(root, 'server', 'fixtures', 'demo.json');
const require = createRequire(import.meta.url);
const EXPO_CLI = require.resolve('expo/bin/cli');
const TSX_CLI = require.resolve('tsx/cli');

function say(line) {
  process.stdout.write(`[start] ${line}\n`);
}

/** Expo asks the network for versions and sign-in state; offline it must be told not to. */
async function isOnline() {
  const lookup = dns.lookup('exp.host').then(
    () => true,
    () => false,
  );
  const timeout = new Promise((resolve) => setTimeout(() => resolve(false), 2000).unref());
  return Promise.race([lookup, timeout]);
}

/** A booking to try, with the last name that signs in with it. */
function demoBooking() {
  try {
    const fixtures = JSON.parse(fs.readFileSync(FIXTURES, 'utf8'));
    const booking = (fixtures.bookings ?? []).find(
      (entry) =>
        typeof entry?.code === 'string' &&
        typeof entry?.holderFullName === 'string' &&
        entry.outcome === undefined &&
        Array.isArray(entry.items) &&
        entry.items.length > 0,
    );
    if (booking === undefined) return undefined;
    const lastName = booking.holderFullName.trim().split(/\s+/).at(-1);
    return { code: booking.code, lastName };
  } catch {
    return undefined;
  }
}

const children = new Set();
let stopping = false;

// The children share the terminal (Expo reads its keys from it) and so its Ctrl-C; each one
// passes a stop request on to what it started.
function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (stopping) return;
    if (name === 'web') {
      say(`The web app stopped (${signal ?? `exit code ${code}`}).`);
      stop(code ?? 1);
    } else {
      say(
        `The development backend stopped (${signal ?? `exit code ${code}`}); the web app keeps running.`,
      );
    }
  });
  return child;
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000);
  force.unref();
  const waitForChildren = setInterval(() => {
    if (children.size > 0) return;
    clearInterval(waitForChildren);
    process.exit(exitCode);
  }, 100);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const expoEnv = {
  EXPO_NO_TELEMETRY: '1',
  // Expo would otherwise rewrite tsconfig.json on every start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};
if (process.env.EXPO_OFFLINE === undefined && !(await isOnline())) {
  say('No network: starting Expo offline.');
  expoEnv.EXPO_OFFLINE = '1';
}

if (fs.existsSync(BACKEND_ENTRY)) {
  run('backend', [TSX_CLI, BACKEND_ENTRY], {});
} else {
  say(
    `No development backend at ${path.relative(root, BACKEND_ENTRY)}: starting the web app alone.`,
  );
  say('Sign-in needs a backend at the API endpoint of assets/settings.json.');
}
run('web', [EXPO_CLI, 'start', '--web', '--port', String(WEB_PORT)], expoEnv);

say(`Open http://localhost:${WEB_PORT} once the bundler is ready.`);
const demo = demoBooking();
if (demo !== undefined) {
  say(`Sign in with booking code ${demo.code} and last name ${demo.lastName}.`);
}
say('Press Ctrl-C to stop both.');
