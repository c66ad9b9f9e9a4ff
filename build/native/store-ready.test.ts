// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { type PbxValue, type PlistValue, readPbxproj, readPlist } from './readers.ts';
import { localPods, podsWithoutSpec } from './store-edits.ts';

// The committed phone projects against what App Store Connect, App Store review and Google Play
// refuse or flag. Nothing here builds them, so each rule is read from the files as committed.

const root = join(import.meta.dirname, '..', '..');
/**
 * Paths start at the repository root, found from this module's own folder, so the working
 * directory does not matter.
 */
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
/**
 * DOMParser comes from the jsdom environment set at the top. Broken XML does not throw here: it
 * gives an error document, which then fails the checks on its elements.
 */
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

type Dict = { [key: string]: PlistValue };
/**
 * Read while the module loads, so a missing or unreadable Info.plist stops all the tests here, not
 * just its own cases.
 */
const infoPlist = readPlist(read('ios', 'App', 'App', 'Info.plist')) as Dict;

describe('the iPhone project for the App Store', () => {
  it('takes every local pod from a folder that holds its podspec, the crash reporter too', () => {
    const podfile = read('ios', 'App', 'Podfile');
    const pods = localPods(podfile).map((pod) => pod.name);
    // The two names are asked for first because a Podfile without local pods would pass the
    // podspec check below with an empty list. They also have to come from a folder, as localPods
    // skips pods without a path.
    expect(pods).toContain('Capacitor');
    // Native crash reports: the plugin's pod brings Sentry's own.
    expect(pods).toContain('SentryCapacitor');
    // Looks on disk, relative to ios/App, so the packages that the Podfile points to must be
    // installed when this runs.
    expect(podsWithoutSpec(join(root, 'ios', 'App'), podfile)).toEqual([]);
  });

  describe('privacy manifest', () => {
    // Read in each case, so that a missing or broken file fails each of them.
    const manifest = () => readPlist(read('ios', 'App', 'App', 'PrivacyInfo.xcprivacy')) as Dict;

    it('names no tracking', () => {
      // The key has to be there with the value false; leaving it out fails. The list of domains
      // below may be absent, which counts as empty.
      expect(manifest().NSPrivacyTracking).toBe(false);
      expect(manifest().NSPrivacyTrackingDomains ?? []).toEqual([]);
    });

    it.each([
      ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
      ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
    ])('gives the reason for %s (%s)', (category, reason) => {
      const accessed = manifest().NSPrivacyAccessedAPITypes as Dict[];
      const entry = accessed.find((e) => e.NSPrivacyAccessedAPIType === category);
      // The list must hold this one reason and no other. A category without an entry gives
      // undefined and fails as well.
      expect(entry?.NSPrivacyAccessedAPITypeReasons).toEqual([reason]);
    });

    it.each([
      ['NSPrivacyCollectedDataTypePreciseLocation', true],
      ['NSPrivacyCollectedDataTypeName', true],
      ['NSPrivacyCollectedDataTypeEmailAddress', true],
      ['NSPrivacyCollectedDataTypeCrashData', false],
    ])('declares %s for the app to work, linked to the user: %s', (type, linked) => {
      const collected = manifest().NSPrivacyCollectedDataTypes as Dict[];
      const entry = collected.find((e) => e.NSPrivacyCollectedDataType === type);
      // Compares the whole entry, so an additional purpose or key fails too, not just a wrong
      // flag.
      expect(entry).toEqual({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: linked,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    });

    it('is the one the sync copies', () => {
      expect(read('ios', 'App', 'App', 'PrivacyInfo.xcprivacy')).toBe(
        read('build', 'native', 'files', 'PrivacyInfo.xcprivacy'),
      );
    });
  });

  describe('Xcode project', () => {
    // The project is a flat map from identifier to object, and objects refer to each other by
    // identifier. The cases below follow such references by looking them up in this map.
    const { objects } = readPbxproj(read('ios', 'App', 'App.xcodeproj', 'project.pbxproj')) as {
      objects: { [id: string]: { [key: string]: PbxValue } };
    };
    const [, target] = Object.entries(objects).find(
      ([, o]) => o.isa === 'PBXNativeTarget' && o.name === 'App',
    )!;

    // Follows the chain that Xcode follows: target, build phases, the resources phase, its build
    // files, their file references and at last the path. A break at any link means that the file
    // is not copied.
    it('copies the privacy manifest of the app folder into the app', () => {
      const phases = (target.buildPhases as string[]).map((id) => objects[id]);
      const resources = phases.filter((phase) => phase.isa === 'PBXResourcesBuildPhase');
      // With exactly one resources phase, taking the first one below leaves nothing out.
      expect(resources).toHaveLength(1);
      // A phase lists build files, not files; each build file points to its file through fileRef.
      const files = (resources[0].files as string[]).map((id) => objects[id].fileRef as string);
      const manifest = files.find((id) => objects[id].path === 'PrivacyInfo.xcprivacy');
      expect(manifest).toBeDefined();
      // The type is tested before the children are read, since other kinds of object have no such
      // list.
      const group = Object.values(objects).find(
        (o) => o.isa === 'PBXGroup' && (o.children as string[]).includes(manifest!),
      );
      // The reference holds a bare file name, and the folder comes from the group around it.
      // Project and disk are checked separately, as a reference can outlive its file.
      expect(group?.path).toBe('App');
      expect(existsSync(join(root, 'ios', 'App', 'App', 'PrivacyInfo.xcprivacy'))).toBe(true);
    });

    it('builds for iPhone only', () => {
      const list = objects[target.buildConfigurationList as string];
      const configurations = (list.buildConfigurations as string[]).map((id) => objects[id]);
      // Fixes the names, so the loop below cannot pass on an empty list. They are sorted because
      // their order in the project does not matter.
      expect(configurations.map((c) => c.name).sort()).toEqual(['Debug', 'Release']);
      for (const configuration of configurations) {
        const settings = configuration.buildSettings as { [key: string]: PbxValue };
        // "1" stands for iPhone, and "1,2" would add the iPad. The value must be set on the target
        // itself, as settings inherited from the project are not looked up here.
        expect(settings.TARGETED_DEVICE_FAMILY, configuration.name as string).toBe('1');
      }
    });
  });

  describe('Info.plist', () => {
    it('explains the position with the same German text, whichever the system shows', () => {
      const whileInUse = infoPlist.NSLocationWhenInUseUsageDescription;
      // The pattern fixes the start and the end of the sentence and leaves the words between them
      // free. It also makes sure of a string, so that the comparison below cannot hold between two
      // absent keys.
      expect(whileInUse).toMatch(/^Damit .*beim Stempeln prüfen, ob du im Standort bist\.$/);
      expect(infoPlist.NSLocationAlwaysAndWhenInUseUsageDescription).toBe(whileInUse);
      // Nothing locates in the background.
      expect(infoPlist.UIBackgroundModes ?? []).not.toContain('location');
    });

    it.each([
      // Only the system's HTTPS: no export compliance question for each build.
      ['ITSAppUsesNonExemptEncryption', [false]],
      // A German app: the system's own menus and pickers speak German.
      ['CFBundleDevelopmentRegion', ['de']],
      // A 64-bit phone, or no requirement at all.
      ['UIRequiredDeviceCapabilities', [['arm64'], undefined]],
    ])('sets %s to one of %j', (key, allowed) => {
      // Compares by content, which lists such as ["arm64"] need. Where undefined is among the
      // allowed values the key may be absent; for the other keys absence fails.
      expect(allowed).toContainEqual(infoPlist[key]);
    });
  });
});

describe('the Android project for Google Play', () => {
  it('shares files from the cache only', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    // Matched as plain text, so the order of the attributes and the spacing count too.
    expect(manifest).toContain(
      '<meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_paths" />',
    );
    const paths = xml(read('android', 'app', 'src', 'main', 'res', 'xml', 'file_paths.xml'));
    expect(paths.documentElement.tagName).toBe('paths');
    const shared = [...paths.documentElement.children].map((e) => [
      e.tagName,
      e.getAttribute('path'),
    ]);
    // One entry and no more: a second path, or another kind such as files-path, would share more
    // than the cache.
    expect(shared).toEqual([['cache-path', '.']]);
  });

  // Takes the density folders from the foreground layer, so a density added later is covered
  // without a change here.
  const mipmaps = readdirSync(res).filter((dir) =>
    existsSync(join(res, dir, 'ic_launcher_foreground.png')),
  );

  it.each(['ic_launcher.xml', 'ic_launcher_round.xml'])(
    'draws %s with a monochrome layer for themed icons',
    (file) => {
      const icon = xml(read('android', 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', file));
      // The drawable is read from the element inside the layer. One set on the layer itself would
      // come out as undefined and fail.
      const layers = [...icon.documentElement.children].map((layer) => [
        layer.tagName,
        layer.firstElementChild?.getAttribute('android:drawable'),
      ]);
      expect(layers).toEqual([
        ['background', '@mipmap/ic_launcher_background'],
        ['foreground', '@mipmap/ic_launcher_foreground'],
        ['monochrome', '@mipmap/ic_launcher_monochrome'],
      ]);
    },
  );

  it('has the monochrome layer in every density of the other layers, as a shape on clear', async () => {
    // The five usual densities run from mdpi to xxxhdpi. Without this floor, an empty list of
    // folders would satisfy the next check.
    expect(mipmaps.length).toBeGreaterThanOrEqual(5);
    expect(
      mipmaps.filter((dir) => !existsSync(join(res, dir, 'ic_launcher_monochrome.png'))),
    ).toEqual([]);
    // Only the alpha channel counts: an opaque square would tint as a blank tile.
    const { channels, isOpaque } = await sharp(
      join(res, 'mipmap-xxxhdpi', 'ic_launcher_monochrome.png'),
    ).stats();
    // Some pixel must let the ground through and, by the next line, some pixel must be fully
    // opaque. Index 3 is the alpha channel after red, green and blue.
    expect(isOpaque).toBe(false);
    expect(channels[3].max).toBe(255);
  });

  it('sets the Android 12 launch screen: background, drawn icon, then the app theme', async () => {
    const styles = xml(read('android', 'app', 'src', 'main', 'res', 'values', 'styles.xml'));
    const style = (name: string) =>
      [...styles.getElementsByTagName('style')].find((s) => s.getAttribute('name') === name);
    const launch = style('AppTheme.NoActionBarLaunch');
    expect(launch?.getAttribute('parent')).toBe('Theme.SplashScreen');
    // A missing item becomes a text such as "no postSplashScreenTheme", which matches none of the
    // patterns below and shows in the failure message what is missing.
    const item = (name: string) =>
      [...(launch?.getElementsByTagName('item') ?? [])]
        .find((i) => i.getAttribute('name') === name)
        ?.textContent?.trim() ?? `no ${name}`;
    expect(item('windowSplashScreenBackground')).toMatch(/^#[0-9A-Fa-f]{6}$|^@color\/\w+$/);
    const next = /^@style\/(.+)$/.exec(item('postSplashScreenTheme'))?.[1];
    // The theme that follows must be defined in this same styles file; a name that leads nowhere
    // gives undefined.
    expect(next && style(next)).toBeTruthy();
    const icon = /^@drawable\/(\w+)$/.exec(item('windowSplashScreenAnimatedIcon'))?.[1];
    expect(icon).toBeDefined();
    // 288 dp at each density, as the system draws a launch icon without its own background.
    for (const [density, scale] of [
      ['mdpi', 1],
      ['xxxhdpi', 4],
    ] as const) {
      const file = join(res, `drawable-${density}`, `${icon}.png`);
      const { width, height } = await sharp(file).metadata();
      // That makes 288 pixels square for mdpi and 288 * 4 = 1152 for xxxhdpi.
      expect([width, height], density).toEqual([288 * scale, 288 * scale]);
    }
  });

  it("has an instrumented test that expects the app's own package", () => {
    const appId = /applicationId "([^"]+)"/.exec(read('android', 'app', 'build.gradle'))?.[1];
    const dir = join(root, 'android', 'app', 'src', 'androidTest', 'java');
    // The tests lie in nested package folders, hence the recursive listing. It gives paths
    // relative to the folder, which the join below needs.
    const tests = readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.java'))
      .map((file) => readFileSync(join(dir, file), 'utf8'));
    // Without any test file, the loop below would have nothing to refuse.
    expect(tests.length).toBeGreaterThan(0);
    for (const test of tests) expect(test).not.toContain('com.getcapacitor');
    // The expected package is taken from build.gradle, so the test on the device has to follow
    // when the application id changes.
    expect(tests.join('\n')).toContain(`assertEquals("${appId}", context.getPackageName())`);
  });
});
