/*
 * Checks how a reading's words are counted and what meta a fresh timer reading starts with. The id
 * is tested on both of its paths: the platform's own UUID, and one assembled from random bytes.
 */
import { describe, expect, it } from 'vitest';
import { webcrypto } from 'node:crypto';
import { installTestPlatform } from '../platform/testPlatform';
import { createWebCryptoService } from '../platform/cryptoService';
import { countWords, newTimerMeta } from './timerMeta';

/**
 * The fixed 4 is the version and [89ab] the variant, the two places `newReadingId` forces with its
 * masks when it builds the id itself.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('countWords', () => {
  it.each([
    ['', 0],
    [' \n\t ', 0],
    ['hola', 1],
    ['  había   una\nvez\tun  gato ', 5],
    ['uno\u00a0dos', 2],
  ])('%j has %i words', (text, words) => {
    expect(countWords(text)).toBe(words);
  });
});

describe('newTimerMeta', () => {
  it('is a free ten-minute reading with a fresh id each time', () => {
    const a = newTimerMeta();
    expect(a).toEqual({
      id: expect.stringMatching(UUID),
      mode: 'free',
      minutes: 10,
      breakMinutes: 5,
      phase: 'read',
      words: '',
      voice: false,
      cycles: 0,
    });
    expect(newTimerMeta().id).not.toBe(a.id);
  });

  it('makes a version-4 UUID from random bytes where the device has no UUID maker', () => {
    const real = createWebCryptoService(webcrypto as unknown as Crypto);
    // The random bytes stay real; only the null answer sends `newReadingId` down its byte path.
    installTestPlatform({ crypto: { ...real, randomUUID: () => null } });
    expect(newTimerMeta().id).toMatch(UUID);
  });
});
