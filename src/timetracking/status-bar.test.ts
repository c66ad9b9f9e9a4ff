import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { effectScope, nextTick, ref } from 'vue';

const route = { name: 'Home' as string };
vi.mock('vue-router', () => ({ useRoute: () => route }));
vi.mock('@/core/platform/status-bar', () => ({
  statusBarDarkText: vi.fn(),
  statusBarLightText: vi.fn(),
}));

const { statusBarDarkText, statusBarLightText } = await import('@/core/platform/status-bar');
const { useHomeStatusBar } = await import('./status-bar');
const { useDeviceStore } = await import('@/core/stores/device');
const { useTrackerStore } = await import('./stores/tracker');

const calls = () => [
  ...vi.mocked(statusBarLightText).mock.calls.map(() => 'light'),
  ...vi.mocked(statusBarDarkText).mock.calls.map(() => 'dark'),
];

describe('status bar on the home screen', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    vi.mocked(statusBarLightText).mockClear();
    vi.mocked(statusBarDarkText).mockClear();
    route.name = 'Home';
  });

  async function run(os: string, routeName: string) {
    useDeviceStore().operatingSystem = os;
    route.name = routeName;
    const active = ref(false);
    const tracker = useTrackerStore();
    effectScope().run(() => useHomeStatusBar(active));
    const steps: string[][] = [];
    const step = async (change: () => void) => {
      vi.mocked(statusBarLightText).mockClear();
      vi.mocked(statusBarDarkText).mockClear();
      change();
      await nextTick();
      steps.push(calls());
    };
    await step(() => (active.value = true));
    await step(() => tracker.setStopping(true));
    await step(() => tracker.setStopping(false));
    await step(() => tracker.setEditing(true));
    await step(() => (active.value = false));
    return steps;
  }

  it('follows the panel and the review on iOS while home is shown', async () => {
    expect(await run('ios', 'Home')).toEqual([['light'], ['dark'], ['light'], ['dark'], ['dark']]);
  });

  it.each([
    ['android', 'Home'],
    ['ios', 'my-ruri'],
  ])('leaves the status bar alone on %s at %s', async (os, name) => {
    expect((await run(os, name)).flat()).toEqual([]);
  });
});
