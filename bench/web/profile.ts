// Where the time of a browser figure goes: a Chromium trace (with its CPU samples) of the app and
// of the reference during the signed-in cold start and the press at 100 items, and of the app
// while the 1,000-item timeline scrolls, broken down by what the main thread ran. The builds
// need source maps, so that samples name the modules they ran in:
//
//   npx expo export --platform web --source-maps --output-dir DIR/app           (and the reference)
//   tsx bench/web/profile.ts --builds DIR [--rate 1|4] [--rounds N] [--only login|cold|press|scroll]
//                            [--size N]   (items of the app's press; 100 unless told)
//
// BENCH_TRACE_DIR=DIR keeps each raw trace there, with the window it was broken down over.
// It measures nothing against a target: the figures come from bench/web/run.ts.
import { existsSync, promises as fs, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession, Page } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../../e2e/support/chromium';
import { startStaticServer } from '../../e2e/support/static_server';
import { contentSecurityPolicy } from '../../scripts/web_export/content_security_policy';
import { pointWebExportAt } from '../../scripts/web_export/finish_web_export';
import { startDevServer } from '../../server/dev_server';
import {
  APP_FORM,
  armPress,
  copyProfile,
  fill,
  launchBrowser,
  launchProfile,
  mark,
  newProfileDir,
  prepareSignedInProfile,
  REFERENCE_FORM,
  referenceCallScript,
  scrollFrames,
  settled,
  throttledPage,
  type CpuRate,
} from './browser';
import { benchBooking, benchFixtures, timelineEntries } from './fixture';
import { APP_PROBES, NETWORK_QUIET, probeScript, REFERENCE_PROBES, type Probe } from './probes';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
].join(',');

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly args?: {
    readonly name?: string;
    readonly data?: Record<string, unknown>;
    readonly beginData?: Record<string, unknown>;
  };
}

async function startTrace(session: CDPSession): Promise<void> {
  await session.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES.split(','), recordMode: 'recordUntilFull' },
  });
}

async function endTrace(session: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) =>
    session.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await session.send('Tracing.end');
  const handle = await complete;
  let text = '';
  for (;;) {
    const chunk = await session.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await session.send('IO.close', { handle });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** The original module of a bundle position, through the export's source maps. */
class Sources {
  private readonly maps = new Map<string, TraceMap | undefined>();
  constructor(private readonly roots: Readonly<Record<string, string>>) {}

  /** The module and, where the map has one, the original name of the function there. */
  frameOf(
    url: string | undefined,
    line = 0,
    column = 0,
  ): { readonly module: string; readonly name?: string } {
    if (url === undefined || url === '') return { module: '(native)' };
    const map = this.mapOf(url);
    if (map === undefined) return { module: url.replace(/^https?:\/\/[^/]+/, '') };
    const position = originalPositionFor(map, { line: line + 1, column });
    return {
      module: position.source ?? url.replace(/^https?:\/\/[^/]+/, ''),
      name: position.name ?? undefined,
    };
  }

  private mapOf(url: string): TraceMap | undefined {
    if (this.maps.has(url)) return this.maps.get(url);
    let map: TraceMap | undefined;
    try {
      const parsed = new URL(url);
      const root = this.roots[parsed.origin];
      const file = root === undefined ? undefined : path.join(root, `${parsed.pathname}.map`);
      if (file !== undefined && existsSync(file)) map = new TraceMap(readFileSync(file, 'utf8'));
    } catch {
      map = undefined;
    }
    this.maps.set(url, map);
    return map;
  }
}

/** A module's bucket: its package, or its folder inside the app. */
function bucketOf(module: string): string {
  const nodeModule = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module);
  if (nodeModule !== null) return nodeModule[1] ?? module;
  const own = /(src\/.*)\/[^/]+$/.exec(module);
  if (own !== null) return own[1] ?? module;
  return module;
}

interface CpuNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: {
    readonly functionName?: string;
    readonly url?: string;
    readonly lineNumber?: number;
    readonly columnNumber?: number;
  };
}

interface Sample {
  readonly ts: number;
  readonly node: number;
}

interface Profile {
  readonly nodes: Map<number, CpuNode>;
  readonly samples: Sample[];
}

