/*
 * Mounts the user image and checks which of two things it shows: the picture when the user has
 * one, otherwise the person symbol. The remaining tests cover the picture's text and the size of
 * the frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { User } from '@/core/records';
import UserImage from './UserImage.vue';

/**
 * `firstname` and `name` differ, so the default text shows which of the two it came from.
 */
const anna: User = {
  id: '7',
  firstname: 'Anna',
  lastname: 'Berger',
  name: 'Anna Berger',
  image: '/app-icon.svg',
};

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function mountImage(props: InstanceType<typeof UserImage>['$props']) {
  wrapper = mount(UserImage, { props, attachTo: document.body });
  return wrapper;
}

describe('UserImage', () => {
  // Vue treats an undefined prop as not given, so the first row exercises the component's own
  // default.
  it.each([
    ['the first name by default', undefined, 'Anna'],
    ['the text given', 'Anna Berger', 'Anna Berger'],
  ])('shows the picture lazily, named by %s', (_, alt, named) => {
    const img = mountImage({ user: anna, alt }).find('img');
    expect(img.attributes()).toMatchObject({ src: '/app-icon.svg', alt: named, loading: 'lazy' });
  });

  it.each([
    ['no user', undefined],
    ['a user without a picture', { ...anna, image: null }],
  ])('shows the person symbol for %s', (_, user) => {
    const image = mountImage({ user });
    expect(image.find('img').exists()).toBe(false);
    expect(image.find('.person').exists()).toBe(true);
  });

  // Both rows keep the symbol at 13/16 of the frame: 32 gives 26 and 48 gives 39.
  it.each([
    [32, '32px', '26px'],
    [48, '48px', '39px'],
  ])('draws a frame of %i px with the symbol in proportion', (size, frame, symbol) => {
    const image = mountImage({ user: null, size });
    const box = getComputedStyle(image.element);
    expect([box.width, box.height]).toEqual([frame, frame]);
    const icon = getComputedStyle(image.find('.person').element);
    expect([icon.width, icon.height]).toEqual([symbol, symbol]);
  });
});
