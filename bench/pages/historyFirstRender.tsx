// The history screen's first render with 10,000 sessions of one reader, over the page's real
// localStorage, against one JSON.parse of the same stored text in the same page.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { createPlatformServices, registerPlatform } from '../../src/platform';
import { DATA_KEY, type Profile, type Session, type StoreDocument } from '../../src/store';
import { loadProfiles } from '../../src/progress';
import { HistoryScreen } from '../../src/reports/HistoryScreen';

const SESSIONS = 10_000;
const RUNS = 7;
const TITLES = ['Lectura con Cronómetro', 'Lectura Pomodoro', 'Cuento: El faro de las ballenas'];

declare global {
  interface Window {
    historyFirstRender?: {
      parseMs: number;
      firstRenderMs: number[];
      allRowsMs: number;
      rows: number;
    };
  }
}

function buildDocument(): StoreDocument {
  let seed = 12345;
  const next = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  const profile: Profile = { id: 'reader-1', name: 'Lucía', avatar: '', wpm: 80, weeklyGoal: 90 };
  const sessions: Session[] = [];
  const start = Date.now() - SESSIONS * 3_600_000;
  for (let i = 0; i < SESSIONS; i++) {
    const words = 150 + Math.floor(next() * 900);
    const duration = Math.round((120 + next() * 1500) * 1000) / 1000;
    const quiz = i % 3 === 0;
    sessions.push({
      id: `00000000-0000-4000-a000-${String(i).padStart(12, '0')}`,
      profileId: profile.id,
      duration,
      date: start + i * 3_600_000,
      estimatedWords: words,
      wpm: Math.round((words / (duration / 60)) * 10) / 10,
      title: TITLES[i % TITLES.length],
      wordSource: quiz ? 'text' : 'speech',
      ...(quiz ? { quizTotal: 3, quizScore: i % 4 } : {}),
    });
  }
  return { version: 2, profiles: [profile], sessions, drafts: {} };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function measure() {
  registerPlatform(createPlatformServices());
  const text = JSON.stringify(buildDocument());
  localStorage.clear();
  localStorage.setItem(DATA_KEY, text);

  const parses: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    JSON.parse(text);
    parses.push(performance.now() - t);
  }

  const profile = loadProfiles()[0]!;
  const container = document.getElementById('root')!;
  const firstRenderMs: number[] = [];
  let allRowsMs = 0;
  let rows = 0;
  for (let i = 0; i < RUNS; i++) {
    const root = createRoot(container);
    const t = performance.now();
    // The first render: the screen reads the sessions, draws, and the page lays it out.
    flushSync(() => root.render(<HistoryScreen profile={profile} setView={() => {}} />));
    container.getBoundingClientRect();
    void document.body.offsetHeight;
    firstRenderMs.push(performance.now() - t);
    // Then every row arrives in later batches; time until all are in the page.
    // The rows sit in one list per week, all inside the one region.
    const list = container.querySelector('[aria-label="Lecturas guardadas"]')!;
    const count = () => list.querySelectorAll('li').length;
    while (count() < SESSIONS) await new Promise((r) => setTimeout(r, 0));
    allRowsMs = performance.now() - t;
    rows = count();
    root.unmount();
  }
  window.historyFirstRender = { parseMs: median(parses), firstRenderMs, allRowsMs, rows };
}

void measure();
