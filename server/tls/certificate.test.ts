import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadOrCreateCertificate } from './certificate.ts';

const dir = mkdtempSync(join(tmpdir(), 'ruri-cert-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('certificate', () => {
  it('names every local host, and is kept for the next start', async () => {
    const first = await loadOrCreateCertificate(dir);
    const names = new X509Certificate(first.cert).subjectAltName ?? '';
    for (const name of [
      'DNS:localhost',
      'DNS:demo.localhost',
      'DNS:demo.test.localhost',
      'IP Address:127.0.0.1',
    ]) {
      expect(names).toContain(name);
    }
    const second = await loadOrCreateCertificate(dir);
    expect(second).toEqual(first);
    expect(readFileSync(join(dir, 'localhost.crt'), 'utf8')).toBe(first.cert);
  });

  it('replaces a damaged kept file', async () => {
    const before = await loadOrCreateCertificate(dir);
    writeFileSync(join(dir, 'localhost.pem'), before.cert);
    const after = await loadOrCreateCertificate(dir);
    expect(after.cert).not.toBe(before.cert);
    expect(
      new X509Certificate(after.cert).checkPrivateKey(
        (await import('node:crypto')).createPrivateKey(after.key),
      ),
    ).toBe(true);
  });
});
