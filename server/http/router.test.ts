import { describe, expect, it } from 'vitest';
import { Router } from './router.ts';

describe('Router', () => {
  it.each([
    ['param route first', ['/shifts/:id', '/shifts/meta']],
    ['literal route first', ['/shifts/meta', '/shifts/:id']],
  ])('prefers a literal segment over a param (%s)', (_, order) => {
    const router = new Router<string>();
    for (const pattern of order) router.add('GET', pattern, pattern);
    expect(router.match('GET', '/shifts/meta')?.value).toBe('/shifts/meta');
    expect(router.match('GET', '/shifts/42')).toEqual({
      value: '/shifts/:id',
      params: { id: '42' },
    });
  });

  it('matches method and segment count exactly and decodes params', () => {
    const router = new Router<string>();
    router.add('PATCH', '/a/:x/b/:y', 'route');
    expect(router.match('PATCH', '/a/1%202/b/%C3%BC')?.params).toEqual({ x: '1 2', y: 'ü' });
    expect(router.match('GET', '/a/1/b/2')).toBeNull();
    expect(router.match('PATCH', '/a/1/b')).toBeNull();
    expect(router.match('PATCH', '/a/1/b/2/c')).toBeNull();
    expect(router.match('PATCH', '/a/%E0%A4%A/b/2')).toBeNull();
  });

  it('refuses the same endpoint twice', () => {
    const router = new Router<string>();
    router.add('GET', '/x/:id', 'one');
    expect(() => router.add('GET', '/x/:id', 'two')).toThrow(/twice/);
    expect(() => router.add('POST', '/x/:id', 'three')).not.toThrow();
  });
});
