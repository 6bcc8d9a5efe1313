// Generates the Android and iOS projects the way a build does (`expo prebuild --no-install
// --clean`), in temporary copies of the app's configuration, and checks what the app relies on.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const fixtures = path.join(__dirname, 'fixtures');
// What prebuild reads: the app config, its plugins and the assets they name.
const CONFIG_FILES = ['app.json', 'app.config.js', 'package.json', 'plugins', 'assets'];

interface Project {
  readonly dir: string;
  file(relative: string): string;
}

type Env = Record<string, string | undefined>;

async function prebuild(
  name: string,
  env: Env,
  options: { platform?: 'android' | 'ios'; settings?: string } = {},
): Promise<Project> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `veltrano-prebuild-${name}-`));
  for (const entry of CONFIG_FILES) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.copyFileSync(
    options.settings ?? path.join(fixtures, 'settings.json'),
    path.join(dir, 'assets', 'settings.json'),
  );
  const childEnv = Object.fromEntries(
    Object.entries({
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
      GOOGLE_SERVICES_JSON: path.join(fixtures, 'google-services.json'),
      GOOGLE_SERVICE_INFO_PLIST: path.join(fixtures, 'GoogleService-Info.plist'),
      ...env,
    }).filter(([, value]) => value !== undefined),
  );
  try {
    await run(
      'npx',
      ['expo', 'prebuild', '--no-install', '--clean', '--platform', options.platform ?? 'all'],
      { cwd: dir, env: childEnv as NodeJS.ProcessEnv, maxBuffer: 16 * 1024 * 1024 },
    );
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return { dir, file: (relative) => fs.readFileSync(path.join(dir, relative), 'utf8') };
}

