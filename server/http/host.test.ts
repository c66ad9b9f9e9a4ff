import { describe, expect, it } from 'vitest';
import { parseHost } from './host.ts';

describe('parseHost', () => {
  it.each([
    ['demo.localhost:8443', 'demo', false],
    ['demo.localhost', 'demo', false],
    ['demo.test.localhost:8443', 'demo', true],
    ['DEMO.Test.LocalHost:8443', 'demo', true],
    ['t1a2b3c4d.localhost:50000', 't1a2b3c4d', false],
    ['demo.localhost.:8443', 'demo', false],
    // "test" alone is a sub-domain, not the testing marker: nothing would be left of the name.
    ['test.localhost', 'test', false],
    ['.test.localhost', null, false],
    ['localhost:8443', null, false],
    ['localhost', null, false],
    ['127.0.0.1:8443', null, false],
    ['[::1]:8443', null, false],
    ['demo.example.com', null, false],
    ['demolocalhost', null, false],
    ['', null, false],
    [undefined, null, false],
  ])('%s → %s (testing %s)', (host, subdomain, testing) => {
    expect(parseHost(host)).toEqual({ subdomain, testing });
  });
});
