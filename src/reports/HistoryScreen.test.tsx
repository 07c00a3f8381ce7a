/*
 * Drives the history screen as a reader would, against a test platform whose storage is seeded
 * with a profile and sessions. The tests cover the list and its batches, the empty state, deletion
 * behind the parental gate and a confirmation, exports, and the charts and medals tabs. Deletions
 * are checked both on the screen and in the stored document, and exports in the platform's record
 * of delivered files.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { DELIVERY_FAILED_MESSAGE } from '../platform';
import { DATA_KEY, type Profile, type Session } from '../store';
import { documentOf, reader, session } from '../progress/test/progressFixtures';
import { passParentalGate } from '../family/test/passParentalGate';
import { View } from '../app/View';
import { HistoryScreen } from './HistoryScreen';
import { formatSessionDate } from './historyFormat';

/**
 * Storage is seeded before rendering because the screen receives only the profile as a prop; its
 * sessions come from the store. The platform's fakes are returned too, so a test can inspect
 * `storage` or steer `files`.
 */
function setup(sessions: Session[], profile: Profile = reader()) {
  const platform = installTestPlatform({
    stored: { [DATA_KEY]: JSON.stringify(documentOf([profile], sessions)) },
  });
  const setView = vi.fn();
  const user = userEvent.setup();
  const view = render(<HistoryScreen profile={profile} setView={setView} />);
  return { ...platform, setView, user, view, profile };
}

/**
 * Looks only inside the region of saved readings, so list items elsewhere on the screen are not
 * counted.
 */
const rows = () =>
  within(screen.getByRole('region', { name: 'Lecturas guardadas' })).getAllByRole('listitem');
/**
 * Reads the raw stored document, to prove that a change was saved and not merely drawn.
 */
const storedIds = (storage: { getItem(k: string): string | null }) =>
  (JSON.parse(storage.getItem(DATA_KEY)!) as { sessions: Session[] }).sessions.map((s) => s.id);

