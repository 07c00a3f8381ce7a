/*
 * Drives the update banner through fake offline and page services: when it appears, what a
 * confirmation sets off and in which order, and where it stays hidden. A test first sets whether
 * an update is waiting, then renders, then makes the registration ready, because the component
 * looks for an update only once that promise resolves. After that, changes reach it through
 * announced progress.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { subscribeAppEvent } from '../platform';
import { installTestPlatform } from '../platform/testPlatform';
import { UpdateNotice } from './UpdateNotice';

const BUTTON = 'Actualizar y conservar mis datos';

/**
 * The async `act` lets the component's `ready()` callback run and its state update render before
 * the test goes on.
 */
async function ready(services: ReturnType<typeof installTestPlatform>) {
  await act(async () => services.offline.makeReady());
}

describe('UpdateNotice', () => {
  it('shows the banner for an update waiting at start and for one found later', async () => {
    const services = installTestPlatform();
    services.offline.setWaiting(true);
    const first = render(<UpdateNotice />);
    await ready(services);
    expect(screen.getByRole('status')).toHaveTextContent('Hay una actualización lista.');
    first.unmount();
    // Unmounting must remove the progress listener that was added once the registration became
    // ready.
    expect(services.offline.progressListeners()).toBe(0);

    const later = installTestPlatform();
    render(<UpdateNotice />);
    await ready(later);
    expect(screen.queryByRole('button', { name: BUTTON })).toBeNull();
    // Setting the flag alone does not notify the component; the announcement makes it read
    // `waiting()` again.
    later.offline.setWaiting(true);
    act(() => later.offline.announceUpdate());
    expect(screen.getByRole('button', { name: BUTTON })).toBeInTheDocument();
  });

  it('on confirmation pauses readings first, activates, and reloads once on the controller change', async () => {
    const services = installTestPlatform();
    services.offline.setWaiting(true);
    const order: string[] = [];
    // Each entry records the activation count at the moment of the pause, so `pause:0` proves that
    // readings were paused before the update was activated.
    subscribeAppEvent('lectura-pause', () => order.push(`pause:${services.offline.activations}`));
    render(<UpdateNotice />);
    await ready(services);

    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    await userEvent.click(screen.getByRole('button', { name: BUTTON }));
    expect(confirm.mock.calls).toEqual([
      ['La lectura en curso se pausará y se conservará su borrador. ¿Actualizar ahora?'],
    ]);
    // Declining the question returns before the pause event, so neither readings nor the update
    // are touched.
    expect(order).toEqual([]);
    expect(services.offline.activations).toBe(0);

    confirm.mockReturnValue(true);
    await userEvent.click(screen.getByRole('button', { name: BUTTON }));
    expect(order).toEqual(['pause:0']);
    expect(services.offline.activations).toBe(1);
    expect(services.pageControl.reloads).toBe(0);
    // The second change finds the `reloaded` flag set and is ignored, which leaves one reload.
    services.offline.changeController();
    services.offline.changeController();
    expect(services.pageControl.reloads).toBe(1);
    // The banner stays until the reload.
    expect(screen.getByRole('button', { name: BUTTON })).toBeInTheDocument();
  });

  it('shows nothing in the Android application', async () => {
    const services = installTestPlatform({ native: true });
    services.offline.setWaiting(true);
    const { container } = render(<UpdateNotice />);
    await ready(services);
    expect(container).toBeEmptyDOMElement();
  });
});
