// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { loadedWhenIdle, prefetchWhenIdle } from './on-demand';

const entered = vi.hoisted(() => [] as (() => void)[]);
vi.mock('@ionic/vue', () => ({ onIonViewDidEnter: (hook: () => void) => entered.push(hook) }));

const wrappers: VueWrapper[] = [];
function withSetup<T>(setup: () => T): T {
  let result: T | undefined;
  const wrapper = mount(
    defineComponent({
      setup() {
        result = setup();
        return () =>
          h('div', [
            h('button', { id: 'opener' }, [h('span', { class: 'inner' }, 'open')]),
            h('button', { id: 'other' }, 'other'),
          ]);
      },
    }),
    { attachTo: document.body },
  );
  wrappers.push(wrapper);
  return result as T;
}

afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount());
  entered.length = 0;
  vi.unstubAllGlobals();
});

describe('after the screen has shown, when the device is idle', () => {
  let frames: (() => void)[];
  let idle: (() => void)[];

  beforeEach(() => {
    frames = [];
    idle = [];
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
  });

  const run = (queue: (() => void)[]) => queue.splice(0).forEach((f) => f());

  it('prefetches nothing before the screen has entered and been painted twice', () => {
    const load = vi.fn().mockResolvedValue(undefined);
    withSetup(() => prefetchWhenIdle(load));
    expect(entered).toHaveLength(1);
    entered[0]();
    run(frames);
    expect(idle).toHaveLength(0);
    run(frames);
    expect(load).not.toHaveBeenCalled();
    run(idle);
    expect(load).toHaveBeenCalledTimes(1);

    // a later visit fetches nothing again
    entered[0]();
    expect(frames).toHaveLength(0);
  });

  it('gives what it loaded to the screen, and nothing when the load failed', async () => {
    const part = withSetup(() => loadedWhenIdle(() => Promise.resolve('refresher')));
    const failed = withSetup(() => loadedWhenIdle(() => Promise.reject(new Error('offline'))));
    entered.forEach((hook) => hook());
    run(frames);
    run(frames);
    run(idle);
    await vi.waitFor(() => expect(part.value).toBe('refresher'));
    expect(failed.value).toBe(null);
  });
});
