/*
 * Exercises the voice dialog through the whole history screen, from stored data to the gate, the
 * figures and what is saved back. `readAloud` builds a record with one known mistake, `setup`
 * stores it and renders the screen, and the tests compare the dialog's text with figures that can
 * be worked out by hand. The first test follows a single sitting, so each step relies on the marks
 * left by the one before.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { DATA_KEY, type Session } from '../store';
import { documentOf, reader, session } from '../progress/test/progressFixtures';
import { passParentalGate } from '../family/test/passParentalGate';
import {
  buildTokenMap,
  buildVoiceRecord,
  scoreReading,
  spokenTokens,
  type VoiceRecord,
} from '../reading';
import { HistoryScreen } from './HistoryScreen';

/**
 * 16 and 13 words, 29 in all; counted from 0, «gato» is 4, «gris» 5 and «molino» 12, the positions
 * used in the expectations.
 */
const TEXT = [
  'Había una vez un gato gris que vivía en la casa del molino junto al río.',
  'Cada mañana salía al jardín a mirar los pájaros y cantaba con ellos.',
];

/** A reading of the text with "gato" read as "pato": 28 words right in 28.6 seconds. */
function readAloud(supplied?: number[]): VoiceRecord {
  const map = buildTokenMap(TEXT);
  // Lower case and without the full stops, yet only «pato» is expected to count as an error.
  const said = [
    'había una vez un pato gris que vivía en la casa del molino junto al río',
    'cada mañana salía al jardín a mirar los pájaros y cantaba con ellos',
  ];
  // Two stretches of 14 seconds with a one-second pause: 0 to 14 s and 15 to 29 s.
  const segments = said.map((text, i) => ({
    text,
    startMs: i * 15_000,
    endMs: i * 15_000 + 14_000,
    cause: 'final' as const,
  }));
  // `supplied` holds the positions of words the child asked to hear; it is undefined unless a test
  // passes them.
  const result = scoreReading(map.tokens, spokenTokens(segments), { segments, supplied });
  return buildVoiceRecord(TEXT, map, result)!;
}

/**
 * `extra` is spread last, so a test can replace any field, the voice record included.
 */
function setup(extra: Partial<Session> = {}) {
  const stored = session({
    id: 'voz',
    title: 'Cuento: El molino',
    duration: 30,
    estimatedWords: 29,
    wpm: 58,
    wordSource: 'text',
    voiceRecord: readAloud(),
    ...extra,
  });
  // A record damaged in the store shows no button: it would show wrong figures.
  const damaged = session({ id: 'rota', date: 1, voiceRecord: { ...readAloud(), marks: 'c' } });
  // Has to come before the render, because the screen reads its sessions during its first draw.
  const { storage } = installTestPlatform({
    stored: {
      [DATA_KEY]: JSON.stringify(documentOf([reader({ name: 'Lucía' })], [stored, damaged])),
    },
  });
  const user = userEvent.setup();
  // The profile object stays the same for the whole test, so the screen doesn't reread its list on
  // its own: edits show up only through the dialog's save path.
  render(<HistoryScreen profile={reader({ name: 'Lucía' })} setView={vi.fn()} />);
  // Parses the storage afresh on each call, so the assertions see what was written and not what
  // the screen holds in memory.
  const saved = () =>
    (JSON.parse(storage.getItem(DATA_KEY)!) as { sessions: Session[] }).sessions.find(
      (s) => s.id === 'voz',
    )!.voiceRecord as VoiceRecord;
  return { user, saved };
}

/**
 * Finds the dialog anew each time and returns the block around the label, so the value beside it
 * can be checked too.
 */
const figure = (label: string) =>
  within(screen.getByRole('dialog', { name: 'Lectura en voz alta' }))
    .getByText(label)
    .closest('div')!;

