/*
 * Checks the normalisation at two levels. The table of rules goes through the whole scoring, so a
 * row passes when the tokens, their keys and the alignment together accept or reject what was
 * heard. The later tests look at the parts directly: the words a piece turns into, the key a word
 * gets, and which keys count as near variants. A pair with different keys can therefore still
 * score as correct, as año heard as ano does.
 */
import { describe, expect, it } from 'vitest';
import { isVariant, phoneticKey, textTokens } from './normalize';
import { scoreReading, spokenTokens } from './score';

/**
 * The word keeps the spelling, less its accents (Tenía gives tenia); the key below follows the
 * sound (guerra gives gera).
 */
const words = (text: string) => textTokens(text).map((t) => t.word);
const keys = (text: string) => textTokens(text).map((t) => t.key);
/** Whether reading `text` as `heard`, inside a sentence, scores every word correct. */
const allCorrect = (text: string, heard: string) => {
  // Words on both sides keep the tested ones away from the ends of the reading. The parameter
  // hides the outer helper of the same name.
  const around = (words: string) => `hoy vemos ${words} muy bien`;
  const result = scoreReading(
    textTokens(around(text)),
    spokenTokens([{ text: around(heard), startMs: 0, endMs: 1000, cause: 'final' }]),
  );
  // Both conditions are needed: a word counted neither as correct nor as an error would pass on
  // the error count alone.
  return result.errorCount === 0 && result.correct === textTokens(around(text)).length;
};

describe('Spanish normalisation', () => {
  // One row per rule: what the text says, what is heard, and whether they count as the same.
  it.each([
    ['1 punctuation, case, dashes', '—¡Hola! —dijo—. «¿Vienes?»', 'hola dijo vienes', true],
    ['1 hyphens split', 'franco-alemán', 'franco alemán', true],
    ['2 acute accents', 'él está aquí', 'el esta aqui', true],
    ['2 diaeresis kept apart from accents', 'pingüino', 'pingüino', true],
    ['2 ñ kept: said as n it is only a near variant', 'año', 'ano', true],
    ['3 cardinals', '31 días', 'treinta y un días', true],
    ['3 thousands and decimals', '1.000 y 3,5', 'mil y tres coma cinco', true],
    ['3 per cent', '50%', 'cincuenta por ciento', true],
    ['3 ordinals', '1.º y 2.ª', 'primero y segunda', true],
    ['3 folds of uno and cien', 'veintiún niños y cien', 'veintiuno niños y ciento', true],
    [
      '4 abbreviations, text side',
      'el Sr. Gómez y la Dra. Paz',
      'el señor gómez y la doctora paz',
      true,
    ],
    ['4 abbreviations, heard side', 'la señorita y usted', 'la Srta. y Ud.', true],
    ['4 a split word is no abbreviation', 'dragones', 'dra gones', true],
    [
      '3 a folded number still joins up when split or misspelt',
      'ciento veinte',
      'siento bein te',
      true,
    ],
    ['4 etc. and km', 'etc., 5 km', 'etcétera cinco kilómetros', true],
    ['5 one word heard as two', 'porque', 'por que', true],
    ['5 two words heard as one', 'a donde tal vez', 'adonde talvez', true],
    ['6 h, v/b, ll/y, z/c/s', 'hola vaca lluvia caza cena', 'ola baca yubia casa sena', true],
    ['6 qu/k/c and soft g/j', 'queso kilo gente jirafa', 'keso quilo jente girafa', true],
    ['6 gue/gui and rr/r', 'guiso perro', 'guizo pero', true],
    ['6 gue is not ge', 'guerra', 'gerra', false],
    ['6 vowels kept', 'casa', 'cosa', false],
    ['7 lost final s and d', 'los niños verdad', 'lo niño verdá', true],
    ['7 syllable-final r and l', 'el árbol del puerto', 'el álbol del puelto', true],
    ['7 one edit in a long word', 'mariposa', 'maripoza', true],
    ['7 one edit in a short word is an error', 'gato', 'pato', false],
  ])('%s: %j read as %j → same %s', (_rule, text, heard, same) => {
    // The first string is always the text and the second the reading; rows marked false prove that
    // the rules do not accept too much.
    expect(allCorrect(text, heard)).toBe(same);
  });

  it('turns each kind of piece into its words', () => {
    expect(words('—¡Agua! ¡Carmen, agua! —dijo—.')).toEqual(['agua', 'carmen', 'agua', 'dijo']);
    expect(words('Tenía 31.')).toEqual(['tenia', 'treinta', 'y', 'uno']);
    // The dots group thousands, so this is one number of six words. The token for un is folded to
    // uno, hence the replacement in the expected list.
    expect(words('1.250.300')).toEqual(
      'un millon doscientos cincuenta mil trescientos'
        .split(' ')
        .map((w) => (w === 'un' ? 'uno' : w)),
    );
    expect(words(' — ')).toEqual([]);
    expect(textTokens('ring, ring')[0]?.optional).toBe(true);
  });

  it('keys sounds, not spellings', () => {
    // The ch becomes a single C, apart from the k of the hard c.
    expect(phoneticKey('chocolate')).toBe('Cokolate');
    expect(phoneticKey('hielo')).toBe('ielo');
    expect(phoneticKey('rey')).toBe('rei');
    // The x sounds like j here but becomes ks in taxi, so it has no single replacement.
    expect(phoneticKey('México')).toBe(phoneticKey('méjico'));
    expect(phoneticKey('taxi')).toBe('taksi');
    expect(phoneticKey('pingüino')).not.toBe(phoneticKey('pinguino'));
    expect(keys('guerra')).toEqual(['gera']);
  });

  it('tells near variants from different words', () => {
    expect(isVariant('gatos', 'gato')).toBe(true);
    // The order of the arguments matters: a final s may be lost from the first, not added by the
    // second.
    expect(isVariant('gato', 'gatos')).toBe(false);
    expect(isVariant('niño', 'nino')).toBe(true);
    // The keys stay apart although the pair above is accepted, so ñ for n passes as a variant and
    // not as the same sound.
    expect(phoneticKey('año')).not.toBe(phoneticKey('ano'));
    expect(isVariant('kasa', 'kosa')).toBe(false);
  });
});
