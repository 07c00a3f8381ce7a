/*
 * Checks which recogniser `chooseRecognition` picks and when `installOnDevice` reports success.
 * Each test installs a test platform and scripts its `speech.onDevice`, which the code under test
 * then reads, so the script must be in place before the call.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../platform/testPlatform';
import { chooseRecognition, installOnDevice, type RecognitionChoice } from './speechAvailability';
import {
  ON_DEVICE_DOWNLOADING_MESSAGE,
  ON_DEVICE_UNSUPPORTED_MESSAGE,
  SPEECH_LANGUAGE_PACK_MESSAGE,
} from './speechMessages';
import { fakeOnDevice } from './test/fakeRecognizer';

describe('chooseRecognition', () => {
  // Row order: test name, on-device answers, service answers, whether only the device is allowed,
  // expected choice. Unlisted languages count as "unavailable" on the device but "available" at
  // the service. In the last row es-ES is therefore missing in both places while es-US is offered
  // by the service, which gives `lang: 'es-US'`.
  it.each<
    [string, Record<string, string> | null, Record<string, string>, boolean, RecognitionChoice]
  >([
    ['no on-device checks', null, {}, false, { use: 'service', lang: 'es-ES', installable: null }],
    [
      'no on-device checks, device alone',
      null,
      {},
      true,
      { use: 'none', reason: ON_DEVICE_UNSUPPORTED_MESSAGE, installable: null },
    ],
    [
      'es-ES ready',
      { 'es-ES': 'available', 'es-US': 'available' },
      {},
      true,
      { use: 'device', lang: 'es-ES' },
    ],
    [
      'only es-US ready',
      { 'es-ES': 'downloadable', 'es-US': 'available' },
      {},
      true,
      { use: 'device', lang: 'es-US' },
    ],
    [
      'es-ES to download, service allowed',
      { 'es-ES': 'downloadable' },
      {},
      false,
      { use: 'service', lang: 'es-ES', installable: 'es-ES' },
    ],
    [
      'es-ES to download, device alone',
      { 'es-ES': 'downloadable' },
      {},
      true,
      { use: 'none', reason: SPEECH_LANGUAGE_PACK_MESSAGE, installable: 'es-ES' },
    ],
    [
      'downloading, device alone',
      { 'es-ES': 'downloading' },
      {},
      true,
      { use: 'none', reason: ON_DEVICE_DOWNLOADING_MESSAGE, installable: null },
    ],
    [
      'the service lacks es-ES',
      {},
      { 'es-ES': 'unavailable' },
      false,
      { use: 'service', lang: 'es-US', installable: null },
    ],
  ])('%s', async (_, local, service, onDeviceOnly, expected) => {
    const platform = installTestPlatform();
    // Null means the browser has no on-device checks at all, which takes the `choiceWithoutChecks`
    // path; an empty table has the checks, and each language answers "unavailable".
    platform.speech.onDevice = local === null ? null : fakeOnDevice(local, service);
    expect(await chooseRecognition(onDeviceOnly)).toEqual(expected);
  });

  // The rejection must end as a normal choice and not escape to the caller.
  it('a check that fails counts as unavailable', async () => {
    const platform = installTestPlatform();
    platform.speech.onDevice = {
      available: () => Promise.reject(new Error('policy')),
      install: () => Promise.resolve(false),
    };
    expect(await chooseRecognition(true)).toMatchObject({ use: 'none', installable: null });
  });

  it('installs a downloadable language for the device only', async () => {
    const platform = installTestPlatform();
    const onDevice = fakeOnDevice({ 'es-ES': 'downloadable' });
    platform.speech.onDevice = onDevice;
    expect(await installOnDevice('es-ES')).toBe(true);
    // The fake's install turned es-ES from "downloadable" into "available", so the second choice
    // finds it ready.
    expect(await chooseRecognition(true)).toEqual({ use: 'device', lang: 'es-ES' });
    // fr-FR is not in the fake's table, so its install completes with false.
    expect(await installOnDevice('fr-FR')).toBe(false);
  });
});
