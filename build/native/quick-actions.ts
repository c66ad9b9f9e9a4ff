// The iOS app runs with scenes: a quick action on the icon reaches the scene delegate, not the
// app delegate, and the plugin hears of it only through its notification. The CLI's template
// lacks that, so the sync writes it into SceneDelegate.swift, between markers of its own, each
// time: a fresh `cap add` gets it, and a second run changes nothing.

const BEGIN = '// >>> quick actions (written by npm run native:sync)';
const END = '// <<< quick actions';

const block = (indent: string, lines: string[]) =>
  [BEGIN, ...lines, END].map((line) => (line ? indent + line : line)).join('\n') + '\n';

const IMPORT = block('', ['import CapawesomeCapacitorAppShortcuts']);

// A cold start hands the action with the scene's connection; the plugin is set up with the
// bridge's view, so the notice goes out on the next turn of the main loop, and the plugin keeps
// it until the web page listens.
const ON_CONNECT = block('        ', [
  'if let shortcutItem = connectionOptions.shortcutItem {',
  '    DispatchQueue.main.async { self.handOn(shortcutItem) }',
  '}',
]);

const METHODS = block('    ', [
  'func windowScene(',
  '    _ windowScene: UIWindowScene,',
  '    performActionFor shortcutItem: UIApplicationShortcutItem,',
  '    completionHandler: @escaping (Bool) -> Void',
  ') {',
  '    handOn(shortcutItem)',
  '    completionHandler(true)',
  '}',
  '',
  'private func handOn(_ shortcutItem: UIApplicationShortcutItem) {',
  '    NotificationCenter.default.post(',
  '        name: NSNotification.Name(AppShortcutsPlugin.notificationName),',
  '        object: nil,',
  '        userInfo: [AppShortcutsPlugin.userInfoShortcutItemKey: shortcutItem]',
  '    )',
  '}',
]);

const written = new RegExp(
  `^[ \\t]*${BEGIN.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\n[\\s\\S]*?^[ \\t]*${END}\\n`,
  'gm',
);

/** SceneDelegate.swift with the quick-action hook, written anew in its three places. */
export function withQuickActionHook(swift: string): string {
  const bare = swift.replace(written, '');
  const importLine = /^import Capacitor\n/m;
  const connect =
    /^[ \t]*SceneDelegateProxy\.shared\.scene\(scene, willConnectTo: session, options: connectionOptions\)\n/m;
  const classEnd = /\n+}\n*$/;
  if (!importLine.test(bare) || !connect.test(bare) || !classEnd.test(bare)) {
    throw new Error('SceneDelegate.swift is not as the Capacitor template writes it');
  }
  return bare
    .replace(importLine, (line) => line + IMPORT)
    .replace(connect, (line) => line + ON_CONNECT)
    .replace(classEnd, `\n\n${METHODS}}\n`);
}
