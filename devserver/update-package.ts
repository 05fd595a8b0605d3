/**
 * The stand-in's update package "kestora.apk": a small manifest in the format that the
 * browser's simulated downloader reads (package name, version, the SHA-256 fingerprint
 * of the signing certificate), padded so that a download shows its progress.
 */
import { createHash } from 'node:crypto';
import type { State } from './state';

export const PACKAGE_PATH = '/download/kestora.apk';
export const PACKAGE_NAME = 'com.kestora.app';
/** Stands in for the certificate that signs the stand-in's releases. */
const SIGNER_CERTIFICATE = 'Kestora stand-in release signing certificate';
const FOREIGN_CERTIFICATE = "Somebody else's signing certificate";
const PADDING = 256 * 1024;

/** What the download address serves: the right package, none, or one that must fail the check. */
export type UpdatePackageKind = 'ok' | 'missing' | 'foreign' | 'renamed';

/** SHA-256 of a certificate as upper-case hex pairs joined by ":". */
export function fingerprintOf(certificate: string): string {
  const hex = createHash('sha256').update(certificate).digest('hex').toUpperCase();
  return hex.match(/../g)!.join(':');
}

export const SIGNER_FINGERPRINT = fingerprintOf(SIGNER_CERTIFICATE);

/** The package's bytes for the state's kind and offered version; null when it is missing. */
export function updatePackage(state: State): Buffer | null {
  if (state.updatePackage === 'missing') return null;
  const name = state.updatePackage === 'renamed' ? 'com.example.other' : PACKAGE_NAME;
  const signer = fingerprintOf(state.updatePackage === 'foreign' ? FOREIGN_CERTIFICATE : SIGNER_CERTIFICATE);
  const head = [
    'KESTORA-UPDATE-PACKAGE',
    `package=${name}`,
    `version=${state.version}`,
    `signer=${signer}`,
    '',
    '',
  ];
  return Buffer.concat([Buffer.from(head.join('\n'), 'utf8'), Buffer.alloc(PADDING, 0x20)]);
}
