// Builds the web app and brings the iOS and Android projects up to date with it: adds a
// project that is missing, syncs both, and applies what they need beyond the CLI's templates.
// The Capacitor CLI wants Node 22; it runs under one taken from the npm registry.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { node22 } from '../build/native/node22.ts';
import { writeAndroidIcons } from '../build/native/android-icons.ts';
import { writeAssetSources } from '../build/native/assets.ts';
import { FLOOR } from '../build/native/floor.ts';
import {
  buildNumber,
  withAndroidVersion,
  withDeploymentTarget,
  withPodPlatform,
} from '../build/native/project-edits.ts';
import {
  podsWithoutSpec,
  withAppResource,
  withMonochromeLayer,
} from '../build/native/store-edits.ts';
import { withQuickActionHook } from '../build/native/quick-actions.ts';

const root = join(import.meta.dirname, '..');
const cliDir = join(root, 'build', 'native', 'cli');
const cache = join(root, 'node_modules', '.cache', 'ruri-native');
const node = node22(cache);

function run(executable: string, args: string[], env: Record<string, string> = {}): void {
  execFileSync(executable, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
}

// The CLI's own lock file, installed once and again whenever it changes.
const lock = join(cliDir, 'package-lock.json');
const installed = join(cliDir, 'node_modules', '.package-lock.json');
// npm's record of what it installed lists the same packages as the lock, without the root.
const packagesOf = (file: string) =>
  (JSON.parse(readFileSync(file, 'utf8')) as { packages: Record<string, unknown> }).packages;
const current = (() => {
  if (!existsSync(installed)) return false;
  const wanted = Object.entries(packagesOf(lock)).filter(([path]) => path !== '');
  return JSON.stringify(Object.fromEntries(wanted)) === JSON.stringify(packagesOf(installed));
})();
if (!current) {
  const npmCli = process.env.npm_execpath;
  if (!npmCli) throw new Error('Run this through npm: npm run native:sync');
  run(node, [npmCli, 'ci', '--prefix', cliDir, '--no-audit', '--no-fund']);
}

const cap = (...args: string[]) =>
  // CI=1: no questions, and no usage report sent to the CLI's makers.
  run(node, [join(cliDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args], {
    CI: '1',
  });

run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build']);

// iOS through CocoaPods: ML Kit for iOS comes only as pods, a Swift-package project leaves the
// scanner out.
if (!existsSync(join(root, 'ios'))) cap('add', 'ios', '--packagemanager', 'CocoaPods');
if (!existsSync(join(root, 'android'))) cap('add', 'android');

const edit = (path: string[], change: (text: string) => string) => {
  const file = join(root, ...path);
  writeFileSync(file, change(readFileSync(file, 'utf8')));
};
edit(['ios', 'App', 'Podfile'], (text) => withPodPlatform(text, FLOOR.ios));
edit(['ios', 'App', 'App.xcodeproj', 'project.pbxproj'], (text) =>
  withDeploymentTarget(text, FLOOR.ios),
);
cap('sync');

const version = (
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
).version;
const build = buildNumber(process.env);
edit(['android', 'app', 'build.gradle'], (text) => withAndroidVersion(text, version, build));

run(
  process.execPath,
  [
    join(root, 'node_modules', '@trapezedev', 'configure', 'bin', 'trapeze'),
    'run',
    join('build', 'native', 'trapeze.yaml'),
    '-y',
    '--quiet',
  ],
  { APP_VERSION: version, BUILD_NUMBER: String(build) },
);

// Quick actions on the icon: with scenes, iOS hands them to the scene delegate, which passes
// them on to their plugin.
edit(['ios', 'App', 'App', 'SceneDelegate.swift'], withQuickActionHook);

// Icons and splash screens of both projects, drawn from the app's SVGs each time, so that a
// changed SVG reaches the projects and a fresh project loses the CLI's placeholders.
// The tool takes the folder relative to the project.
const assetSources = join('node_modules', '.cache', 'ruri-native', 'assets');
await writeAssetSources(join(root, 'public'), join(root, assetSources));
run(process.execPath, [
  join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
  'generate',
  '--ios',
  '--android',
  '--assetPath',
  assetSources,
]);

// ---- Store uploads: what App Store Connect and Play ask beyond the templates, Trapeze and the
// icon tool. After all three, as the icon tool rewrites the adaptive icons' XML.
const nativeFiles = join(root, 'build', 'native', 'files');

// The privacy manifest, in the app target's resources so that it lands in the bundle.
copyFileSync(
  join(nativeFiles, 'PrivacyInfo.xcprivacy'),
  join(root, 'ios', 'App', 'App', 'PrivacyInfo.xcprivacy'),
);
edit(['ios', 'App', 'App.xcodeproj', 'project.pbxproj'], (text) =>
  withAppResource(text, 'PrivacyInfo.xcprivacy', 'text.xml'),
);

// Android 13's themed icon and Android 12's launch icon, from the same SVG as the others.
const res = ['android', 'app', 'src', 'main', 'res'];
await writeAndroidIcons(join(root, 'public'), join(root, ...res));
for (const icon of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
  edit([...res, 'mipmap-anydpi-v26', icon], withMonochromeLayer);
}

// The template's instrumented test expects another app's package; this one checks the app.
const androidTest = join(root, 'android', 'app', 'src', 'androidTest', 'java');
rmSync(join(androidTest, 'com', 'getcapacitor'), { recursive: true, force: true });
mkdirSync(join(androidTest, 'de', 'velmora', 'ruri'), { recursive: true });
copyFileSync(
  join(nativeFiles, 'AppPackageTest.java'),
  join(androidTest, 'de', 'velmora', 'ruri', 'AppPackageTest.java'),
);

// `pod install` stops at a local pod whose folder holds no podspec (a plugin that has left
// CocoaPods): better said here than on the Mac. Last, so that the projects are complete anyway.
const podfileDir = join(root, 'ios', 'App');
const unresolved = podsWithoutSpec(podfileDir, readFileSync(join(podfileDir, 'Podfile'), 'utf8'));
if (unresolved.length > 0) {
  throw new Error(`pod install would fail: no podspec for ${unresolved.join(', ')}`);
}
