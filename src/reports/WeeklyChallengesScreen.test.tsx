/*
 * Tests the weekly challenges screen against sessions placed in a test platform's storage, with
 * the confetti replaced by a mock. `setup` stores the document, renders the screen and returns the
 * spy and the user; tests that depend on the day wrap it in `atWednesday`. The cases cover an
 * empty week, a partly done one, a finished one and both outcomes of asking for a tip.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { DATA_KEY, type Profile, type Session } from '../store';
import { documentOf, reader, session } from '../progress/test/progressFixtures';
import { View } from '../app/View';
import { celebrate } from './celebration';
import { WeeklyChallengesScreen } from './WeeklyChallengesScreen';

// Vitest moves this call above the imports, so the screen receives the mock and no canvas is
// needed.
vi.mock('./celebration', () => ({ celebrate: vi.fn() }));

/**
 * The platform has to be installed before the render, because the screen works out its challenges
 * during the first one.
 */
function setup(sessions: Session[], profile: Profile = reader({ baseWpm: 60 })) {
  installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(documentOf([profile], sessions)) } });
  const setView = vi.fn();
  const user = userEvent.setup();
  render(<WeeklyChallengesScreen profile={profile} setView={setView} />);
  return { setView, user };
}

/** Runs the drawing on Wednesday 21 October 2026 at 18:00 local time. */
function atWednesday<T>(run: () => T): T {
  // Only Date is faked. Real timeouts keep running, so user-event and Testing Library do not hang
  // waiting for them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 9, 21, 18));
  try {
    return run();
  } finally {
    // Restored even if the render throws, so the fixed date cannot leak into later tests. The
    // cards stay as they were drawn, since the screen does not read the week again for the same
    // profile object.
    vi.useRealTimers();
  }
}

describe('WeeklyChallengesScreen', () => {
  it('shows an empty week at 0% without the XP box or a celebration', () => {
    setup([]);
    expect(screen.getByText('0 / 4 completados')).toBeVisible();
    expect(screen.getAllByText('0%')).toHaveLength(4);
    expect(screen.queryByText('XP de los retos completados')).toBeNull();
    expect(celebrate).not.toHaveBeenCalled();
    expect(screen.getByText('Lv.1')).toBeVisible();
  });

  it('counts two of three reading days as 67%', () => {
    atWednesday(() =>
      setup([
        session({ date: new Date(2026, 9, 19, 10).getTime() }),
        session({ date: new Date(2026, 9, 21, 10).getTime() }),
      ]),
    );
    // Sessions on Monday the 19th and Wednesday the 21st make two separate days; 2 / 3 is 66.7 %,
    // rounded to 67.
    expect(screen.getByText('Progreso: 2 / 3 días')).toBeVisible();
    expect(screen.getByText('67%')).toBeVisible();
  });

  // The three sessions last 600 + 1800 + 1800 = 4200 seconds, on three different days, and two of
  // them carry a quiz score.
  it('celebrates a week with all four done once on arrival and on request', async () => {
    const { user, setView } = atWednesday(() =>
      setup([
        session({ date: new Date(2026, 9, 19, 10).getTime(), duration: 600 }),
        session({
          date: new Date(2026, 9, 20, 10).getTime(),
          duration: 1800,
          wpm: 200,
          quizScore: 3,
        }),
        session({ date: new Date(2026, 9, 21, 10).getTime(), duration: 1800, quizScore: 2 }),
      ]),
    );
    expect(screen.getByText('4 / 4 completados')).toBeVisible();
    expect(screen.getAllByText('¡Logrado!')).toHaveLength(4);
    expect(screen.getByText('450 XP incluidos en tu progreso.')).toBeVisible();
    // Checked before any click, so the single call must come from the arrival effect.
    expect(celebrate).toHaveBeenCalledExactlyOnceWith({
      particleCount: 80,
      spread: 70,
      originY: 0.6,
    });
    await user.click(screen.getByRole('button', { name: '🎉 Celebrar' }));
    // The arrival burst is already in the mock's calls, so only the latest one is compared.
    expect(celebrate).toHaveBeenLastCalledWith({ particleCount: 50, spread: 60 });
    await user.click(screen.getByRole('button', { name: 'Leer un cuento' }));
    expect(setView).toHaveBeenCalledWith(View.GeminiStories);
  });

  it('gives the tip with a small burst, or the other line when the burst fails', async () => {
    const { user } = setup([], reader({ name: 'Lía' }));
    expect(screen.getByText(/^¡Hola! Soy Leo\./)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Pedir Consejo' }));
    expect(
      screen.getByText(
        '¡Sigue practicando, Lía! Cada lectura cuenta. 💡 Consejo: Haz una pausa en cada punto y piensa qué ha ocurrido en la historia.',
      ),
    ).toBeVisible();
    expect(celebrate).toHaveBeenLastCalledWith({ particleCount: 40, spread: 60, originY: 0.7 });
    // Throws for the next call only. The screen sets the usual tip before it asks for the burst,
    // so this shows that the failure line replaces it.
    vi.mocked(celebrate).mockImplementationOnce(() => {
      throw new Error('no canvas');
    });
    await user.click(screen.getByRole('button', { name: 'Pedir Consejo' }));
    expect(
      screen.getByText(
        '¡Vas muy bien, Lía! Cada página leída entrena tu mente para volar muy alto.',
      ),
    ).toBeVisible();
  });
});
