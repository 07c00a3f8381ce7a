import { screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';

/** Answers the open parental gate's sum the way an adult reads it from the screen. */
export async function passParentalGate(user: UserEvent): Promise<void> {
  const dialog = await screen.findByRole('dialog', { name: 'Control Parental' });
  const sum = within(dialog).getByText(/^\d+ \+ \d+ = \?$/).textContent ?? '';
  const [a = 0, b = 0] = (sum.match(/\d+/g) ?? []).map(Number);
  await user.type(within(dialog).getByLabelText('Resultado de la suma'), String(a + b));
  await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
}
