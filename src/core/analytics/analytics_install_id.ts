import type { SecureStorage } from '../../platform/secure_storage';
import { sha256HexOfText } from '../../platform/sha256';

export const installIdStorageKey = 'family_member_install_id';

/** A stored id shorter than this was not written by this app and is replaced. */
const minInstallIdLength = 16;

export type RandomSource = () => number;

/** Microseconds since the epoch and two random 30-bit integers: unique enough, not a secret. */
export function newRandomClientId(random: RandomSource = Math.random, nowMs: number = Date.now()): string {
  const int30 = () => Math.floor(random() * 2 ** 30);
  return `${Math.floor(nowMs * 1000)}-${int30()}-${int30()}`;
}

/**
 * The anonymous id sent with every batch: the SHA-256 of the install id, so the raw id never leaves
 * the device. A storage failure yields the digest of an unstored id, good for this process only.
 */
export async function resolveAnonymousId(storage: SecureStorage, random: RandomSource): Promise<string> {
  let installId: string;
  try {
    const stored = await storage.read(installIdStorageKey);
    if (stored !== null && stored.length >= minInstallIdLength) {
      installId = stored;
    } else {
      installId = newRandomClientId(random);
      await storage.write(installIdStorageKey, installId);
    }
  } catch {
    installId = newRandomClientId(random);
  }
  return sha256HexOfText(installId);
}