describe('HistoryScreen', () => {
  // The older session is stored first, so the expected order shows that the screen sorts. 250
  // words in 125 s make 120 a minute; 59.9 s is cut to 59, not rounded up to a minute; and a
  // session with 0 words shows a dash for its speed.
  it('lists the sessions newest first with every field as read', () => {
    setup([
      session({ id: 'old', date: Date.UTC(2026, 0, 1), duration: 59.9, estimatedWords: 0 }),
      session({
        id: 'new',
        date: Date.UTC(2026, 0, 2),
        duration: 125,
        estimatedWords: 250,
        title: 'Cuento: El faro',
        wordSource: 'text',
        quizScore: 2,
      }),
    ]);
    const [first, second] = rows();
    expect(first).toHaveTextContent('Cuento: El faro');
    expect(first).toHaveTextContent('⏱️ 2m 5s');
    expect(first).toHaveTextContent('📝 250 palabras');
    expect(first).toHaveTextContent('⚡ 120 PPM');
    expect(first).toHaveTextContent('Recuento: texto completo · Comprensión: 2/3');
    expect(second).toHaveTextContent('Sesión de Lectura Libre');
    expect(second).toHaveTextContent('⏱️ 59s');
    expect(second).toHaveTextContent('⚡ —');
    expect(second).toHaveTextContent('Recuento: estimado');
    // Both fall in the week of Monday 29 December 2025: 3 min 4.9 s between them.
    expect(screen.getByRole('heading', { name: /^Semana del 29 dic 2025/ })).toHaveTextContent(
      '3,1 min · 2 lecturas',
    );
    expect(screen.getByRole('button', { name: 'Registro de Lecturas (2)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('draws a long history in batches until every session is listed', async () => {
    setup(Array.from({ length: 450 }, (_, i) => session({ id: `s${i}`, date: 1000 + i })));
    // Taken straight after the first render, when only part of the list may be there.
    expect(rows().length).toBeLessThan(450);
    await waitFor(() => expect(rows()).toHaveLength(450), { timeout: 10_000 });
    // The dates run from 1000 to 1000 + 449, so the newest, 1449, must stay on top once all the
    // batches are in.
    expect(rows()[0]).toHaveTextContent(formatSessionDate(1449));
  }, 20_000); // jsdom draws 450 rows slowly on a loaded machine: room beyond the wait inside

  it('shows the empty state with the CSV button off and the PDF button on', async () => {
    const { setView, user } = setup([]);
    expect(screen.getByRole('heading', { name: 'Aún no hay lecturas guardadas' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'CSV' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'PDF' })).toBeEnabled();
    expect(screen.getByText('0 min')).toBeVisible();
    expect(screen.getByText('0 sesiones registradas')).toBeVisible();
    // The empty state offers a way out, which must lead to the timer view.
    await user.click(screen.getByRole('button', { name: 'Empezar a Leer' }));
    expect(setView).toHaveBeenCalledWith(View.Timer);
  });

  // The two ways of backing out. Cancelling the gate must end things before the confirmation is
  // asked, so `confirm` is expected 0 times; declining comes after the gate, so once.
  it.each([
    ['the gate is cancelled', false, true],
    ['the confirmation is declined', true, false],
  ])('keeps the session when %s', async (_case, passGate, confirmed) => {
    const { user, storage } = setup([session({ id: 'keep' })]);
    // Replaces the browser's blocking dialog with a fixed answer.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(confirmed);
    await user.click(screen.getByRole('button', { name: 'Eliminar sesión' }));
    if (passGate) await passParentalGate(user);
    else
      await user.click(
        within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancelar' }),
      );
    // Waits for the gate to close before looking, so that the checks below do not pass merely
    // because nothing has happened yet.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(confirm).toHaveBeenCalledTimes(passGate ? 1 : 0);
    expect(storedIds(storage)).toEqual(['keep']);
    expect(rows()).toHaveLength(1);
  });

  it('deletes a session after the gate and the confirmation, and lists the rest', async () => {
    const { user, storage } = setup([
      session({ id: 'a', date: 2000 }),
      session({ id: 'b', date: 1000 }),
    ]);
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The newest session, `a`, is the first row, so `b` is the one that must remain.
    await user.click(within(rows()[0]!).getByRole('button', { name: 'Eliminar sesión' }));
    await passParentalGate(user);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(confirm).toHaveBeenCalledWith('¿Deseas eliminar este registro de lectura?');
    expect(storedIds(storage)).toEqual(['b']);
    expect(screen.getByRole('button', { name: 'Registro de Lecturas (1)' })).toBeVisible();
  });

  it('runs one export at a time and shows a failed delivery in the alert line', async () => {
    const { user, files } = setup([session()]);
    // A placeholder that the promise below replaces at once with its own `resolve`, since a
    // promise runs its executor synchronously.
    let release = () => {};
    // Keeps the delivery pending, which gives the test time to see both buttons disabled while
    // only the CSV export is running.
    files.hold = new Promise((resolve) => (release = resolve));
    files.failWith = new Error('disk full');
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await user.click(screen.getByRole('button', { name: 'CSV' }));
    expect(screen.getByRole('button', { name: 'CSV' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'PDF' })).toBeDisabled();
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent(DELIVERY_FAILED_MESSAGE);
    // A failed export must free the buttons again, or no second try would be possible.
    expect(screen.getByRole('button', { name: 'CSV' })).toBeEnabled();
    // With the failure and the hold lifted, the same button must succeed, and the earlier alert
    // must go.
    files.failWith = null;
    files.hold = null;
    await user.click(screen.getByRole('button', { name: 'CSV' }));
    await waitFor(() => expect(files.delivered).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(files.delivered[0]!.fileName).toBe('Historial_Lectura_Ana.csv');
  });

  it('shows the cards, the charts tables and the medals from the record', async () => {
    // Dated now so that the sessions count towards the current week: 600 s and 60 s make the 11
    // minutes, and 1200 and 50 words the 1250.
    const now = Date.now();
    const { user } = setup(
      [
        session({
          date: now,
          duration: 600,
          estimatedWords: 1200,
          wpm: 120,
          quizScore: 3,
          title: 'Cuento: Luna',
        }),
        session({ date: now - 1000, duration: 60, estimatedWords: 50 }),
      ],
      reader({ weeklyGoal: 5, wpm: 95, streakDays: 2, level: 3, xp: 420, badges: ['first_read'] }),
    );
    for (const text of ['11 min', 'Esta semana: 11 min', '95 PPM', '2 días', 'Nivel 3 (420 XP)']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(screen.getByText(new Intl.NumberFormat().format(1250))).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Gráficos de Evolución' }));
    // 11 minutes against a goal of 5 is more than twice over, so this also shows the percentage
    // stopping at 100.
    expect(screen.getByText('Meta: 5 minutos esta semana (100% completado)')).toBeVisible();
    expect(screen.getByText('3 / 3')).toBeVisible();
    // The figures are read from the tables, which are there without waiting for a chart to be
    // drawn.
    const week = screen.getByRole('table', { name: 'Minutos leídos esta semana' });
    // One heading row and seven days, including the days without reading.
    expect(within(week).getAllByRole('row')).toHaveLength(8);
    const speed = screen.getByRole('table', {
      name: 'Velocidad de las últimas sesiones con palabras',
    });
    // Two characters identify a row: "Se" starts the heading "Sesión", and the others are the
    // numbered sessions.
    expect(
      within(speed)
        .getAllByRole('row')
        .map((r) => r.textContent?.slice(0, 2)),
    ).toEqual(['Se', '#1', '#2']);

    await user.click(screen.getByRole('button', { name: 'Medallas y Logros (1)' }));
    // All eight medals are listed though only one is unlocked; the first is the one the profile
    // holds.
    const medals = within(screen.getByRole('list', { name: 'Medallas' })).getAllByRole('listitem');
    expect(medals).toHaveLength(8);
    expect(medals[0]).toHaveTextContent('Desbloqueado');
    expect(medals[1]).toHaveTextContent('Bloqueado');
  });

  // 1 needs its own singular wording, 2 the plural, and 1000 shows that Spanish leaves four-digit
  // numbers without a separator.
  it.each([
    [1, 'Meta: 1 minuto esta semana (0% completado)'],
    [2, 'Meta: 2 minutos esta semana (0% completado)'],
    [1000, 'Meta: 1000 minutos esta semana (0% completado)'],
  ])('says a weekly goal of %i minutes as "%s"', async (weeklyGoal, line) => {
    const { user } = setup([], reader({ weeklyGoal }));
    await user.click(screen.getByRole('button', { name: 'Gráficos de Evolución' }));
    expect(screen.getByText(line)).toBeVisible();
  });

  // 27,296.4 s are 454.94 minutes, shown as 454,9. Unlike the four-digit goal above, 12,345 does
  // take its dot. The session's speed is its stored `wpm`: working it out from these words and
  // minutes would give about 27, not 86,4.
  it('writes its figures the Spanish way, in the singular for one', () => {
    setup(
      [session({ duration: 27_296.4, estimatedWords: 12_345, wpm: 86.4 })],
      reader({ streakDays: 1, level: 1, xp: 12_345, wpm: 86.4 }),
    );
    for (const text of [
      '454,9 min',
      '1 sesión registrada',
      '86,4 PPM',
      '⚡ 86,4 PPM',
      '1 día',
      'Nivel 1 (12.345 XP)',
    ]) {
      expect(screen.getByText(text)).toBeVisible();
    }
  });
});
