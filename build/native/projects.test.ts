import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FLOOR } from './floor.ts';
import { withQuickActionHook } from './quick-actions.ts';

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
    // a permission a plugin brings and the app takes out again is marked for removal
    const permissions = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
    ].map((m) => m[1]);
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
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

describe('quick actions and reminders in the native projects', () => {
  const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const plist = read('ios', 'App', 'App', 'Info.plist');

  it('carry both plugins in both projects', () => {
    for (const name of ['@capacitor/local-notifications', '@capawesome/capacitor-app-shortcuts']) {
      expect(app.dependencies[name], name).toMatch(/^8\.\d+\.\d+$/);
      expect(read('android', 'capacitor.settings.gradle')).toContain(
        `new File('../node_modules/${name}/android')`,
      );
      expect(read('android', 'app', 'capacitor.build.gradle')).toContain(
        `implementation project(':${gradleName(name)}')`,
      );
      expect(read('ios', 'App', 'Podfile')).toContain(`:path => '../../node_modules/${name}'`);
    }
  });

  it('offer "Einstempeln" and "Mein Arbeitsplan" on the icon from the install on', () => {
    const items = /<key>UIApplicationShortcutItems<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist,
    )?.[1];
    const ios = [...(items ?? '').matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((m) => [
      plistString(m[1], 'UIApplicationShortcutItemType'),
      plistString(m[1], 'UIApplicationShortcutItemTitle'),
    ]);
    const wanted = [
      ['clock-in', 'Einstempeln'],
      ['my-plan', 'Mein Arbeitsplan'],
    ];
    expect(ios).toEqual(wanted);

    const res = ['android', 'app', 'src', 'main', 'res'];
    const shortcuts = read(...res, 'xml', 'shortcuts.xml');
    const strings = read(...res, 'values', 'shortcut_strings.xml');
    const label = (name: string) =>
      new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
    const android = [...shortcuts.matchAll(/<shortcut\b([\s\S]*?)<\/shortcut>/g)].map((m) => {
      const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(m[1])?.[1];
      expect(attr('android:targetPackage')).toBe('de.velmora.ruri');
      expect(attr('android:targetClass')).toBe('de.velmora.ruri.MainActivity');
      expect(attr('android:action')).toBe('android.intent.action.VIEW');
      // the plugin reads the id from this extra of the launching intent
      expect(m[1]).toContain(
        `<extra android:name="shortcutId" android:value="${attr('android:shortcutId')}" />`,
      );
      const text = attr('android:shortcutShortLabel')?.replace('@string/', '') ?? '';
      return [attr('android:shortcutId'), label(text)];
    });
    expect(android).toEqual(wanted);
    const activity = /<activity\b[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:name=".MainActivity"');
    expect(activity).toContain(
      '<meta-data android:name="android.app.shortcuts" android:resource="@xml/shortcuts" />',
    );
  });

  it('ask Android for notifications, and for no exact alarms', () => {
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
    );
    // the reminders plugin asks for exact alarms; the app takes that out again
    expect(manifest).toMatch(
      /<uses-permission\s+android:name="android\.permission\.SCHEDULE_EXACT_ALARM"[^>]*tools:node="remove"/,
    );
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    expect(manifest).not.toContain('USE_EXACT_ALARM');
  });

  it('hand a quick action from the iOS scene delegate to the plugin, as the sync writes it', () => {
    const delegate = read('ios', 'App', 'App', 'SceneDelegate.swift');
    expect(withQuickActionHook(delegate)).toBe(delegate);
    expect(delegate).toContain('connectionOptions.shortcutItem');
    expect(delegate).toContain('performActionFor shortcutItem: UIApplicationShortcutItem');
    // the app runs with scenes, through this delegate
    expect(plist).toContain('<string>$(PRODUCT_MODULE_NAME).SceneDelegate</string>');
    expect(read('scripts', 'native-sync.ts')).toMatch(
      /edit\(\['ios', 'App', 'App', 'SceneDelegate\.swift'\], withQuickActionHook\)/,
    );
  });
});
