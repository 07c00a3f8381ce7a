import type { FileContent, FileOutput } from './fileOutput';

/** Test double: records deliveries; `failWith` makes the next ones fail. */
export interface FakeFileOutput extends FileOutput {
  delivered: { fileName: string; content: FileContent }[];
  failWith: Error | null;
  /** When set, deliveries wait for this promise before completing. */
  hold: Promise<void> | null;
}

export function createFakeFileOutput(): FakeFileOutput {
  const fake: FakeFileOutput = {
    delivered: [],
    failWith: null,
    hold: null,
    async deliver(fileName, content) {
      if (fake.hold) await fake.hold;
      if (fake.failWith) throw fake.failWith;
      fake.delivered.push({ fileName, content });
    },
  };
  return fake;
}
