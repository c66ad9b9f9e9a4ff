/*
 * Checks the text edits that the sync makes to the phone projects. The Xcode and icon cases strip
 * from a committed file what an edit adds, run the edit and expect the committed text back,
 * character for character. A further run on the result must return it as it is, since the edits
 * repeat on every sync. The podspec cases work on made-up packages in a temporary folder, and the
 * refusal cases pass damaged input and expect an error that names the problem.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  localPods,
  podsWithoutSpec,
  withAppResource,
  withMonochromeLayer,
  xcodeId,
} from './store-edits.ts';

const root = join(import.meta.dirname, '..', '..');
const committed = readFileSync(
  join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
  'utf8',
);
// The project as the CLI's template has it, before the sync adds the manifest.
const template = committed
  .split('\n')
  .filter((line) => !line.includes('PrivacyInfo.xcprivacy'))
  .join('\n');

describe('withAppResource', () => {
  it('adds the file to the app folder and its resources, as committed, once', () => {
    // Shows that the filter took lines out, so the equality below stands for a real insertion.
    expect(template).not.toBe(committed);
    const once = withAppResource(template, 'PrivacyInfo.xcprivacy', 'text.xml');
    // Four lines have to return at their exact places: file reference, build file, the group's
    // child and the phase's entry. All four carry the file name, which is how the filter finds
    // them.
    expect(once).toBe(committed);
    expect(withAppResource(once, 'PrivacyInfo.xcprivacy', 'text.xml')).toBe(once);
  });

  it('keeps the one-line objects in the order of their identifiers', () => {
    // The insertion goes before the first greater identifier, so its place is only well defined
    // while the section is sorted.
    const ids = (section: string) =>
      [
        ...committed
          .split(`/* Begin ${section} section */`)[1]
          .split(`/* End ${section} section */`)[0]
          .matchAll(/^\t\t([0-9A-F]{24}) /gm),
      ].map((m) => m[1]);
    for (const section of ['PBXBuildFile', 'PBXFileReference']) {
      expect(ids(section), section).toEqual([...ids(section)].sort());
    }
  });

  // Each damage removes one anchor of the edit. The first takes the entry from the target's
  // buildPhases list and leaves the phase object, whose line has no comma after the name.
  it.each([
    [
      'no resources phase',
      (p: string) => p.replace(/\/\* Resources \*\/,\n/, ''),
      /resources phase/,
    ],
    ['no app group', (p: string) => p.replace('\t\t\tpath = App;\n', ''), /PBXGroup "App"/],
    [
      'no file reference section',
      (p: string) => p.replace('/* Begin PBXFileReference section */', ''),
      /PBXFileReference section/,
    ],
  ])('refuses a project with %s', (_, damage, message) => {
    expect(() => withAppResource(damage(template), 'PrivacyInfo.xcprivacy', 'text.xml')).toThrow(
      message,
    );
  });

  it('refuses a name that would break the project text', () => {
    expect(() => withAppResource(template, 'a b */.plist', 'text.xml')).toThrow(/plain file name/);
  });
});

describe('xcodeId', () => {
  it('keeps the identifiers of the committed project, in the form Xcode writes', () => {
    // Another seed or hash would add the manifest a second time to every existing project.
    expect(xcodeId('PrivacyInfo.xcprivacy file')).toBe('A115406E521870A0F9F4F8AC');
    const ids = ['a', 'b', 'c', 'd'].map(xcodeId);
    // A leading digit of the hash becomes "A", so a hash that starts with "7C" gives "AC".
    for (const id of ids) expect(id).toMatch(/^[A-F][0-9A-F]{23}$/);
    expect(new Set(ids).size).toBe(4);
  });
});

describe('withMonochromeLayer', () => {
  const icon = readFileSync(
    join(root, 'android', 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'),
    'utf8',
  );
  // What the icon tool writes.
  const bare = icon.replace(/ {4}<monochrome>[\s\S]*?<\/monochrome>\n/, '');

  it('adds the layer after the others, once', () => {
    // Had the replacement matched nothing, the next check would pass through the early return for
    // icons that have the layer.
    expect(bare).not.toContain('monochrome');
    expect(withMonochromeLayer(bare)).toBe(icon);
    expect(withMonochromeLayer(icon)).toBe(icon);
  });

  it('refuses a file that is no adaptive icon', () => {
    expect(() => withMonochromeLayer('<bitmap />')).toThrow(/adaptive icon/);
  });
});

describe('podsWithoutSpec', () => {
  // The folder is made and filled while the tests are collected, so it is ready before the first
  // case runs.
  const dir = mkdtempSync(join(tmpdir(), 'ruri-pods-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const packageWith = (name: string, file?: string) => {
    mkdirSync(join(dir, 'node_modules', name), { recursive: true });
    if (file) writeFileSync(join(dir, 'node_modules', name, file), '');
  };
  packageWith('core', 'Core.podspec');
  packageWith('json', 'Json.podspec.json');
  packageWith('sub', 'Sub.podspec');
  packageWith('swift-only', 'Package.swift');
  // A podspec of another name does not count: the file must be called after the pod.
  packageWith('renamed', 'Other.podspec');
  const podfile = `target 'App' do
  pod 'Core', :path => 'node_modules/core'
  pod 'Json', :path => 'node_modules/json'
  pod 'Sub/Part', :path => 'node_modules/sub'
  pod 'SwiftOnly', :path => 'node_modules/swift-only'
  pod 'Renamed', :path => 'node_modules/renamed'
  pod 'Gone', :path => 'node_modules/gone'
  pod 'Remote', '~> 1.0'
end
`;

  it('reads the pods taken from a folder, not those from a repository', () => {
    expect(localPods(podfile).map((pod) => pod.name)).toEqual([
      'Core',
      'Json',
      'Sub/Part',
      'SwiftOnly',
      'Renamed',
      'Gone',
    ]);
  });

  it('names each one whose folder lacks a podspec of its name', () => {
    // A missing folder is reported like a missing podspec, as neither file exists under it.
    expect(podsWithoutSpec(dir, podfile)).toEqual([
      'SwiftOnly (node_modules/swift-only)',
      'Renamed (node_modules/renamed)',
      'Gone (node_modules/gone)',
    ]);
  });
});
