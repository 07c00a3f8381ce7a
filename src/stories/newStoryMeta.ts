import { bytesToHex, platform } from '../platform';
import type { StoryMeta } from '../store';

/** A fresh story reading with nothing chosen yet; every call has a new id. */
export function newStoryMeta(): StoryMeta {
  return {
    id: newReadingId(),
    story: null,
    finished: false,
    answers: {},
    score: null,
    paragraph: 0,
  };
}

/** A random UUID, or 32 secure random hex digits on a device that cannot make UUIDs. */
function newReadingId(): string {
  const crypto = platform().crypto;
  return crypto.randomUUID() ?? bytesToHex(crypto.randomBytes(16));
}
