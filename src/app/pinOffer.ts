import { pinStatus } from '../family';
import { loadPreferences, savePreferences } from '../reading';

/** True while the family has neither a PIN nor turned the offer of one down. */
export function pinOfferOpen(): boolean {
  try {
    return !pinStatus().enabled && !loadPreferences().pinOfferDismissed;
  } catch {
    // A PIN record that cannot be read is the gate's business; no offer over it.
    return false;
  }
}

/** Remembers on this device that the offer was turned down; it is not made again by itself. */
export function dismissPinOffer(): void {
  try {
    savePreferences({ pinOfferDismissed: true });
  } catch {
    // Unsaved, the offer may come back on another day: nothing is lost by that.
  }
}