describe('the adult view of a reading aloud', () => {
  it('opens behind the gate and recomputes its figures on a tap of the word map', async () => {
    const { user, saved } = setup();
    // Both sessions are listed, but only the intact one offers the button.
    expect(screen.getAllByRole('button', { name: 'Ver lectura en voz alta' })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Ver lectura en voz alta' }));
    // The child meets the gate first; nothing of the estimate shows behind it.
    expect(screen.queryByText(/PCPM/)).toBeNull();
    await passParentalGate(user);
    const dialog = screen.getByRole('dialog', { name: 'Lectura en voz alta' });
    expect(within(dialog).getByRole('heading', { name: 'Cifras estimadas' })).toHaveFocus();
    // One error in 29 words: 28 / 29 is 96.6 %, shown as 97 %.
    expect(figure('Precisión')).toHaveTextContent('97 % · nivel independiente');
    // 28 right words in 28.6 seconds make 58.7 a minute, shown as 59.
    expect(figure('PCPM (palabras correctas por minuto)')).toHaveTextContent(
      '59 PCPM · estimación',
    );
    // All 29 words over the session's 30 seconds give 58, the same as its stored speed.
    expect(figure('PPM (palabras por minuto)')).toHaveTextContent('58 PPM');
    expect(figure('Cobertura')).toHaveTextContent('Se oyó el 100 % del texto.');
    expect(dialog).toHaveTextContent('Sustituciones: 1. «gato» (se oyó «pato»).');

    // One Tab stop: the first word; the arrows move on, a tap changes the mark.
    const map = within(dialog).getByRole('group', { name: 'Mapa de palabras' });
    const buttons = within(map).getAllByRole('button');
    expect(buttons.filter((b) => b.tabIndex === 0)).toHaveLength(1);
    const cat = within(map).getByRole('button', { name: 'gato, error' });
    // The tap turns the error into a doubtful word, which no longer lowers the precision. The
    // button's name changes with its mark, so it is looked up again under the new one; the focus
    // must stay there for the arrow key below.
    await user.click(cat);
    expect(within(map).getByRole('button', { name: 'gato, dudosa, revisado' })).toHaveFocus();
    expect(figure('Precisión')).toHaveTextContent('100 % · nivel independiente');
    expect(dialog).toHaveTextContent('Errores (0)');
    expect(dialog).toHaveTextContent('Dudosas (1)');
    // A revision is stored as the word's position and its new mark.
    expect(saved().revised).toEqual([[4, 'd']]);
    expect(dialog).toHaveTextContent('Cambio guardado. Errores: 0. Precisión: 100 %');

    await user.keyboard('{ArrowRight}');
    expect(within(map).getByRole('button', { name: 'gris, correcta' })).toHaveFocus();
    // A correct word turns into an error, so there is one error in 29 again and the precision
    // returns to 97 %.
    await user.keyboard('{Enter}');
    expect(figure('Precisión')).toHaveTextContent('97 %');
    expect(dialog).toHaveTextContent('Marcadas como error por un adulto: 1. «gris».');

    // Read with help: stored, and said to be out of the trend.
    await user.click(within(dialog).getByRole('checkbox', { name: 'Leído con ayuda' }));
    // Saving the help mark must keep both earlier revisions.
    expect(saved()).toMatchObject({
      helped: true,
      revised: [
        [4, 'd'],
        [5, 'e'],
      ],
    });
    expect(dialog).toHaveTextContent('Leída con ayuda: no cuenta en la evolución de velocidad.');
  });

  // "molino" is the 13th word and token; the child tapped it to hear it, then read it.
  const tapped = { suppliedWords: [{ word: 'molino', at: 12 }] };
  // Both cases include the «gato» error. With the position in the record «molino» adds a second;
  // with only the session's `suppliedWords` the request is mentioned but not counted as an error.
  it.each<[string, Partial<Session>, string, string | null]>([
    [
      'a word the child asked to hear is an error of its own',
      { ...tapped, voiceRecord: readAloud([12]) },
      'Palabras que pidió oír: 1. «molino» (se le dijo).',
      'Errores (2)',
    ],
    [
      'a record made before keeps its count of words asked for',
      tapped,
      'Pidió que se le dijera 1 palabra.',
      'Errores (1)',
    ],
  ])('%s', async (_name, extra, line, errors) => {
    const { user } = setup(extra);
    await user.click(screen.getByRole('button', { name: 'Ver lectura en voz alta' }));
    await passParentalGate(user);
    const dialog = screen.getByRole('dialog', { name: 'Lectura en voz alta' });
    expect(dialog).toHaveTextContent(line);
    expect(within(dialog).getByRole('heading', { name: errors! })).toBeVisible();
    // Matches either wording, so exactly one hit shows that the two lines don't appear together.
    expect(within(dialog).getAllByText(/Pidió que se le dijera|pidió oír/)).toHaveLength(1);
    // Only the first case passes its own record, and only there is «molino» marked as an error.
    expect(within(dialog).getByRole('button', { name: /^molino,/ })).toHaveAccessibleName(
      extra.voiceRecord ? 'molino, error' : 'molino, correcta',
    );
  });
});
