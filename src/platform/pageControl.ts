/** Whole-page actions: reloading the application and the browser's confirmation prompt. */
export interface PageControl {
  reload(): void;
  /** The yes/no prompt; true when the user confirms. */
  confirm(question: string): boolean;
}

export function createBrowserPageControl(): PageControl {
  return {
    reload: () => window.location.reload(),
    confirm: (question) => window.confirm(question),
  };
}

/** Test double: `answer` is what the prompt returns; calls are recorded. */
export interface FakePageControl extends PageControl {
  answer: boolean;
  questions: string[];
  reloads: number;
}

export function createFakePageControl(): FakePageControl {
  const fake: FakePageControl = {
    answer: true,
    questions: [],
    reloads: 0,
    reload: () => void (fake.reloads += 1),
    confirm(question) {
      fake.questions.push(question);
      return fake.answer;
    },
  };
  return fake;
}

/** A chosen file's text, read as UTF-8. */
export function readFileText(file: Blob): Promise<string> {
  return file.text();
}
