import { joinsTrend, VOICE_RECORD_MEMBER } from '../reading';
import type { Session } from '../store';
import { formatNumber } from '../ui';

/** One point of the speed chart. */
export interface SpeedPoint {
  sesion: string;
  fecha: string;
  ppm: number;
}

const SPEED_POINTS = 15;

const dateTime = new Intl.DateTimeFormat('es-ES', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * The speed chart's points: the fifteen most recent sessions with words and time, oldest first,
 * labelled #1 onwards. A reading aloud read with help, or heard too little, is no point of it.
 */
export function speedSeries(sessions: readonly Session[]): SpeedPoint[] {
  return sessions
    .filter((s) => s.estimatedWords > 0 && s.duration > 0 && inTrend(s))
    .sort((a, b) => a.date - b.date)
    .slice(-SPEED_POINTS)
    .map((s, i) => ({
      sesion: `#${i + 1}`,
      fecha: dayMonth(s.date),
      ppm: s.wpm ? s.wpm : Math.round((s.estimatedWords / Math.max(1, s.duration)) * 60),
    }));
}

/** Whether a session may be a point of a trend over time. */
export function inTrend(session: Session): boolean {
  return joinsTrend(session[VOICE_RECORD_MEMBER]);
}

/**
 * Local day and month, two digits each ("05/01"). Built by hand: the Spanish pattern for two-digit
 * day and month drops the leading zeros.
 */
function dayMonth(time: number): string {
  const date = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
}

/** "2m 5s" from a minute on, "59s" below. */
export function formatDuration(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = Math.floor(seconds % 60);
  return m > 0 ? `${m}m ${s}s` : `${s}s`;
}

/** A row's speed: its stored speed, else words over time; a dash without words. */
export function sessionSpeedText(session: Session): string {
  if (session.estimatedWords === 0) return '—';
  const speed = session.wpm
    ? session.wpm
    : session.duration > 0
      ? Math.round((session.estimatedWords / session.duration) * 60)
      : 0;
  return `${formatNumber(speed, 1)} PPM`;
}

/** How a session's words were counted, as the history row says it. */
export function wordSourceLabel(source: Session['wordSource']): string {
  switch (source) {
    case 'speech':
      return 'reconocimiento de voz (aproximado)';
    case 'text':
      return 'texto completo';
    case 'manual':
      return 'introducido por la familia';
    default:
      return 'estimado';
  }
}

/** Local date and time in the Spanish convention: "5 ene 2026, 18:30". */
export function formatSessionDate(time: number): string {
  return dateTime.format(time);
}

/** Sum of durations in minutes, to one decimal. */
export function totalMinutes(sessions: readonly Session[]): number {
  let seconds = 0;
  for (const s of sessions) seconds += s.duration;
  return Math.round((seconds / 60) * 10) / 10;
}

/** Sum of words; a missing count counts 0. */
export function totalWords(sessions: readonly Session[]): number {
  let words = 0;
  for (const s of sessions) words += s.estimatedWords ?? 0;
  return words;
}
