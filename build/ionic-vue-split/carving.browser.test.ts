/// <reference types="vite/client" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, type App, type Component, type VNode } from 'vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import { addOutline } from 'ionicons/icons';
import { exported, modules } from 'virtual:ionic-vue-carving';

// The carved modules, loaded one by one as the build loads them (never through the facade,
// which would load them all at once), and every part of Ionic the app uses, put to work. A name
// that the carving fails to import into a module shows here as a ReferenceError, where it
// would otherwise first show on a phone.

/** What the app imports from '@ionic/vue', read from its sources. */
const appImports: string[] = (() => {
  // Vite expands the glob into a map from path to source text. Test files are excluded, so a name
  // that only a test imports does not count as used by the app.
  const sources = import.meta.glob<string>(
    ['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts'],
    {
      query: '?raw',
      import: 'default',
      eager: true,
    },
  );
  const names = new Set<string>();
  // Group 1 marks a statement that is `type` as a whole, group 2 is the text between the braces,
  // over several lines if need be. Re-exports match too, since a controller may reach the app that
  // way. The closing quote must follow the package name, so style sheet paths are not matched.
  const statement = /(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g;
  for (const text of Object.values(sources)) {
    for (const [, typeOnly, specifiers] of text.matchAll(statement)) {
      if (typeOnly) continue;
      for (const specifier of specifiers.split(',')) {
        // `IonPage as Page` gives `IonPage`, the name the package exports. A trailing comma leaves
        // an empty string, and an inline `type X` has no value to load at run time; the next line
        // skips both.
        const name = specifier.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names].sort();
})();

const components = appImports.filter((name) => /^Ion[A-Z]/.test(name));
const viewHooks = appImports.filter((name) => /^onIonView/.test(name));
const controllers = appImports.filter((name) => /Controller$/.test(name));
/**
 * Whatever fits none of the three patterns lands here and needs a case of its own further down.
 * `IonicVue` is one of these: its fourth letter is a small "i", so `/^Ion[A-Z]/` does not take it
 * for a component.
 */
const others = appImports.filter(
  (name) => !components.includes(name) && !viewHooks.includes(name) && !controllers.includes(name),
);

/** An export of '@ionic/vue', loaded from the carved module that defines it. */
async function ionic<T>(name: string): Promise<T> {
  const at = exported[name];
  if (!at) throw new Error(`'@ionic/vue' has no export ${name}`);
  // The name inside the carved module can differ from the exported one, so the lookup uses
  // `at.name`, not `name`.
  return (await modules[at.id]())[at.name] as T;
}

// Anything thrown, left unhandled or logged by Vue or Ionic while a case runs.
let problems: string[] = [];
let stopWatching: () => void = () => undefined;

beforeEach(() => {
  // The handlers look this variable up when they fire, so a late message is charged to the case
  // then running. That is why the cases unmount and settle before they check it.
  problems = [];
  // Kept before the two methods are replaced, so that `stopWatching` can put the originals back.
  const { error, warn } = console;
  const onError = (event: ErrorEvent) => problems.push(`uncaught: ${event.message}`);
  const onRejection = (event: PromiseRejectionEvent) =>
    problems.push(`unhandled: ${String(event.reason)}`);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  // The message is collected instead of printed; it becomes visible through the failing
  // expectation.
  console.error = (...args: unknown[]) => problems.push(`error: ${args.map(String).join(' ')}`);
  console.warn = (...args: unknown[]) => problems.push(`warn: ${args.map(String).join(' ')}`);
  stopWatching = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    Object.assign(console, { error, warn });
  };
});

afterEach(() => stopWatching());

/**
 * A real wait of 50 ms, for rendering, page changes and rejected promises that no awaited call
 * reports.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
/**
 * `IonPickerColumnOption` becomes `ion-picker-column-option`; the lookahead spares the first
 * capital, which would otherwise give a leading hyphen.
 */
const tagOf = (name: string) => name.replace(/(?!^)([A-Z])/g, '-$1').toLowerCase();

interface Mounted {
  app: App;
  router: Router;
  host: HTMLElement;
}

/**
 * The app's frame around `routes`: Ionic's plugin, its router, `IonApp` with the outlet, Vue's
 * errors and warnings counted as problems.
 */
async function mountFrame(
  routes: Parameters<typeof createRouter>[0]['routes'],
  start = '/',
): Promise<Mounted> {
  const [IonicVue, IonApp, IonRouterOutlet] = await Promise.all([
    ionic<Parameters<App['use']>[0]>('IonicVue'),
    ionic<Component>('IonApp'),
    ionic<Component>('IonRouterOutlet'),
  ]);
  const router = createRouter({ history: createMemoryHistory(), routes });
  // Without animation a page change does not have to outlast the short wait of `settle`.
  const app = createApp({ render: () => h(IonApp, () => h(IonRouterOutlet, { animated: false })) });
  app.config.errorHandler = (error) => problems.push(`vue error: ${String(error)}`);
  // With this handler set, Vue hands its warnings here and not to `console.warn`, so they carry
  // the prefix `vue warn: ` that `TABS_SLOT_WARNING` also starts with.
  app.config.warnHandler = (message) => problems.push(`vue warn: ${message}`);
  // Navigated before it is installed, the router does not first look for the empty path.
  await router.push(start);
  app.use(IonicVue);
  app.use(router);
  await router.isReady();
  // In the document before mounting, because custom elements start to render only once they are
  // connected.
  const host = document.body.appendChild(document.createElement('div'));
  app.mount(host);
  await settle();
  return { app, router, host };
}

function unmount({ app, host }: Mounted): void {
  app.unmount();
  host.remove();
}

// Where a component is used inside others; the rest sit in a page's content.
const PARENTS: Record<string, string[]> = {
  IonBackButton: ['IonHeader', 'IonToolbar', 'IonButtons'],
  IonButtons: ['IonHeader', 'IonToolbar'],
  IonTitle: ['IonHeader', 'IonToolbar'],
  IonToolbar: ['IonHeader'],
  IonFabButton: ['IonFab'],
  IonItem: ['IonList'],
  IonLabel: ['IonList', 'IonItem'],
  IonPickerColumn: ['IonPicker'],
  IonPickerColumnOption: ['IonPicker', 'IonPickerColumn'],
  IonRefresherContent: ['IonRefresher'],
  IonSelectOption: ['IonSelect'],
};
// What a component needs to render as the app renders it, without Ionic's warnings.
const PROPS: Record<string, Record<string, unknown>> = {
  IonIcon: { icon: addOutline, 'aria-hidden': 'true' },
  IonInput: { label: 'Name' },
  IonSelect: { label: 'Auswahl' },
  IonSelectOption: { value: 'a' },
  IonTextarea: { label: 'Notiz' },
  IonPickerColumnOption: { value: 1 },
  IonBackButton: { defaultHref: '/' },
  IonRefresher: { slot: 'fixed' },
};
// The frame and the tabs are what the app's layouts are made of.
const FRAME = new Set(['IonicVue', 'IonApp', 'IonRouterOutlet', 'IonPage']);
/**
 * Left out of the one-by-one cases; the tabs case below mounts them together, as they depend on
 * each other.
 */
const TABS = new Set(['IonTabs', 'IonTabBar', 'IonTabButton']);
const TABS_SLOT_WARNING =
  'vue warn: Slot "default" invoked outside of the render function: this will not track ' +
  'dependencies used in the slot. Invoke the slot function inside the render function instead.';

describe('the parts of Ionic the app uses', () => {
  it('finds them in the sources', () => {
    // A reader that found nothing would let everything pass.
    expect(components).toEqual(expect.arrayContaining(['IonApp', 'IonPage', 'IonButton']));
    expect(viewHooks.length).toBeGreaterThan(0);
  });

  it.each(components.filter((name) => !FRAME.has(name) && !TABS.has(name)))(
    'mounts %s in a page',
    async (name) => {
      // Outermost first: `IonLabel` gives `IonList`, `IonItem`, `IonLabel`. A component without an
      // entry in `PARENTS` stands alone.
      const names = [...(PARENTS[name] ?? []), name];
      const chain = await Promise.all(names.map((n) => ionic<Component>(n)));
      const [IonPage, IonContent] = await Promise.all([
        ionic<Component>('IonPage'),
        ionic<Component>('IonContent'),
      ]);
      // Built from the inside out, each step returning a slot function that renders its component
      // around the previous one. For `IonLabel`, i = 2 puts 'Text' into the label, i = 1 the label
      // into the item, i = 0 the item into the list. The chain holds at least the component
      // itself, so the result is never undefined.
      const inner = chain.reduceRight<(() => VNode) | undefined>(
        (child, component, i) => () => h(component, PROPS[names[i]] ?? {}, child ?? (() => 'Text')),
        undefined,
      )!;
      const Page = defineComponent(() => () => h(IonPage, () => h(IonContent, inner)));
      const mounted = await mountFrame([{ path: '/', component: Page }]);
      const element = mounted.host.querySelector<
        HTMLElement & { componentOnReady?(): Promise<unknown> }
      >(tagOf(name));
      // Waits for the element's first render where it offers this method. A missing element is
      // passed over here and reported by the expectation below.
      await element?.componentOnReady?.();
      unmount(mounted);
      await settle();
      // Checked after unmounting, so errors from taking the component down count too. One object
      // for both, so a failure shows the problems along with the missing element.
      expect({ rendered: element !== null, problems }).toEqual({ rendered: true, problems: [] });
    },
  );

  it('mounts the tabs of the main layout, and a tab button switches the tab', async () => {
    const [IonPage, IonTabs, IonRouterOutlet, IonTabBar, IonTabButton, IonContent] =
      await Promise.all(
        ['IonPage', 'IonTabs', 'IonRouterOutlet', 'IonTabBar', 'IonTabButton', 'IonContent'].map(
          (n) => ionic<Component>(n),
        ),
      );
    const tab = (text: string) =>
      defineComponent(() => () => h(IonPage, () => h(IonContent, () => text)));
    const Tabs = defineComponent(
      () => () =>
        h(IonPage, () =>
          h(IonTabs, () => [
            h(IonRouterOutlet, { animated: false }),
            h(IonTabBar, { slot: 'bottom' }, () =>
              ['a', 'b'].map((t) => h(IonTabButton, { tab: t, href: `/tabs/${t}` }, () => t)),
            ),
          ]),
        ),
    );
    const mounted = await mountFrame(
      [
        {
          path: '/tabs/',
          component: Tabs,
          children: [
            { path: 'a', component: tab('Erster Tab') },
            { path: 'b', component: tab('Zweiter Tab') },
          ],
        },
      ],
      '/tabs/a',
    );
    // Ionic's tab button takes its id from its `tab` property, here 'b'. The click has to travel
    // through the tab bar to the router, which ties the separately loaded modules together.
    mounted.host.querySelector<HTMLElement>('#tab-button-b')!.click();
    await settle();
    expect(mounted.router.currentRoute.value.path).toBe('/tabs/b');
    unmount(mounted);
    await settle();
    // Ionic's own tabs look for their outlet by calling their slot in setup, which Vue's
    // development build warns about; the production build has no such warnings.
    expect(problems.filter((p) => p !== TABS_SLOT_WARNING)).toEqual([]);
  });

  it('runs the view hooks on a routed page, and leaves it through the router hook', async () => {
    // Loaded beforehand, because hooks must be registered synchronously in a component's setup,
    // where `First` calls them.
    const hooks = await Promise.all(
      viewHooks.map(async (name) => [name, await ionic<(hook: () => void) => void>(name)] as const),
    );
    const useIonRouter = await ionic<() => { push(path: string): void }>('useIonRouter');
    const [IonPage, IonContent] = await Promise.all(
      ['IonPage', 'IonContent'].map((n) => ionic<Component>(n)),
    );
    const ran: string[] = [];
    let ionRouter: { push(path: string): void } | undefined;
    const First = defineComponent(() => {
      for (const [name, hook] of hooks) hook(() => ran.push(name));
      // Also has to be called in setup; the result is kept outside so that the test can navigate
      // later.
      ionRouter = useIonRouter();
      return () => h(IonPage, () => h(IonContent, () => 'Erste Seite'));
    });
    const Second = defineComponent(() => () => h(IonPage, () => h(IonContent, () => 'Zweite')));
    const mounted = await mountFrame([
      { path: '/', component: First },
      { path: '/next', component: Second },
    ]);
    // Leaving the first page triggers any leave hooks; the enter hooks had their turn while
    // `mountFrame` settled.
    ionRouter!.push('/next');
    await settle();
    await settle();
    expect(mounted.router.currentRoute.value.path).toBe('/next');
    // Sorting ignores the order of the hooks but keeps duplicates, so each must have run exactly
    // once.
    expect([...ran].sort()).toEqual([...viewHooks].sort());
    unmount(mounted);
    await settle();
    expect(problems).toEqual([]);
  });

  // What the app opens through each controller, as small as it can be.
  const OPTIONS: Record<string, Record<string, unknown>> = {
    actionSheetController: { header: 'Optionen', buttons: [{ text: 'Abbrechen', role: 'cancel' }] },
    alertController: { header: 'Hinweis', buttons: ['OK'] },
    toastController: { message: 'Gespeichert', duration: 0 },
  };

  it.each(controllers)('presents and dismisses an overlay through %s', async (name) => {
    // A controller the app starts to import without an entry in `OPTIONS` fails here, with its
    // name in the message.
    expect(OPTIONS, `options to open an overlay through ${name}`).toHaveProperty(name);
    const controller = await ionic<{
      create(options: Record<string, unknown>): Promise<
        HTMLElement & {
          present(): Promise<void>;
          dismiss(): Promise<boolean>;
        }
      >;
    }>(name);
    const overlay = await controller.create(OPTIONS[name]);
    await overlay.present();
    // The toast's duration of 0 keeps it open until it is dismissed, so it cannot vanish before
    // this check.
    expect(overlay.isConnected).toBe(true);
    await overlay.dismiss();
    await settle();
    expect(overlay.isConnected).toBe(false);
    expect(problems).toEqual([]);
  });

  it.each(others.filter((name) => name !== 'IonicVue' && name !== 'useIonRouter'))(
    'puts %s to work',
    async (name) => {
      // The only remaining import with a case. Any other name fails here until it gets one.
      expect(name, 'a case for this import').toBe('createGesture');
      const createGesture =
        await ionic<
          (config: Record<string, unknown>) => { enable(on: boolean): void; destroy(): void }
        >(name);
      const el = document.body.appendChild(document.createElement('div'));
      const gesture = createGesture({ el, gestureName: 'swipe', onMove: () => undefined });
      gesture.enable(true);
      gesture.destroy();
      el.remove();
      expect(problems).toEqual([]);
    },
  );
});

describe('every carved module of @ionic/vue', () => {
  it('is more than a handful', () => {
    // Guards the cases below: an empty listing would produce no cases and so no failures.
    expect(Object.keys(modules).length).toBeGreaterThan(50);
  });

  // The ids begin with a NUL character, which is removed for the test title only; the lookup in
  // `modules` needs the full id.
  it.each(Object.keys(modules).map((id) => [id.replace('\0', ''), id]))(
    'loads %s on its own',
    async (_name, id) => {
      // Loading runs the module's top-level code, so a missing import used there already shows.
      // Names used only inside functions are left to the cases above.
      await expect(modules[id]()).resolves.toBeDefined();
      await settle();
      expect(problems).toEqual([]);
    },
  );
});
