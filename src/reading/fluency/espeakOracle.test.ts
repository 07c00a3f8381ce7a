// espeak-ng's Spanish (es-419) phonemes as an independent check of the phonetic key: words it
// pronounces alike must share a key. It is a Debian package; `npm test` installs it as root.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { CALIBRATION_TEXT } from '../calibrationText';
import { phoneticKey, textTokens } from './normalize';

function phonemes(text: string): string {
  try {
    const out = execFileSync('espeak-ng', ['-q', '-x', '-v', 'es-419', text], { encoding: 'utf8' });
    // Stress and syllable marks, and the gaps between words, are not sounds.
    return out.replace(/[ˈˌ',%=_:\s]/gu, '');
  } catch (error) {
    throw new Error(
      `espeak-ng is needed for this test (Debian package espeak-ng): ${String(error)}`,
    );
  }
}

const PAIRS = [
  'casa caza',
  'tubo tuvo',
  'hola ola',
  'vaca baca',
  'coser cocer',
  'ciervo siervo',
  'hecho echo',
  'botar votar',
  'queso keso',
  'kilo quilo',
  'gente jente',
  'jirafa girafa',
  'llave yave',
  'haya halla',
  'cayó calló',
  'hierba yerba',
  'zapato sapato',
  'cena sena',
  'huevo güevo',
  'guiso gizo',
  'guerra gerra',
  'pingüino pinguino',
  'cazo caso',
  'rey rei',
  'hay ay',
].map((pair) => pair.split(' ') as [string, string]);

describe('phonetic key against espeak-ng', () => {
  it('gives one key to words espeak-ng pronounces alike', () => {
    const words = [
      ...new Set([
        ...PAIRS.flat(),
        ...CALIBRATION_TEXT.split(/\s+/).map((w) => w.replace(/[.,]/gu, '')),
      ]),
    ];
    const byPhonemes = new Map<string, string[]>();
    for (const word of words) {
      const sound = phonemes(word);
      byPhonemes.set(sound, [...(byPhonemes.get(sound) ?? []), word]);
    }
    const mismatched = [...byPhonemes.values()]
      .filter((group) => new Set(group.map(phoneticKey)).size > 1)
      .map((group) => group.join('/'));
    expect(mismatched).toEqual([]);
    // The pairs it confirms, so the check is not empty.
    for (const [a, b] of [
      ['casa', 'caza'],
      ['tubo', 'tuvo'],
      ['hola', 'ola'],
    ]) {
      expect(phonemes(a!)).toBe(phonemes(b!));
    }
  });

  it('reads digits and abbreviations as the normalisation writes them', () => {
    const said = (text: string) =>
      textTokens(text)
        .map((t) => t.word)
        .join(' ');
    expect(phonemes('31')).toBe(phonemes('treinta y uno'));
    expect(said('31')).toBe('treinta y uno');
    expect(phonemes('Sr.')).toBe(phonemes('señor'));
    expect(said('Sr.')).toBe('señor');
    // espeak-ng keeps these apart where the key, following Latin American speech, does not.
    expect(phonemes('valla')).not.toBe(phonemes('vaya'));
    expect(phoneticKey('valla')).toBe(phoneticKey('vaya'));
    // …and reads "etc." letter by letter; the normalisation says the word.
    expect(said('etc.')).toBe('etcetera');
  });
});