function profilesOf(events: readonly TraceEvent[]): Profile[] {
  const byId = new Map<string, Profile & { last: number }>();
  for (const event of events) {
    const data = event.args?.data;
    if (event.name === 'Profile' && event.id !== undefined && data !== undefined) {
      byId.set(`${event.pid}:${event.id}`, {
        nodes: new Map(),
        samples: [],
        last: Number(data.startTime),
      });
    }
  }
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.id === undefined) continue;
    const profile = byId.get(`${event.pid}:${event.id}`);
    const data = event.args?.data as
      | {
          cpuProfile?: { nodes?: CpuNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    if (profile === undefined || data === undefined) continue;
    for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    samples.forEach((node, at) => {
      profile.last += deltas[at] ?? 0;
      profile.samples.push({ ts: profile.last, node });
    });
  }
  return [...byId.values()];
}

const NATIVE_WORK: Readonly<Record<string, string>> = {
  Layout: 'layout',
  UpdateLayoutTree: 'style recalculation',
  Paint: 'paint',
  PrePaint: 'pre-paint',
  Layerize: 'layerize',
  Commit: 'compositor commit',
  ParseHTML: 'HTML parse',
  ParseAuthorStyleSheet: 'CSS parse',
  'v8.compile': 'script compile',
  'v8.compileModule': 'script compile',
  'V8.GC_SCAVENGER': 'GC (minor)',
  MinorGC: 'GC (minor)',
  MajorGC: 'GC (major)',
  'V8.GCCompactor': 'GC (major)',
  HitTest: 'hit test',
};

/** Milliseconds per key, largest first, with a share of `total`. */
function table(title: string, totals: Map<string, number>, total: number, top = 18): string {
  const rows = [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  const lines = rows.map(
    ([name, ms]) =>
      `  ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / total).toFixed(0).padStart(3)} %  ${name}`,
  );
  return [`${title} (of ${total.toFixed(0)} ms)`, ...lines].join('\n');
}

const SLICE_MS = 250;

function topOf(totals: Map<string, number>, n: number): string {
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, ms]) => `${name.replace('/_expo/static/js/web/', '')} ${ms.toFixed(0)}`)
    .join(', ');
}

function add(totals: Map<string, number>, key: string, ms: number): void {
  totals.set(key, (totals.get(key) ?? 0) + ms);
}

