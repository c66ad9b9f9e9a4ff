// Edits of the native projects that Trapeze cannot make here: it edits Gradle files through a
// Java parser, which a Mac with only Xcode lacks; it leaves the Podfile alone, and it sets the
// deployment target of the app target only, beside the project's own.

/** The Podfile's `platform :ios, '…'` line set to `version`. */
export function withPodPlatform(podfile: string, version: string): string {
  const line = /^platform :ios, '[^']*'$/m;
  if (!line.test(podfile)) throw new Error('The Podfile has no "platform :ios" line');
  return podfile.replace(line, `platform :ios, '${version}'`);
}

/** Every build configuration's iOS deployment target in the Xcode project set to `version`. */
export function withDeploymentTarget(pbxproj: string, version: string): string {
  const setting = /IPHONEOS_DEPLOYMENT_TARGET = [^;]*;/g;
  if (!setting.test(pbxproj)) throw new Error('The Xcode project names no deployment target');
  return pbxproj.replace(setting, `IPHONEOS_DEPLOYMENT_TARGET = ${version};`);
}

/** The app module's `versionCode` and `versionName` set in its build.gradle. */
export function withAndroidVersion(gradle: string, name: string, code: number): string {
  if (!Number.isInteger(code) || code < 1) throw new Error(`Not a version code: ${code}`);
  if (!/^[0-9A-Za-z.+-]+$/.test(name)) throw new Error(`Not a version name: "${name}"`);
  const codeLine = /^(\s*)versionCode\s+\S+$/m;
  const nameLine = /^(\s*)versionName\s+"[^"]*"$/m;
  if (!codeLine.test(gradle) || !nameLine.test(gradle)) {
    throw new Error('build.gradle has no versionCode / versionName line');
  }
  return gradle
    .replace(codeLine, `$1versionCode ${code}`)
    .replace(nameLine, `$1versionName "${name}"`);
}

/** The build number from the environment (`BUILD_NUMBER`), 1 when unset. */
export function buildNumber(env: Record<string, string | undefined>): number {
  const text = env.BUILD_NUMBER?.trim() || '1';
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 2_100_000_000) {
    throw new Error(`BUILD_NUMBER must be a whole number from 1 on, not "${text}"`);
  }
  return value;
}
