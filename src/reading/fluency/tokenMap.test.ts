/*
 * Checks that the token map splits shown text at white space and ties tokens back to displayed
 * words, which may own several tokens or none, and that dialogue dashes get their word joiners.
 */
import { describe, expect, it } from 'vitest';
import { buildTokenMap, displayText } from './tokenMap';

describe('token map', () => {
  it('maps each token to the displayed word it came from, dashes and punctuation attached', () => {
    const map = buildTokenMap([
      'Paco gritó: —¡Agua! ¡Carmen, agua! —dijo—. Y se fue — lejos.',
      'Tenía 31 años.',
    ]);
    expect(map.words.map((w) => w.text)).toEqual([
      'Paco',
      'gritó:',
      '—\u2060¡Agua!',
      '¡Carmen,',
      'agua!',
      '—\u2060dijo\u2060—\u2060.',
      'Y',
      'se',
      'fue',
      '—',
      'lejos.',
      'Tenía',
      '31',
      'años.',
    ]);
    // `wordOf` runs in token order, so "31" appears three times and the lone dash, word 9, never
    // appears.
    const shown = Array.from(map.wordOf, (w, t) => `${map.tokens[t]!.word}@${map.words[w]!.text}`);
    expect(shown).toEqual([
      'paco@Paco',
      'grito@gritó:',
      'agua@—\u2060¡Agua!',
      'carmen@¡Carmen,',
      'agua@agua!',
      'dijo@—\u2060dijo\u2060—\u2060.',
      'y@Y',
      'se@se',
      'fue@fue',
      'lejos@lejos.',
      'tenia@Tenía',
      'treinta@31',
      'y@31',
      'uno@31',
      'años@años.',
    ]);
    // The first paragraph fills words 0 to 10, so word 12 is the second of paragraph 1.
    expect(map.words[12]).toMatchObject({ paragraph: 1, index: 1 });
  });

  it('joins dialogue dashes as the story view does, leaving a lone dash alone', () => {
    expect(displayText('hola —dijo— adiós — fin')).toBe('hola —\u2060dijo\u2060— adiós — fin');
  });
});
