import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { serializeDocument, withStamp } from './serializeDocument';
import { settleLastValidCopy, updateDocument, writeDraft } from './documentStore';
import { DATA_KEY, LAST_VALID_KEY } from './storeKeys';
import type { Draft, StoreDocument } from './types';
import { draftEntry, json, type Loose, validDocument } from './test/documentArbitraries';

/** The last-valid copy as the plain algorithm builds it: parse, set the stamp last, write. */
function plainCopy(source: string, stamp: string): string {
  const copy = JSON.parse(source) as Record<string, unknown>;
  delete copy.recoverySavedAt;
  copy.recoverySavedAt = stamp;
  return JSON.stringify(copy);
}

/** Top-level members no rule names, with names that look like integers and a stamp. */
const topLevelName = fc.constantFrom(
  '0',
  '7',
  '42',
  '4294967295',
  'recoverySavedAt',
  'exportedAt',
  'x',
);
const topLevelExtras = fc.array(fc.tuple(topLevelName, json), { maxLength: 3 });

/** A valid document with extras placed before or after the named members. */
const document = fc
  .tuple(validDocument(1), topLevelExtras, fc.boolean())
  .map(([generated, extras, before]) => {
    const extra: Record<string, unknown> = {};
    for (const [name, value] of extras) extra[name] = value;
    return (before ? { ...extra, ...generated } : { ...generated, ...extra }) as Loose;
  });

/** How the stored text was written: by this app, or by another program in another form. */
const storedForm = fc.constantFrom('compact', 'indented', 'escaped');
function written(doc: unknown, form: string): string {
  if (form === 'indented') return JSON.stringify(doc, null, 1);
  const text = JSON.stringify(doc);
  // "\/" and "\u0061" read as "/" and "a": same document, another text.
  return form === 'escaped' ? text.replaceAll('/', '\\/').replaceAll('"a', '"\\u0061') : text;
}

describe('serializeDocument', () => {
  it('writes exactly the text of JSON.stringify', () => {
    fc.assert(
      fc.property(
        fc.oneof(document, fc.object({ values: [fc.jsonValue(), fc.constant(undefined)] })),
        (value) => {
          expect(serializeDocument(value).text).toBe(JSON.stringify(value));
        },
      ),
    );
  });

  it('leaves members that write nothing or have their own toJSON to the plain call', () => {
    const value = {
      version: 2,
      skipped: undefined,
      method: () => 1,
      when: new Date(Date.UTC(2025, 0, 1)),
      custom: { toJSON: (key: string) => `key ${key}` },
      '3': 'three',
    };
    expect(serializeDocument(value).text).toBe(JSON.stringify(value));
  });

  it('sets the stamp last on the text itself exactly as a parse would', () => {
    fc.assert(
      fc.property(document, fc.string(), (value, stamp) => {
        const text = serializeDocument(value);
        const expected = plainCopy(text.text, stamp);
        const stamped = withStamp(text, stamp);
        if (stamped === undefined) {
          // Only a stamp that some other member follows needs the parse.
          const keys = Object.keys(JSON.parse(text.text));
          expect(keys.indexOf('recoverySavedAt')).toBeGreaterThanOrEqual(0);
          expect(keys.at(-1)).not.toBe('recoverySavedAt');
        } else {
          expect(stamped).toBe(expected);
        }
      }),
    );
  });
});

describe('stored texts on generated documents', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('are byte-identical to the plain algorithm through saves and draft writes', () => {
    fc.assert(
      fc.property(document, storedForm, draftEntry, (generated, form, [key, draft]) => {
        const start = written(generated, form);
        const { storage } = installTestPlatform({ stored: { [DATA_KEY]: start } });
        let stored = start;
        let time = Date.UTC(2025, 2, 14, 9, 30);
        const save = (change: (d: Loose) => void) => {
          vi.setSystemTime((time += 1000));
          const expected = JSON.parse(stored);
          change(expected);
          updateDocument(change);
          settleLastValidCopy();
          const copy = plainCopy(stored, new Date(time).toISOString());
          stored = JSON.stringify(expected);
          expect(storage.dump()[DATA_KEY]).toBe(stored);
          expect(storage.dump()[LAST_VALID_KEY]).toBe(copy);
        };
        save(() => {});
        save(
          (d) =>
            void (d.sessions[0].estimatedWords = (d.sessions[0].estimatedWords + 1) % 1_000_001),
        );
        // A draft key made for the document's first reader, whatever kind it has.
        const draftKey = key.replace(/:.*/, ':') + (generated.profiles[0].id as string);
        // Written, deleted and written again: the later two as the timer writes, one after another.
        for (const value of [draft, undefined, draft] as (Draft | undefined)[]) {
          writeDraft(draftKey, value);
          const expected = JSON.parse(stored) as StoreDocument;
          if (value === undefined) delete expected.drafts[draftKey];
          else expected.drafts[draftKey] = value;
          stored = JSON.stringify(expected);
          expect(storage.dump()[DATA_KEY]).toBe(stored);
        }
        save(() => {});
        save((d) => void (d.recoverySavedAt = 'de otra copia'));
        save(() => {});
      }),
      { numRuns: 60 },
    );
  });
});