/** The breakdown of the renderer's main thread between `from` and `to` (trace microseconds). */
function breakdown(
  events: readonly TraceEvent[],
  from: number,
  to: number,
  sources: Sources,
): string {
  if (process.env.BENCH_TRACE_DIR !== undefined) {
    const file = path.join(process.env.BENCH_TRACE_DIR, `trace-${Date.now()}.json`);
    writeFileSync(file, JSON.stringify({ from, to, traceEvents: events }));
  }
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const inWindow = (event: TraceEvent) =>
    mainThreads.has(`${event.pid}:${event.tid}`) &&
    event.ph === 'X' &&
    event.ts >= from &&
    event.ts < to;

  // Busy time: the main thread's tasks, and the native work in them (outermost of each kind).
  let busy = 0;
  const longTasks: number[] = [];
  const native = new Map<string, number>();
  const evaluated = new Map<string, number>();
  const openUntil = new Map<string, number>();
  for (const event of [...events].filter(inWindow).sort((a, b) => a.ts - b.ts)) {
    const ms = (event.dur ?? 0) / 1000;
    if (event.name === 'RunTask') {
      busy += ms;
      if (ms > 50) longTasks.push(ms);
      continue;
    }
    const kind = NATIVE_WORK[event.name];
    if (kind !== undefined) {
      const key = `${event.pid}:${event.tid}:${kind}`;
      if ((openUntil.get(key) ?? 0) > event.ts) continue;
      openUntil.set(key, event.ts + (event.dur ?? 0));
      add(native, kind, ms);
    }
    if (event.name === 'EvaluateScript') {
      const url = String(event.args?.data?.url ?? '').replace(/^https?:\/\/[^/]+/, '');
      add(evaluated, url.replace(/-[0-9a-f]{32}\.js$/, '.js') || '(inline)', ms);
    }
  }

  // JavaScript from the samples: self time by package or folder, and by the innermost of the
  // app's functions and of the components (capitalised names outside React) on the stack.
  const selfByBucket = new Map<string, number>();
  const byOwnFunction = new Map<string, number>();
  const byComponent = new Map<string, number>();
  const keyed: { ts: number; ms: number; bucket: string; owner: string }[] = [];
  let sampled = 0;
  for (const profile of profilesOf(events)) {
    const frames = new Map<number, { module: string; name: string }>();
    const frameOf = (id: number) => {
      let frame = frames.get(id);
      if (frame === undefined) {
        const call = profile.nodes.get(id)?.callFrame;
        const mapped = sources.frameOf(call?.url, call?.lineNumber, call?.columnNumber);
        frame = { module: mapped.module, name: mapped.name ?? call?.functionName ?? '' };
        frames.set(id, frame);
      }
      return frame;
    };
    const inRange = profile.samples.filter((sample) => sample.ts >= from && sample.ts < to);
    inRange.forEach((sample, at) => {
      const next = inRange[at + 1];
      const ms = Math.min(next === undefined ? 0 : next.ts - sample.ts, 5000) / 1000;
      const leafName = profile.nodes.get(sample.node)?.callFrame.functionName ?? '?';
      if (leafName === '(idle)' || leafName === '(root)') return;
      sampled += ms;
      if (leafName === '(program)' || leafName === '(garbage collector)') {
        add(selfByBucket, leafName, ms);
        keyed.push({ ts: sample.ts, ms, bucket: leafName, owner: '' });
        return;
      }
      const bucket = bucketOf(frameOf(sample.node).module);
      add(selfByBucket, bucket, ms);
      let own: string | undefined;
      let component: string | undefined;
      for (let id: number | undefined = sample.node; id !== undefined;) {
        const node = profile.nodes.get(id);
        if (node === undefined) break;
        const { module, name } = frameOf(id);
        if (
          own === undefined &&
          name !== '' &&
          /(^|\/)src\//.test(module) &&
          !module.includes('node_modules')
        ) {
          own = `${name} (${module.replace(/^.*?src\//, '')})`;
        }
        if (
          component === undefined &&
          /^[A-Z][A-Za-z0-9]+$/.test(name) &&
          !/node_modules\/(react-dom|scheduler|react)\//.test(module) &&
          module !== '(native)'
        ) {
          component = `${name} (${bucketOf(module)})`;
        }
        if (own !== undefined && component !== undefined) break;
        id = node.parent;
      }
      if (own !== undefined) add(byOwnFunction, own, ms);
      if (component !== undefined) add(byComponent, component, ms);
      keyed.push({ ts: sample.ts, ms, bucket, owner: component ?? own ?? '' });
    });
  }

  // Each long task: when it ran, and what it mostly ran.
  const tasks = events
    .filter((event) => inWindow(event) && event.name === 'RunTask' && (event.dur ?? 0) > 50_000)
    .sort((a, b) => a.ts - b.ts)
    .map((task) => {
      const inTask = keyed.filter((k) => k.ts >= task.ts && k.ts < task.ts + (task.dur ?? 0));
      const buckets = new Map<string, number>();
      const owners = new Map<string, number>();
      for (const k of inTask) {
        add(buckets, k.bucket, k.ms);
        if (k.owner !== '') add(owners, k.owner, k.ms);
      }
      return `  at ${((task.ts - from) / 1000).toFixed(0).padStart(5)} ms, ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms: ${topOf(buckets, 4)} | ${topOf(owners, 3)}`;
    });

  // The whole window in slices, so that work between the long tasks shows too.
  const sliceUs = SLICE_MS * 1000;
  const slices: string[] = [];
  for (let at = from; at < to; at += sliceUs) {
    const inSlice = keyed.filter((k) => k.ts >= at && k.ts < at + sliceUs);
    const busyMs = inSlice.reduce((sum, k) => sum + k.ms, 0);
    if (busyMs < SLICE_MS / 10) continue;
    const buckets = new Map<string, number>();
    const owners = new Map<string, number>();
    for (const k of inSlice) {
      add(buckets, k.bucket, k.ms);
      if (k.owner !== '') add(owners, k.owner, k.ms);
    }
    slices.push(
      `  ${((at - from) / 1000).toFixed(0).padStart(5)} ms: busy ${busyMs.toFixed(0).padStart(3)}: ${topOf(buckets, 3)} | ${topOf(owners, 3)}`,
    );
  }

  return [
    `main thread busy ${busy.toFixed(0)} ms in ${((to - from) / 1000).toFixed(0)} ms; ` +
      `${longTasks.length} long tasks, ${longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms`,
    ['long tasks (self ms by package | innermost component or app function)', ...tasks].join('\n'),
    [`${SLICE_MS} ms slices (sampled ms)`, ...slices].join('\n'),
    table('native work', native, busy),
    table('script evaluation (top level of each file)', evaluated, busy),
    table('sampled JavaScript by package or folder (self)', selfByBucket, sampled, 24),
    table('innermost app function on the stack', byOwnFunction, sampled, 24),
    table('innermost component on the stack', byComponent, sampled, 24),
  ].join('\n\n');
}

