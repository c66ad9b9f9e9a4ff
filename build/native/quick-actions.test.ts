/*
 * Runs the hook writer on a fixed template and checks the resulting Swift as text, without
 * compiling it. The first two tests share one hooked result: one looks at what was added and
 * where, the other feeds it back in and strips it down to the template again. The last takes an
 * anchor line away and expects an error.
 */
import { describe, expect, it } from 'vitest';
import { withQuickActionHook } from './quick-actions.ts';

// The scene delegate as `cap add ios` writes it.
const TEMPLATE = `import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = CAPBridgeViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }
}
`;

describe('withQuickActionHook', () => {
  const hooked = withQuickActionHook(TEMPLATE);

  it('hands both the launching action and a later one to the plugin', () => {
    expect(hooked).toMatch(/^import Capacitor\n.*\nimport CapawesomeCapacitorAppShortcuts\n/m);
    const connect = hooked.indexOf('SceneDelegateProxy.shared.scene(scene, willConnectTo:');
    const launch = hooked.indexOf('connectionOptions.shortcutItem');
    // Both bounds together put the launch code at the end of the connecting method. If it were
    // absent, `indexOf` would give -1 and this line would fail.
    expect(launch).toBeGreaterThan(connect);
    expect(launch).toBeLessThan(hooked.indexOf('openURLContexts'));
    expect(hooked).toContain('performActionFor shortcutItem: UIApplicationShortcutItem');
    expect(hooked).toContain('completionHandler(true)');
    expect(hooked).toContain('NSNotification.Name(AppShortcutsPlugin.notificationName)');
    expect(hooked).toContain('AppShortcutsPlugin.userInfoShortcutItemKey: shortcutItem');
    // the class still ends once, after the added methods
    expect(hooked.trimEnd().endsWith('// <<< quick actions\n}')).toBe(true);
    // Only a brace in the first column counts; those of the methods are indented.
    expect(hooked.match(/^}$/gm)).toHaveLength(1);
  });

  it('changes nothing when run again, and leaves the rest as it was', () => {
    expect(withQuickActionHook(hooked)).toBe(hooked);
    const removed = hooked.replace(
      /^[ \t]*\/\/ >>> quick actions.*\n[\s\S]*?^[ \t]*\/\/ <<< quick actions\n/gm,
      '',
    );
    // The writer sets a blank line before its methods, which stays behind once the block is gone;
    // this folds it away.
    expect(removed.replace(/\n+}\n$/, '\n}\n')).toBe(TEMPLATE);
  });

  it('refuses a scene delegate it does not know where to hook into', () => {
    expect(() => withQuickActionHook(TEMPLATE.replace(/ {8}SceneDelegateProxy.*\n/, ''))).toThrow(
      /SceneDelegate\.swift/,
    );
  });
});
