import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Long enough for any run: the certificate dies with the run anyway. */
const CERTIFICATE_DAYS = '2';

/** A key and its self-signed certificate, as PEM. */
export interface Certificate {
  key: Buffer;
  cert: Buffer;
}

/**
 * A self-signed certificate for `names` (the first is its common name), made for this run by
 * `openssl` in a folder of its own, which is gone again before it returns: nothing stays on disk.
 * Each name is an IP address (`IP:127.0.0.1`) or a host name (`DNS:zelvora.bench`).
 */
export async function selfSignedCertificate(names: readonly string[]): Promise<Certificate> {
  const folder = await mkdtemp(join(tmpdir(), 'zelvora-cert-'));
  try {
    const key = join(folder, 'key.pem');
    const cert = join(folder, 'cert.pem');
    const commonName = names[0]?.replace(/^\w+:/, '') ?? '';
    try {
      await run('openssl', [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        CERTIFICATE_DAYS,
        '-keyout',
        key,
        '-out',
        cert,
        '-subj',
        `/CN=${commonName}`,
        '-addext',
        `subjectAltName=${names.join(',')}`,
      ]);
    } catch (error) {
      throw new Error(
        `A certificate made with openssl is needed, and openssl failed: ${String(error)}. ` +
          'Install it with: sudo apt-get install openssl',
      );
    }
    return { key: await readFile(key), cert: await readFile(cert) };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
