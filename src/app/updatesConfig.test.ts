/** @jest-environment node */
import { X509Certificate } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const manifest = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

test('over-the-air updates are checked against the code-signing certificate', () => {
  const updates = manifest.updates;
  // Pins both fields exactly, so a renamed key id or another algorithm in app.json fails here.
  expect(updates.codeSigningMetadata).toEqual({ keyid: 'main', alg: 'rsa-v1_5-sha256' });
  const pem = readFileSync(path.join(root, updates.codeSigningCertificate), 'utf8');
  const cert = new X509Certificate(pem);
  expect(cert.publicKey.asymmetricKeyType).toBe('rsa');
  // The certificate's end date is compared with the current clock, so this begins to fail on
  // expiry even when nothing in the repository changed.
  expect(new Date(cert.validTo).getTime()).toBeGreaterThan(Date.now());
});

test('no private key is kept beside the certificate', () => {
  const dir = path.join(root, path.dirname(manifest.updates.codeSigningCertificate));
  for (const name of readdirSync(dir)) {
    // Matches PEM headers such as "BEGIN RSA PRIVATE KEY", whatever the file is called.
    expect(readFileSync(path.join(dir, name), 'utf8')).not.toMatch(/PRIVATE KEY/);
  }
});
