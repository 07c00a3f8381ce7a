// The 73 texts a child reads aloud: every story at its three lengths, and the calibration
// paragraph.
import { CALIBRATION_TEXT } from '../../src/reading/calibrationText';
import { StoryCatalogue } from '../../src/stories/StoryCatalogue';

export interface CorpusText {
  name: string;
  paragraphs: readonly string[];
}

export function corpusTexts(): CorpusText[] {
  const texts: CorpusText[] = [];
  StoryCatalogue.forEach((entry, s) => {
    for (const parts of [1, 2, 3]) {
      texts.push({ name: `story ${s + 1}/${parts}`, paragraphs: entry.parts.slice(0, parts) });
    }
  });
  texts.push({ name: 'calibration', paragraphs: [CALIBRATION_TEXT] });
  return texts;
}
