import { describe, expect, it } from 'vitest';
import {
  buildNumber,
  withAndroidVersion,
  withDeploymentTarget,
  withPodPlatform,
} from './project-edits.ts';

describe('the edits of the native projects', () => {
  it('sets every deployment target and the pod platform, and stops where there is none', () => {
    const pbxproj =
      'a\n\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = 15.0;\nb\n\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = 15.0;\n';
    expect(withDeploymentTarget(pbxproj, '16.0').match(/= 16\.0;/g)).toHaveLength(2);
    expect(() => withDeploymentTarget('no settings', '16.0')).toThrow();
    expect(withPodPlatform("use_frameworks!\nplatform :ios, '15.0'\n", '16.0')).toContain(
      "platform :ios, '16.0'",
    );
    expect(() => withPodPlatform('# platform :ios, 15.0', '16.0')).toThrow();
  });

  it('sets the Android version and refuses what Gradle would misread', () => {
    const gradle = '    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n';
    expect(withAndroidVersion(gradle, '0.2.0', 7)).toBe(
      '    defaultConfig {\n        versionCode 7\n        versionName "0.2.0"\n    }\n',
    );
    expect(() => withAndroidVersion(gradle, '1.0" + evil', 1)).toThrow();
    expect(() => withAndroidVersion(gradle, '1.0', 0)).toThrow();
    expect(() => withAndroidVersion('defaultConfig {}', '1.0', 1)).toThrow();
  });

  it.each([
    [undefined, 1],
    ['', 1],
    ['42', 42],
    ['4.2', null],
    ['0', null],
    ['-3', null],
  ])('reads BUILD_NUMBER %j as %j', (value, expected) => {
    const read = () => buildNumber({ BUILD_NUMBER: value });
    if (expected === null) expect(read).toThrow();
    else expect(read()).toBe(expected);
  });
});
