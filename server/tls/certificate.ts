import { X509Certificate, createPrivateKey, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { CERT_DIR } from '../paths.ts';

export interface KeyAndCert {
  key: string;
  cert: string;
}

// OpenSSL-based clients ignore a `*.localhost` wildcard, so every host a person or test opens
// by name is listed; the wildcards help the clients that do honour them with test workspaces.
const DNS_NAMES = [
  'localhost',
  'demo.localhost',
  'demo.test.localhost',
  '*.localhost',
  '*.test.localhost',
];
const IP_ADDRESSES = ['127.0.0.1', '::1'];

const DAY_MS = 24 * 60 * 60 * 1000;
const VALID_DAYS = 365;
/** Renewed a week ahead, so a long demo never runs into an expired certificate. */
const RENEW_DAYS = 7;

const BUNDLE = 'localhost.pem';
/** Certificate alone, for a person who wants to trust it on a phone or in a browser. */
const CERT_ONLY = 'localhost.crt';

/** The kept certificate when still good, else a new one, written for the next start. */
export async function loadOrCreateCertificate(dir: string = CERT_DIR): Promise<KeyAndCert> {
  const kept = await readKept(join(dir, BUNDLE));
  if (kept && isUsable(kept)) return kept;
  const fresh = await createCertificate();
  try {
    await mkdir(dir, { recursive: true });
    await writeAtomically(join(dir, BUNDLE), fresh.key + fresh.cert);
    await writeAtomically(join(dir, CERT_ONLY), fresh.cert);
  } catch (error) {
    // Not fatal: the server still runs, it only generates again next time.
    console.warn(`Could not keep the certificate in ${dir}: ${String(error)}`);
  }
  return fresh;
}

async function createCertificate(): Promise<KeyAndCert> {
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'demo.localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY_MS),
    notAfterDate: new Date(now.getTime() + VALID_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...DNS_NAMES.map((value) => ({ type: 2 as const, value })),
          ...IP_ADDRESSES.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

async function readKept(file: string): Promise<KeyAndCert | null> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch {
    return null;
  }
  const key = /-----BEGIN [A-Z ]*PRIVATE KEY-----[\s\S]+?-----END [A-Z ]*PRIVATE KEY-----\s*/.exec(
    text,
  );
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----\s*/.exec(text);
  return key && cert ? { key: key[0], cert: cert[0] } : null;
}

/** Still valid for a while, for every listed name, and matching its key. */
function isUsable({ key, cert }: KeyAndCert): boolean {
  try {
    const x509 = new X509Certificate(cert);
    const names = x509.subjectAltName ?? '';
    return (
      new Date(x509.validTo).getTime() > Date.now() + RENEW_DAYS * DAY_MS &&
      DNS_NAMES.every((name) => names.includes(`DNS:${name}`)) &&
      x509.checkPrivateKey(createPrivateKey(key))
    );
  } catch {
    return false;
  }
}

// Several test workers may start at once on a fresh checkout; a rename is atomic, so a reader
// never sees half a file or a key from one run with a certificate from another.
async function writeAtomically(file: string, text: string): Promise<void> {
  const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  await writeFile(temp, text, { mode: 0o600 });
  await rename(temp, file);
}
