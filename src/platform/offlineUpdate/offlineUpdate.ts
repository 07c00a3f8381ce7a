/**
 * The offline worker as the page sees it: its registration, a waiting update, the activation
 * message and the change of the worker that controls the page.
 */

/** The activation message our own worker waits for before it takes over. */
export const ACTIVATE_MESSAGE = { type: 'LECTURA_ACTIVATE' } as const;

/** A new version installed and waiting to take over. */
export interface WaitingUpdate {
  /** Asks the waiting worker to activate (it then takes control of the page). */
  activate(): void;
}

/** This page's registration with the offline worker. */
export interface UpdateRegistration {
  /** The waiting update, when there is one right now. */
  waiting(): WaitingUpdate | null;
  /**
   * Calls `listener` on every "updatefound" and on each "statechange" of the update being
   * installed. Returns the unsubscribe function.
   */
  onUpdateProgress(listener: () => void): () => void;
}

export interface OfflineUpdateService {
  /** False where service workers do not exist (or in the Android application). */
  readonly available: boolean;
  /** Registers the worker script; failures are ignored (the app simply stays online-only). */
  register(scriptUrl: string): void;
  /** Resolves when the registration for this page is ready. */
  ready(): Promise<UpdateRegistration>;
  /** Calls `listener` when the worker that controls the page changes. Returns unsubscribe. */
  onControllerChange(listener: () => void): () => void;
}
