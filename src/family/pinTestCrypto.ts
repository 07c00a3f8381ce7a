/** Test double for PIN tests: a crypto service whose derivations can be held, counted or sped up. */
import type { CryptoService } from '../platform';

/** Handles on a wrapped crypto service. */
export interface ControlledCrypto {
  service: CryptoService;
  /** While true, each new derivation waits until `release()`. */
  hold: boolean;
  /** While true, each new derivation rejects. */
  fail: boolean;
  /** Derivations asked for so far. */
  readonly calls: number;
  /** Derivations held right now. */
  readonly waiting: number;
  /** Lets the oldest held derivation go on. */
  release(): void;
}

/**
 * Wraps `base`. With `iterations`, every derivation runs that many rounds instead of the asked
 * number, so tests of counters stay fast; hash agreement between setting and checking holds.
 */
export function controlledCrypto(
  base: CryptoService,
  options: { iterations?: number } = {},
): ControlledCrypto {
  const held: Array<() => void> = [];
  let calls = 0;
  const control: ControlledCrypto = {
    hold: false,
    fail: false,
    get calls() {
      return calls;
    },
    get waiting() {
      return held.length;
    },
    release() {
      const next = held.shift();
      if (!next) throw new Error('no derivation is held');
      next();
    },
    service: {
      hasSecureRandom: () => base.hasSecureRandom(),
      hasPbkdf2: () => base.hasPbkdf2(),
      randomBytes: (length) => base.randomBytes(length),
      randomUUID: () => base.randomUUID(),
      async pbkdf2Sha256(secret, salt, iterations, bits) {
        calls += 1;
        if (control.hold) await new Promise<void>((resolve) => held.push(resolve));
        if (control.fail) throw new Error('derivation failed');
        return base.pbkdf2Sha256(secret, salt, options.iterations ?? iterations, bits);
      },
    },
  };
  return control;
}
