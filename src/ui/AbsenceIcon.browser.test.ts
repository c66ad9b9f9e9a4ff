/*
 * These cases mount the icon in a real browser page and check its pictogram, its toast and its
 * colour. The absence kinds come from the cache store by id, and the icon's text and picture
 * follow from the kind's name. Toasts are drawn into the document outside the wrapper, so they are
 * looked up there and removed after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { toastController } from '@ionic/vue';
import { useCacheStore } from '@/core/stores/cache';
import { useDeviceStore } from '@/core/stores/device';
import AbsenceIcon from './AbsenceIcon.vue';

let pinia: Pinia;

beforeEach(() => {
  pinia = createPinia();
  // The same instance is made active for the stores used here and handed to the mounted icon as a
  // plugin, so both see the same data.
  setActivePinia(pinia);
  useCacheStore().absences = [
    { id: '1', name: 'Sonderurlaub' },
    { id: '2', name: 'Kind krank' },
  ];
  useDeviceStore().mode = 'ios';
});

afterEach(() => {
  vi.restoreAllMocks();
  // A toast outlives the unmounted icon; one left over would be found by the next case's lookup.
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
});

const mountIcon = (props: { id: string; toast?: boolean }) =>
  mount(AbsenceIcon, { props, attachTo: document.body, global: { plugins: [pinia] } });

async function shownToast(): Promise<HTMLIonToastElement> {
  // The toast is created asynchronously after the tap. waitFor repeats the callback while it
  // throws, so the error only surfaces when no toast comes in time.
  return vi.waitFor(() => {
    const toast = document.querySelector('ion-toast');
    if (!toast) throw new Error('no toast yet');
    return toast;
  });
}

describe('AbsenceIcon', () => {
  // The id 99 is not in the cache: the icon then falls back to the general text "Abwesend" and the
  // pictogram "none".
  it.each([
    ['1', 'Sonderurlaub', 'umbrella'],
    ['2', 'Kind krank', 'thermometer'],
    ['99', 'Abwesend', 'none'],
  ])('kind %s: a tap tells "%s" for 1000 ms in the middle', async (id, text, pictogram) => {
    const wrapper = mountIcon({ id, toast: true });
    expect(wrapper.find('svg').attributes('data-pictogram')).toBe(pictogram);

    await wrapper.find('button').trigger('click');

    const toast = await shownToast();
    expect(toast.message).toBe(text);
    expect(toast.duration).toBe(1000);
    expect(toast.position).toBe('middle');
    expect(toast.mode).toBe('ios');
    wrapper.unmount();
  });

  it('follows the master data once it arrives', async () => {
    const cache = useCacheStore();
    cache.absences = [];
    // The id is unknown at mounting, as on a start before the absences have loaded; the same
    // mounted icon must pick up the name later.
    const wrapper = mountIcon({ id: '5', toast: true });
    expect(wrapper.find('svg').attributes('data-pictogram')).toBe('none');

    cache.absences = [{ id: '5', name: 'Feiertag' }];
    await wrapper.vm.$nextTick();

    expect(wrapper.find('svg').attributes('data-pictogram')).toBe('flag');
    await wrapper.find('button').trigger('click');
    expect((await shownToast()).message).toBe('Feiertag');
    wrapper.unmount();
  });

  it('shows no toast on a tap without the toast input', async () => {
    const create = vi.spyOn(toastController, 'create');
    const wrapper = mountIcon({ id: '1' });

    // Without the toast input there is no button at all, so the tap goes to the icon's root
    // element.
    expect(wrapper.find('button').exists()).toBe(false);
    await wrapper.trigger('click');
    // Lets a toast started by the tap get as far as being created, so that its absence means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(create).not.toHaveBeenCalled();
    expect(document.querySelector('ion-toast')).toBeNull();
    wrapper.unmount();
  });

  it('draws in the colour of the text around it', () => {
    const wrapper = mountIcon({ id: '1' });
    // The colour is set on the surrounding element only; the computed stroke proves that the
    // drawing inherits it.
    (wrapper.element as HTMLElement).style.color = 'rgb(1, 2, 3)';
    const svg = wrapper.find('svg').element;
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(getComputedStyle(svg).stroke).toBe('rgb(1, 2, 3)');
    wrapper.unmount();
  });
});
