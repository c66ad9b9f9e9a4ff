import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FLOOR } from './floor.ts';

// The committed phone projects against what the sync writes: every plugin, the permissions with
// their texts, the hardening, the identity and the floor; build output stays out of git.

const root = join(import.meta.dirname, '..', '..');
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');

interface Manifest {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
}
const app = JSON.parse(read('package.json')) as Manifest;

// A Capacitor plugin says so in its own package.json.
const plugins = Object.keys(app.dependencies).filter((name) => {
  const own = JSON.parse(read('node_modules', name, 'package.json')) as { capacitor?: unknown };
  return own.capacitor !== undefined;
});
// Gradle's project name for a package: "@capacitor/app" → "capacitor-app".
const gradleName = (name: string) => name.replace(/^@/, '').replace(/\//g, '-');

const plistString = (plist: string, key: string) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

describe('the native projects', () => {
  const settings = read('android', 'capacitor.settings.gradle');
  const appGradle = read('android', 'app', 'capacitor.build.gradle');
  const podfile = read('ios', 'App', 'Podfile');

  it('are of every Capacitor plugin the app depends on', () => {
    expect(plugins.length).toBeGreaterThanOrEqual(12);
    const missing = plugins.flatMap((name) => [
      ...(settings.includes(`new File('../node_modules/${name}/android')`)
        ? []
        : [`${name}: android/capacitor.settings.gradle`]),
      ...(appGradle.includes(`implementation project(':${gradleName(name)}')`)
        ? []
        : [`${name}: android/app/capacitor.build.gradle`]),
      ...(podfile.includes(`:path => '../../node_modules/${name}'`)
        ? []
        : [`${name}: ios/App/Podfile`]),
    ]);
    expect(missing).toEqual([]);
  });

  it('hold no plugin the app no longer depends on', () => {
    const inGradle = [...appGradle.matchAll(/implementation project\(':([^']+)'\)/g)].map(
      (m) => m[1],
    );
    const inPods = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
      .map((m) => m[1])
      .filter((name) => name !== '@capacitor/ios');
    expect(inGradle.sort()).toEqual(plugins.map(gradleName).sort());
    expect(inPods.sort()).toEqual([...plugins].sort());
  });

  it('take the platform packages at the version of @capacitor/core, the CLI too', () => {
    const cli = JSON.parse(read('build', 'native', 'cli', 'package.json')) as Manifest;
    const core = app.dependencies['@capacitor/core'];
    expect(app.devDependencies['@capacitor/ios']).toBe(core);
    expect(app.devDependencies['@capacitor/android']).toBe(core);
    expect(cli.dependencies['@capacitor/cli']).toBe(core);
  });

  it('carry the iOS permission texts in German', () => {
    const plist = read('ios', 'App', 'App', 'Info.plist');
    expect(plistString(plist, 'NSCameraUsageDescription')).toMatch(
      /^Damit .*QR-Code deines Standorts scannen\.$/,
    );
    expect(plistString(plist, 'NSLocationWhenInUseUsageDescription')).toMatch(
      /^Damit .*beim Stempeln prüfen, ob du im Standort bist\.$/,
    );
    // Only the position while in use: nothing asks for it in the background (the "always and
    // when in use" text is there for the upload, with the while-in-use words).
    expect(plist).not.toContain('<key>NSLocationAlwaysUsageDescription</key>');
    expect(plist).not.toContain('<key>UIBackgroundModes</key>');
    // App Transport Security stays as the system sets it.
    expect(plist).not.toContain('NSAppTransportSecurity');
  });

  it('ask Android for the position and nothing the app does not use', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    expect(manifest).toMatch(
      /<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui" \/>/,
    );
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    const rules = read('android', 'app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      expect(section, part).toContain('<exclude domain="sharedpref" path="." />');
      expect(section, part).toContain('<exclude domain="file" path="." />');
      expect(section, part).not.toContain('<include');
    }
  });

  it("name the app, its version and the floor's iOS version", () => {
    const gradle = read('android', 'app', 'build.gradle');
    expect(gradle).toContain('applicationId "de.velmora.ruri"');
    expect(gradle).toContain(`versionName "${app.version}"`);
    expect(gradle).toMatch(/versionCode [1-9]\d*/);
    const pbxproj = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    expect(pbxproj).toContain('PRODUCT_BUNDLE_IDENTIFIER = de.velmora.ruri;');
    expect(pbxproj).toContain(`MARKETING_VERSION = ${app.version};`);
    expect(pbxproj).toMatch(/CURRENT_PROJECT_VERSION = [1-9]\d*;/);
    const targets = new Set(
      [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((m) => m[1]),
    );
    expect([...targets]).toEqual([FLOOR.ios]);
    expect(podfile).toContain(`platform :ios, '${FLOOR.ios}'`);
    const strings = read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    expect(strings).toContain('<string name="app_name">velmora Ruri</string>');
    expect(plistString(read('ios', 'App', 'App', 'Info.plist'), 'CFBundleDisplayName')).toBe(
      'velmora Ruri',
    );
  });

  it('keep the web assets and config copies they carry out of git', () => {
    const copies = [
      'android/app/src/main/assets/public/index.html',
      'android/app/src/main/assets/capacitor.config.json',
      'android/app/src/main/assets/capacitor.plugins.json',
      'ios/App/App/public/index.html',
      'ios/App/App/capacitor.config.json',
      'ios/App/App/config.xml',
    ];
    const ignored = execFileSync('git', ['check-ignore', '--no-index', ...copies], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    expect(ignored.sort()).toEqual([...copies].sort());
    const tracked = execFileSync(
      'git',
      [
        'ls-files',
        'android/app/src/main/assets',
        'ios/App/App/public',
        'ios/App/App/capacitor.config.json',
      ],
      { cwd: root, encoding: 'utf8' },
    );
    expect(tracked).toBe('');
  });

  it('keep the icons and splash screens drawn from the app', () => {
    for (const file of [
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
      'android/app/src/main/res/drawable-port-xxxhdpi/splash.png',
    ]) {
      expect(existsSync(join(root, file)), file).toBe(true);
    }
  });
});
