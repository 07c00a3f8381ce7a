/*
 * Checks how preferences are read, saved and announced, against a test platform whose storage can
 * be seeded, made to fail, or made to report changes from elsewhere. Each case installs its
 * platform before calling the functions, which look up the current one when they run. Loading has
 * to turn whatever is stored into a full record, and saving goes through the same normalising
 * before it writes and then announces.
 */
import { describe, expect, it, vi } from 'vitest';
import { subscribeAppEvent } from '../platform';
import { installTestPlatform } from '../platform/testPlatform';
import {
  PREFERENCES_KEY,
  PREFERENCES_SAVE_FAILED_MESSAGE,
  defaultPreferences,
  loadPreferences,
  savePreferences,
  subscribePreferences,
} from './preferences';

/**
 * Written out instead of imported, so a change to a default shows up as a failure. The field order
 * counts too: the key check in the loading table compares against it.
 */
const DEFAULTS = {
  fontSize: 22,
  lineHeight: 1.8,
  width: 'normal',
  guided: false,
  sound: true,
  vibration: true,
  readAloudVoice: '',
  readAloudRate: 'normal',
  onDeviceSpeech: false,
  childScores: false,
  pinOfferDismissed: false,
};

describe('loadPreferences', () => {
  // Each row gives a name, the stored text and the fields that should differ from the defaults.
  // Near misses fall back one by one: 20 is not an offered size, "2.2" is text, 1 is not true, and
  // 201 characters is one over the voice id limit. The doubled backslash leaves an escape for
  // JSON.parse to decode; a raw control character would make the parse fail and give the defaults
  // for another reason.
  it.each([
    ['nothing stored', null, {}],
    ['text that is not JSON', '{fontSize: 30', {}],
    ['a JSON list', '[30, 2.2]', {}],
    ['a JSON number', '30', {}],
    ['JSON null', 'null', {}],
    [
      'every field set',
      '{"fontSize":34,"lineHeight":2.2,"width":"wide","guided":true,"sound":false,"vibration":false,"onDeviceSpeech":true,"childScores":true}',
      {
        fontSize: 34,
        lineHeight: 2.2,
        width: 'wide',
        guided: true,
        sound: false,
        vibration: false,
        onDeviceSpeech: true,
        childScores: true,
      },
    ],
    [
      'values not allowed beside allowed ones',
      '{"fontSize":20,"lineHeight":"2.2","width":"huge","guided":1,"sound":false,"extra":7,"childScores":"yes"}',
      { sound: false },
    ],
    ['a size given as text', '{"fontSize":"22","width":"narrow"}', { width: 'narrow' }],
    [
      'a voice and a slow pace',
      '{"readAloudVoice":"Google español","readAloudRate":"slow"}',
      { readAloudVoice: 'Google español', readAloudRate: 'slow' },
    ],
    [
      'a voice id that is no short text, and a pace not offered',
      `{"readAloudVoice":"${'x'.repeat(201)}","readAloudRate":"fast"}`,
      {},
    ],
    ['a voice id with a control character', '{"readAloudVoice":"a\\u0007b"}', {}],
  ])('%s', (_, text, expected) => {
    installTestPlatform({ stored: text === null ? {} : { [PREFERENCES_KEY]: text } });
    const loaded = loadPreferences();
    expect(loaded).toEqual({ ...DEFAULTS, ...expected });
    // toEqual ignores key order and undefined fields, so the keys are compared on their own;
    // saving writes them in this order.
    expect(Object.keys(loaded)).toEqual(Object.keys(DEFAULTS));
  });

  it('gives the defaults when the store cannot be read, and a copy each time', () => {
    installTestPlatform({ faults: { failRead: true } });
    const loaded = loadPreferences();
    expect(loaded).toEqual(DEFAULTS);
    // Modules run in strict mode, so this assignment would throw if the frozen defaults themselves
    // had been returned.
    loaded.fontSize = 34;
    expect(defaultPreferences.fontSize).toBe(22);
    expect(Object.isFrozen(defaultPreferences)).toBe(true);
  });
});

