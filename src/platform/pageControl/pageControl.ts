/** Reloading the application, behind a service so that tests can count reloads. */
export interface PageControl {
  reload(): void;
}

export function createBrowserPageControl(): PageControl {
  return {
    reload: () => window.location.reload(),
  };
}

/** Test double: reloads are counted. */
export interface FakePageControl extends PageControl {
  reloads: number;
}

export function createFakePageControl(): FakePageControl {
  const fake: FakePageControl = {
    reloads: 0,
    reload: () => void (fake.reloads += 1),
  };
  return fake;
}