/** Marks the page's clock in the trace: the trace time of the page's `performance.now()` zero. */
async function anchor(page: Page): Promise<number> {
  return page.evaluate(() => performance.mark('bench-anchor').startTime);
}

function originFromAnchor(events: readonly TraceEvent[], anchorMs: number): number {
  const marked = events.find((event) => event.name === 'bench-anchor');
  if (marked === undefined) throw new Error('No anchor in the trace');
  return marked.ts - anchorMs * 1000;
}

async function timeOrigin(events: readonly TraceEvent[], page: Page): Promise<number> {
  // The navigation start of the page's document, in trace microseconds.
  const url = page.url();
  const starts = events.filter(
    (event) =>
      event.name === 'navigationStart' &&
      String(
        (event.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL,
      ) === url,
  );
  const start = starts.at(-1) ?? events.find((event) => event.name === 'navigationStart');
  if (start === undefined) throw new Error('No navigation start in the trace');
  return start.ts;
}

interface Target {
  readonly label: string;
  readonly url: string;
  readonly probe: Probe;
  readonly initScript?: string;
  readonly profileDir?: string;
}

async function profileColdStart(
  chromiumPath: string,
  target: Target,
  rate: CpuRate,
  sources: Sources,
): Promise<string> {
  const profileDir =
    target.profileDir === undefined ? await newProfileDir() : await copyProfile(target.profileDir);
  const context = await launchProfile(chromiumPath, profileDir);
  try {
    await context.addInitScript({ content: probeScript([target.probe]) });
    if (target.initScript !== undefined)
      await context.addInitScript({ content: target.initScript });
    const page = await throttledPage(
      context,
      context.pages()[0] ?? (await context.newPage()),
      rate,
    );
    const session = await context.newCDPSession(page);
    await startTrace(session);
    await page.goto(target.url, { waitUntil: 'commit' });
    const ms = await settled(page, target.probe);
    const events = await endTrace(session);
    const origin = await timeOrigin(events, page);
    return `${target.label}: shown at ${ms.toFixed(0)} ms\n${breakdown(events, origin, origin + ms * 1000, sources)}`;
  } finally {
    await context.close();
    await fs.rm(profileDir, { recursive: true, force: true });
  }
}

async function profilePress(
  chromiumPath: string,
  target: Target & { readonly form: typeof APP_FORM; readonly size: number },
  login: Probe,
  rate: CpuRate,
  sources: Sources,
  scroll: boolean,
): Promise<string> {
  const browser = await launchBrowser(chromiumPath);
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript({ content: probeScript([login]) });
    if (target.initScript !== undefined)
      await context.addInitScript({ content: target.initScript });
    const page = await throttledPage(context, await context.newPage(), rate);
    await page.goto(target.url);
    await settled(page, login);
    await fill(page, target.form, benchBooking(target.size));
    await page.evaluate(NETWORK_QUIET);
    const session = await context.newCDPSession(page);
    await startTrace(session);
    let anchorMs = await anchor(page);
    await armPress(page, target.probe);
    await page.getByTestId(target.form.submit).click();
    const shownAt = await settled(page, target.probe, 'submit');
    const submit = await mark(page, 'submit');
    if (!scroll) {
      const events = await endTrace(session);
      const origin = originFromAnchor(events, anchorMs);
      return `${target.label}: shown ${(shownAt - submit).toFixed(0)} ms after the press\n${breakdown(events, origin + submit * 1000, origin + shownAt * 1000, sources)}`;
    }
    await endTrace(session);
    await startTrace(session);
    anchorMs = await anchor(page);
    const scrollStart = await page.evaluate(() => performance.now());
    const frames = await scrollFrames(page, 'timeline-page-body', 4);
    const scrollEnd = await page.evaluate(() => performance.now());
    const events = await endTrace(session);
    const origin = originFromAnchor(events, anchorMs);
    const sorted = [...frames.intervals].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(0.95 * (sorted.length - 1))] ?? Number.NaN;
    return `${target.label}: scrolled ${frames.scrolledPx} px, ${frames.intervals.length} frames, p95 ${p95.toFixed(0)} ms, worst ${Math.max(...sorted).toFixed(0)} ms\n${breakdown(events, origin + scrollStart * 1000, origin + scrollEnd * 1000, sources)}`;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const valueOf = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const buildRoot = valueOf('--builds');
  if (buildRoot === undefined) throw new Error('--builds DIR names the source-mapped exports');
  const rate = Number(valueOf('--rate') ?? '4') as CpuRate;
  const rounds = Number(valueOf('--rounds') ?? '1');
  const only = valueOf('--only');
  // The press can be profiled at a larger booking too, to see what grows with its size.
  const pressSize = Number(valueOf('--size') ?? '100');
  const chromiumPath = findChromium();
  if (chromiumPath === undefined) throw new Error(CHROMIUM_MISSING);
  const builds = { app: path.join(buildRoot, 'app'), reference: path.join(buildRoot, 'reference') };

  const backend = await startDevServer({
    port: 0,
    fixtures: benchFixtures([...new Set([100, 1000, pressSize])]),
    log: () => undefined,
  });
  const endpoints = { apiEndpoint: backend.url, fileEndpoint: `${backend.url}/files/` };
  await pointWebExportAt(builds.app, JSON.stringify({ applicationName: 'Veltrano', ...endpoints }));
  const app = await startStaticServer(builds.app, { gzip: true });
  const reference = await startStaticServer(builds.reference, {
    gzip: true,
    contentSecurityPolicy: contentSecurityPolicy(endpoints),
  });
  const sources = new Sources({ [app.url]: builds.app, [reference.url]: builds.reference });
  const entries100 = timelineEntries(100);
  const appUrl = `${app.url}/`;
  try {
    const prepared = await prepareSignedInProfile(chromiumPath, appUrl, benchBooking(100), {
      login: APP_PROBES.login,
      timeline: APP_PROBES.timeline(entries100),
    });
    const referenceCall = referenceCallScript(prepared.call, entries100);
    try {
      for (let round = 0; round < rounds; round++) {
        const report: string[] = [];
        if (only === undefined || only === 'login') {
          report.push(
            await profileColdStart(
              chromiumPath,
              {
                label: `app, cold start to the sign-in form, ${rate}×`,
                url: appUrl,
                probe: APP_PROBES.login,
              },
              rate,
              sources,
            ),
            await profileColdStart(
              chromiumPath,
              {
                label: `reference, cold start to its sign-in form, ${rate}×`,
                url: `${reference.url}/`,
                probe: REFERENCE_PROBES.login,
              },
              rate,
              sources,
            ),
          );
        }
        if (only === undefined || only === 'cold') {
          report.push(
            await profileColdStart(
              chromiumPath,
              {
                label: `app, cold start signed in, 100 items, ${rate}×`,
                url: appUrl,
                probe: APP_PROBES.timeline(entries100),
                profileDir: prepared.profileDir,
              },
              rate,
              sources,
            ),
            await profileColdStart(
              chromiumPath,
              {
                label: `reference, cold start on its list, 100 items, ${rate}×`,
                url: `${reference.url}/list`,
                probe: REFERENCE_PROBES.timeline(entries100),
                initScript: referenceCall,
              },
              rate,
              sources,
            ),
          );
        }
        if (only === undefined || only === 'press') {
          report.push(
            await profilePress(
              chromiumPath,
              {
                label: `app, press, ${pressSize.toLocaleString('en-US')} items, ${rate}×`,
                url: appUrl,
                probe: APP_PROBES.timeline(timelineEntries(pressSize)),
                form: APP_FORM,
                size: pressSize,
              },
              APP_PROBES.login,
              rate,
              sources,
              false,
            ),
            await profilePress(
              chromiumPath,
              {
                label: `reference, press, 100 items, ${rate}×`,
                url: `${reference.url}/`,
                probe: REFERENCE_PROBES.timeline(entries100),
                form: REFERENCE_FORM,
                size: 100,
                initScript: referenceCall,
              },
              REFERENCE_PROBES.login,
              rate,
              sources,
              false,
            ),
          );
        }
        if (only === undefined || only === 'scroll') {
          report.push(
            await profilePress(
              chromiumPath,
              {
                label: `app, scrolling 1,000 items, ${rate}×`,
                url: appUrl,
                probe: APP_PROBES.timeline(timelineEntries(1000)),
                form: APP_FORM,
                size: 1000,
              },
              APP_PROBES.login,
              rate,
              sources,
              true,
            ),
          );
        }
        console.log(report.join('\n\n================\n\n'));
      }
    } finally {
      await fs.rm(prepared.profileDir, { recursive: true, force: true });
    }
  } finally {
    await Promise.all([app.close(), reference.close(), backend.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