/** The attributes of every element with this tag, in document order. */
function elements(xml: string, tag: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attributes: Record<string, string> = {};
    for (const attribute of (match[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      attributes[attribute[1] ?? ''] = attribute[2] ?? '';
    }
    found.push(attributes);
  }
  return found;
}

function section(xml: string, tag: string): string {
  const match = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(xml);
  if (!match) throw new Error(`No <${tag}> section`);
  return match[1] ?? '';
}

function plistOf(project: Project, relative: string): Record<string, unknown> {
  return plist.parse(project.file(relative)) as Record<string, unknown>;
}

type Variant = 'development' | 'release';
const VARIANTS: Variant[] = ['development', 'release'];
const projects = new Map<Variant, Project>();

function generated(variant: Variant): Project {
  const project = projects.get(variant);
  if (!project) throw new Error(`No ${variant} project was generated`);
  return project;
}

beforeAll(async () => {
  const [development, release] = await Promise.all([
    prebuild('development', { APP_VARIANT: 'development' }),
    prebuild('release', { APP_VARIANT: undefined }),
  ]);
  projects.set('development', development).set('release', release);
});

afterAll(() => {
  for (const project of projects.values()) fs.rmSync(project.dir, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  const manifest = (project: Project) => project.file('android/app/src/main/AndroidManifest.xml');

  it.each(VARIANTS)('asks for the notification permission (%s)', (variant) => {
    const project = generated(variant);
    const permissions = elements(manifest(project), 'uses-permission').map(
      (element) => element['android:name'],
    );
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it.each(VARIANTS)('opens links of the app’s scheme (%s)', (variant) => {
    const project = generated(variant);
    const schemes = elements(manifest(project), 'data').map((element) => element['android:scheme']);
    expect(schemes).toContain('veltrano');
  });

  it.each(VARIANTS)('carries the Firebase project and its Gradle plugin (%s)', (variant) => {
    const project = generated(variant);
    expect(JSON.parse(project.file('android/app/google-services.json'))).toEqual(
      JSON.parse(fs.readFileSync(path.join(fixtures, 'google-services.json'), 'utf8')),
    );
    expect(project.file('android/app/build.gradle')).toMatch(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
  });

  it.each(VARIANTS)('allows cleartext HTTP in debug builds only (%s)', (variant) => {
    const project = generated(variant);
    const [application] = elements(manifest(project), 'application');
    expect(application?.['android:usesCleartextTraffic']).not.toBe('true');
    const [debugApplication] = elements(
      project.file('android/app/src/debug/AndroidManifest.xml'),
      'application',
    );
    expect(debugApplication?.['android:usesCleartextTraffic']).toBe('true');
  });

  it.each(VARIANTS)(
    'keeps the sealed store and the kept files out of backups and device transfers (%s)',
    (variant) => {
      const project = generated(variant);
      const [application] = elements(manifest(project), 'application');
      const rulesFile = (reference: string | undefined) => {
        expect(reference).toMatch(/^@xml\/\w+$/);
        return project.file(`android/app/src/main/res/xml/${reference?.slice(5)}.xml`);
      };
      const excludes = (xml: string) =>
        elements(xml, 'exclude').map((element) => `${element.domain}:${element.path}`);
      const sealed = ['file:vt-store', 'file:vt-kept-files', 'sharedpref:SecureStore.xml'];

      const backup = rulesFile(application?.['android:fullBackupContent']);
      expect(excludes(section(backup, 'full-backup-content'))).toEqual(
        expect.arrayContaining(sealed),
      );
      const extraction = rulesFile(application?.['android:dataExtractionRules']);
      for (const kind of ['cloud-backup', 'device-transfer']) {
        expect(excludes(section(extraction, kind))).toEqual(expect.arrayContaining(sealed));
      }
    },
  );
});

describe('the generated iOS project', () => {
  const infoPlist = (project: Project) => plistOf(project, 'ios/Veltrano/Info.plist');

  it.each<[Variant, string, boolean]>([
    ['development', 'development', true],
    ['release', 'production', false],
  ])(
    'has the push capability and local cleartext HTTP only in a development build (%s)',
    (variant, apsEnvironment, localNetworking) => {
      const project = generated(variant);
      expect(plistOf(project, 'ios/Veltrano/Veltrano.entitlements')).toMatchObject({
        'aps-environment': apsEnvironment,
      });
      expect(infoPlist(project).NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: localNetworking,
      });
    },
  );

  it.each(VARIANTS)('opens links of the app’s scheme (%s)', (variant) => {
    const project = generated(variant);
    const types = infoPlist(project).CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((type) => type.CFBundleURLSchemes)).toContain('veltrano');
  });

  it.each(VARIANTS)('starts Firebase from the project’s own file (%s)', (variant) => {
    const project = generated(variant);
    expect(plistOf(project, 'ios/Veltrano/GoogleService-Info.plist')).toMatchObject({
      PROJECT_ID: 'veltrano-fixture',
      GCM_SENDER_ID: '100000000001',
    });
    expect(project.file('ios/Veltrano.xcodeproj/project.pbxproj')).toContain(
      'GoogleService-Info.plist',
    );
    expect(project.file('ios/Veltrano/AppDelegate.swift')).toMatch(/FirebaseApp\.configure\(\)/);
    expect(JSON.parse(project.file('ios/Podfile.properties.json'))).toMatchObject({
      'ios.useFrameworks': 'dynamic',
    });
  });

  it('links the module that keeps the sealed store out of backups', async () => {
    // What `pod install` links: the app's own module from modules/, with its podspec.
    const { stdout } = await run(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'apple', '--json'],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
    );
    const { modules } = JSON.parse(stdout) as {
      modules: { pods: { podName: string; podspecDir: string }[]; modules: { class: string }[] }[];
    };
    const linked = modules.find((module) =>
      module.pods.some((pod) => pod.podName === 'BackupExclusion'),
    );
    expect(linked?.modules).toEqual([expect.objectContaining({ class: 'BackupExclusionModule' })]);
    const podspecDir = linked?.pods[0]?.podspecDir ?? '';
    expect(fs.existsSync(path.join(podspecDir, 'BackupExclusion.podspec'))).toBe(true);
  });
});

describe('a build whose settings and Firebase files disagree', () => {
  const otherSettings = path.join(os.tmpdir(), 'veltrano-prebuild-other-settings.json');

  beforeAll(() => {
    const settings = JSON.parse(fs.readFileSync(path.join(fixtures, 'settings.json'), 'utf8'));
    settings.firebase.projectId = 'another-project';
    fs.writeFileSync(otherSettings, JSON.stringify(settings));
  });

  afterAll(() => fs.rmSync(otherSettings, { force: true }));

  it.each<[string, 'android' | 'ios', Env, RegExp]>([
    [
      'Android, files of another project',
      'android',
      {},
      /google-services\.json is for the Firebase project "veltrano-fixture".*names "another-project"/,
    ],
    [
      'iOS, no Firebase file at all',
      'ios',
      { GOOGLE_SERVICES_JSON: undefined, GOOGLE_SERVICE_INFO_PLIST: undefined },
      /names the Firebase project "another-project", so the iOS build needs/,
    ],
  ])('stops the build: %s', async (name, platform, env, message) => {
    const failed = prebuild(name.replace(/\W+/g, '-'), env, { platform, settings: otherSettings });
    await expect(failed).rejects.toMatchObject({ stderr: expect.stringMatching(message) });
  });
});