describe('savePreferences', () => {
  it('lays the patch over the stored record and stores the compact text in field order', () => {
    const { storage } = installTestPlatform({
      stored: { [PREFERENCES_KEY]: '{"lineHeight":2.2,"fontSize":30,"sound":false}' },
    });
    expect(savePreferences({ guided: true })).toEqual({
      ...DEFAULTS,
      fontSize: 30,
      lineHeight: 2.2,
      guided: true,
      sound: false,
    });
    // The seed has lineHeight before fontSize, but normalising builds a new object in its own
    // order. The unset pinOfferDismissed is in the returned record and not in the text.
    expect(storage.dump()[PREFERENCES_KEY]).toBe(
      '{"fontSize":30,"lineHeight":2.2,"width":"normal","guided":true,"sound":false,"vibration":true,"readAloudVoice":"","readAloudRate":"normal","onDeviceSpeech":false,"childScores":false}',
    );
  });

  it('keeps a dismissed PIN offer, and writes the field only once it is set', () => {
    const { storage } = installTestPlatform({ stored: { [PREFERENCES_KEY]: '{"sound":false}' } });
    savePreferences({ pinOfferDismissed: true });
    expect(storage.dump()[PREFERENCES_KEY]).toBe(
      '{"fontSize":22,"lineHeight":1.8,"width":"normal","guided":false,"sound":false,"vibration":true,"readAloudVoice":"","readAloudRate":"normal","onDeviceSpeech":false,"childScores":false,"pinOfferDismissed":true}',
    );
    expect(loadPreferences().pinOfferDismissed).toBe(true);
    // The bad value replaces the stored true before normalising, ends up as false, and so the
    // field leaves the text.
    savePreferences({ pinOfferDismissed: 'yes' as unknown as boolean });
    expect(storage.dump()[PREFERENCES_KEY]).not.toContain('pinOfferDismissed');
  });

  it('turns a patch value that is not allowed into the default, not the stored value', () => {
    installTestPlatform({ stored: { [PREFERENCES_KEY]: '{"fontSize":30}' } });
    // 23 covers the stored 30 before the check against the choices, so 30 is already gone when the
    // fallback is taken.
    expect(savePreferences({ fontSize: 23 }).fontSize).toBe(22);
    expect(loadPreferences().fontSize).toBe(22);
  });

  it('raises its sentence on a failed write, keeps the stored text and announces nothing', () => {
    const { storage } = installTestPlatform({ stored: { [PREFERENCES_KEY]: '{"fontSize":30}' } });
    storage.faults.failWrite = true;
    const announced = vi.fn();
    const stop = subscribeAppEvent('lectura-preferences', announced);
    expect(() => savePreferences({ sound: false })).toThrow(PREFERENCES_SAVE_FAILED_MESSAGE);
    stop();
    expect(storage.dump()[PREFERENCES_KEY]).toBe('{"fontSize":30}');
    // The event is dispatched after the write, so the throw leaves before reaching it.
    expect(announced).not.toHaveBeenCalled();
  });
});

describe('subscribePreferences', () => {
  it('hears saves here, changes of its key or a whole clear elsewhere, until unsubscribed', () => {
    const { storage } = installTestPlatform();
    const heard = vi.fn();
    const stop = subscribePreferences(heard);
    savePreferences({ sound: false });
    storage.emitExternalChange(PREFERENCES_KEY);
    storage.emitExternalChange(null);
    storage.emitExternalChange('tintaLuna_data_v2');
    // One call each for the save, the key and the null that stands for a whole clear; the other
    // key is ignored. The save counts once, through the app event.
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
    // A save and an outside change are both tried again, because stopping has to end two separate
    // subscriptions.
    savePreferences({ sound: true });
    storage.emitExternalChange(PREFERENCES_KEY);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
