/*
 * Mounts the guard against a fake lock manager and follows it from checking to busy, active or
 * unsupported. One manager is shared by the windows of a test and each `locks.window()` acts as
 * one of them, so two guards rendered in the same document contend for one lock. The platform must
 * be installed before the render that uses it, because the guard reads its lock from there while
 * mounting.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { createMissingEditorLock } from '../platform/editorLock/editorLock';
import { createFakeLockManager } from '../platform/editorLock/fakeEditorLock';
import { EDITOR_LOCK_NAME, SingleTabGuard } from './SingleTabGuard';

const BUSY = 'La aplicación está abierta en otra pestaña';

function guarded() {
  return (
    <SingleTabGuard>
      <p>La aplicación</p>
    </SingleTabGuard>
  );
}

describe('SingleTabGuard', () => {
  it('opens at once while the lock is free, and gives it back when it goes', async () => {
    const locks = createFakeLockManager();
    installTestPlatform({ editorLock: locks.window() });
    const { unmount } = render(guarded());
    // The guard starts in `checking` and the lock answers through a promise, so this text can be
    // read synchronously before the children appear.
    expect(screen.getByText('Preparando tus lecturas…')).toBeInTheDocument();
    expect(await screen.findByText('La aplicación')).toBeInTheDocument();
    expect(locks.state(EDITOR_LOCK_NAME).held).toBe(true);
    unmount();
    expect(locks.state(EDITOR_LOCK_NAME).held).toBe(false);
  });

  it('keeps a second window waiting, retries on the button, and opens it when the first goes', async () => {
    const locks = createFakeLockManager();
    installTestPlatform({ editorLock: locks.window() });
    const first = render(guarded());
    await screen.findByText('La aplicación');

    // The first guard already holds its own release function, so replacing the platform here only
    // affects the next render.
    installTestPlatform({ editorLock: locks.window() });
    const second = render(<div data-testid="second">{guarded()}</div>);
    const heading = await screen.findByRole('heading', { name: BUSY });
    expect(heading.closest('[aria-live="polite"]')).not.toBeNull();
    expect(locks.state(EDITOR_LOCK_NAME).waiting).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Ya la he cerrado: reintentar' }));
    expect(await screen.findByRole('heading', { name: BUSY })).toBeInTheDocument();
    // The retry left the queue and joined it again: still one request waiting.
    expect(locks.state(EDITOR_LOCK_NAME).waiting).toBe(1);

    // Unmounting releases the lock, which grants the queued request; the async `act` lets that
    // promise and the resulting state change settle.
    await act(async () => first.unmount());
    expect(await screen.findByText('La aplicación')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: BUSY })).toBeNull();
    second.unmount();
    expect(locks.state(EDITOR_LOCK_NAME)).toEqual({ held: false, waiting: 0 });
  });

  it('runs without the lock under the one-tab line where locks do not exist or fail', async () => {
    installTestPlatform({ editorLock: createMissingEditorLock() });
    const { unmount } = render(guarded());
    expect(
      screen.getByText('Usa una sola pestaña de TintaLuna para conservar tus lecturas.'),
    ).toBeInTheDocument();
    expect(screen.getByText('La aplicación')).toBeInTheDocument();
    unmount();

    // With `available` true the guard goes through its effect, and only the rejected request turns
    // `checking` into `unsupported`; hence the awaited query here and the immediate one above.
    const failing = {
      ...createMissingEditorLock(),
      available: true,
    };
    installTestPlatform({ editorLock: failing });
    render(guarded());
    expect(
      await screen.findByText('Usa una sola pestaña de TintaLuna para conservar tus lecturas.'),
    ).toBeInTheDocument();
  });
});
