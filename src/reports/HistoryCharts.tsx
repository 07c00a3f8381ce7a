/*
 * Draws three panels from figures the caller has already worked out: quiz scores, the week's
 * minutes against the goal, and reading speed. Panels and tables render at once, while
 * `useStaggered` releases the two charts one after the other and `ChartBox` measures the width
 * each is drawn at. A chart reports the index being pointed at, which is kept here and comes back
 * to it as `active` and to its box as the value line. The charts are hidden from screen readers,
 * for whom the tables carry the same figures.
 */
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Session } from '../store';
import { Card, cx, formatNumber, plural } from '../ui';
import { inTrend, speedSeries } from './historyFormat';
import type { WeekDayMinutes } from './weekMinutesByDay';
import styles from './HistoryScreen.module.css';
import { BarChartSvg, LineChartSvg, type ChartLook } from './SvgCharts';

export interface HistoryChartsProps {
  /**
   * Used in the order given: the quiz list takes the first matches and does not sort.
   */
  sessions: readonly Session[];
  /**
   * One entry per bar; the names also serve as row keys, so they must differ.
   */
  week: readonly WeekDayMinutes[];
  weeklyGoal: number;
  /**
   * Used as it comes, both in the text and as the CSS width of the goal bar.
   */
  goalPercent: number;
}

const SPEED_NOTE =
  'Solo sesiones con palabras registradas. El recuento manual, el texto completo y el reconocimiento de voz son métodos diferentes; estas cifras no son una evaluación lectora.';
/** Chart sizes at the browser's default text size (16 px); they grow with a larger one. */
const CHART_HEIGHT = 220;
/**
 * In em, so 13 px at the default 16 px text.
 */
const TICK_EM = 0.8125;
const QUIZ_ROWS = 10;
const GRID = '#d9d5ea';
const AXIS_TEXT = '#4b4870';
const BAR = '#3f3a9e';
const LINE = '#c2410c';

/** Quiz results, this week's minutes and the speed over the last sessions, each with its table. */
export function HistoryCharts({ sessions, week, weeklyGoal, goalPercent }: HistoryChartsProps) {
  // Tested against undefined, not for truth, so that a score of 0 is still listed.
  const quizzes = sessions.filter((s) => s.quizScore !== undefined).slice(0, QUIZ_ROWS);
  const speeds = speedSeries(sessions);
  // Counts only sessions that have words and still miss the trend; one without words has no speed
  // to leave out and needs no note.
  const leftOut = sessions.filter((s) => s.estimatedWords > 0 && !inTrend(s)).length;
  // The charts draw in pixels: their labels follow the page's text size, read once here.
  const [textPx] = useState(rootTextPx);
  // With 16 px text the labels are 13 px and the axis column 39 px wide; with 24 px text they are
  // 20 px and 60 px.
  const tickPx = Math.round(TICK_EM * textPx);
  // Growth stops at 1.75 times: 24 px text gives 330 px, while 28 px and anything larger give 385
  // px.
  const height = Math.round(CHART_HEIGHT * Math.min(textPx / 16, 1.75));
  const yWidth = Math.round(tickPx * 3);
  // Only the width differs between the charts, and it is known only inside `ChartBox`, so the rest
  // of the look waits for it here.
  const look = (width: number): ChartLook => ({
    width,
    height,
    tickPx,
    yWidth,
    grid: GRID,
    axisText: AXIS_TEXT,
  });
  // The panels and tables show at once; each chart is drawn in a task of its own after them.
  const charts = useStaggered(2);
  // The active bar and point are held as indexes, null when nothing is pointed at.
  const [activeDay, setActiveDay] = useState<number | null>(null);
  const [activePoint, setActivePoint] = useState<number | null>(null);
  // An index past the end of a list that has become shorter gives undefined, and the box then
  // shows its hint instead of a value.
  const day = activeDay === null ? undefined : week[activeDay];
  const point = activePoint === null ? undefined : speeds[activePoint];

  return (
    <div className={styles.charts}>
      <Card as="section" className={styles.panel} aria-labelledby="history-quiz">
        <h3 id="history-quiz" className={styles.panelTitle}>
          Comprensión lectora
        </h3>
        {quizzes.length === 0 ? (
          <p className={styles.panelNote}>
            Completa las preguntas de un cuento para ver tus resultados.
          </p>
        ) : (
          <ul role="list" className={styles.quizList}>
            {quizzes.map((s) => (
              <li key={s.id} className={styles.quizRow}>
                <span className={styles.quizTitle}>{s.title}</span>
                <span className={cx(styles.quizScore, scoreTone(s.quizScore!, s.quizTotal ?? 3))}>
                  {s.quizScore} / {s.quizTotal ?? 3}
                </span>
              </li>
            ))}
          </ul>
        )}
      </Card>

      <Card as="section" className={styles.panel} aria-labelledby="history-week">
        <h3 id="history-week" className={styles.panelTitle}>
          Progreso Semanal (Minutos Leídos)
        </h3>
        <p className={styles.panelNote}>
          {plural(
            weeklyGoal,
            `Meta: 1 minuto esta semana (${goalPercent}% completado)`,
            `Meta: ${formatNumber(weeklyGoal)} minutos esta semana (${goalPercent}% completado)`,
          )}
        </p>
        <div className={styles.goalTrack} aria-hidden="true">
          <div className={styles.goalFill} style={{ width: `${goalPercent}%` }} />
        </div>
        <ChartBox
          height={height}
          drawn={charts >= 1}
          readout={
            day && (
              <ChartReadout
                name="Lectura"
                label={day.name}
                value={`${formatNumber(day.minutos, 1)} min`}
              />
            )
          }
        >
          {(width) => (
            <BarChartSvg
              {...look(width)}
              labels={week.map((d) => d.name)}
              values={week.map((d) => d.minutos)}
              color={BAR}
              cursor="rgb(63 58 158 / 0.08)"
              active={activeDay}
              onPoint={setActiveDay}
            />
          )}
        </ChartBox>
        <details className={styles.tableBox}>
          <summary>Ver minutos en una tabla</summary>
          <table className={styles.table}>
            <caption className="visually-hidden">Minutos leídos esta semana</caption>
            <thead>
              <tr>
                <th scope="col">Día</th>
                <th scope="col">Minutos</th>
              </tr>
            </thead>
            <tbody>
              {week.map((day) => (
                <tr key={day.name}>
                  <th scope="row">{day.name}</th>
                  <td>{formatNumber(day.minutos, 1)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </details>
      </Card>

      <Card as="section" className={styles.panel} aria-labelledby="history-speed">
        <h3 id="history-speed" className={styles.panelTitle}>
          Evolución de Velocidad (PPM)
        </h3>
        <p className={styles.panelNote}>{SPEED_NOTE}</p>
        {leftOut > 0 && (
          <p className={styles.panelNote}>
            {leftOut === 1
              ? 'Una lectura en voz alta no aparece: se leyó con ayuda o se oyó menos del 80 % del texto.'
              : `${formatNumber(leftOut)} lecturas en voz alta no aparecen: se leyeron con ayuda o se oyó menos del 80 % del texto.`}
          </p>
        )}
        <ChartBox
          height={height}
          drawn={charts >= 2}
          readout={
            point && (
              <ChartReadout
                name="Velocidad"
                label={`${point.sesion} (${point.fecha})`}
                value={`${formatNumber(point.ppm)} PPM`}
              />
            )
          }
        >
          {(width) => (
            <LineChartSvg
              {...look(width)}
              labels={speeds.map((p) => p.sesion)}
              values={speeds.map((p) => p.ppm)}
              color={LINE}
              active={activePoint}
              onPoint={setActivePoint}
            />
          )}
        </ChartBox>
        <details className={styles.tableBox}>
          <summary>Ver velocidades en una tabla</summary>
          <table className={styles.table}>
            <caption className="visually-hidden">
              Velocidad de las últimas sesiones con palabras
            </caption>
            <thead>
              <tr>
                <th scope="col">Sesión</th>
                <th scope="col">Fecha</th>
                <th scope="col">PPM</th>
              </tr>
            </thead>
            <tbody>
              {speeds.map((point) => (
                <tr key={point.sesion}>
                  <th scope="row">{point.sesion}</th>
                  <td>{point.fecha}</td>
                  <td>{formatNumber(point.ppm)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </details>
      </Card>
    </div>
  );
}

/**
 * The chart's box: its value line above it, and the chart once its turn to be drawn has come,
 * at the box's own width (followed as it changes, without holding up the page).
 */
function ChartBox({
  height,
  drawn,
  readout,
  children,
}: {
  height: number;
  /**
   * False until this chart's turn; the box keeps its height meanwhile, so the page does not jump
   * when the chart arrives.
   */
  drawn: boolean;
  readout: ReactNode;
  /**
   * A function and not a node, because the chart cannot be built before the width is measured.
   */
  children: (width: number) => ReactNode;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  // 0 means not measured yet, or a box with no width; either way no chart is drawn.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the box's first width is set without a
  // frame in between. The box is rendered whatever `drawn` says, so the ref is filled by then and
  // one run per mount is enough.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    setWidth(box.clientWidth);
    // Without an observer the chart stays at the width just measured.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      // Reads the width afresh when the observer reports, and as a transition, so redrawing the
      // chart during a resize can be interrupted by more urgent updates.
      startTransition(() => setWidth(box.clientWidth));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // Hidden as a whole, value line included, since pointing at a bar is no use to a screen reader;
  // the table under each chart replaces it.
  return (
    <div className={styles.chart} aria-hidden="true">
      <p className={styles.chartReadout}>
        {readout || 'Señala una barra o un punto para ver su valor.'}
      </p>
      <div ref={boxRef} style={{ height }}>
        {drawn && width > 0 && children(width)}
      </div>
    </div>
  );
}

function ChartReadout({ name, label, value }: { name: string; label: string; value: string }) {
  return (
    <>
      <strong>{label}</strong> · {name}: {value}
    </>
  );
}

/** Counts up to `steps`, one step per task, so each step's drawing is a task of its own. */
function useStaggered(steps: number): number {
  const [done, setDone] = useState(0);
  // Each increase of `done` runs the effect again and sets the next timer, until `steps` is
  // reached. With two steps the count goes 0, 1, 2: the bar chart is drawn at 1 and the line chart
  // at 2.
  useEffect(() => {
    if (done >= steps) return undefined;
    // As a transition, a chart's drawing yields to the page between its parts.
    const timer = setTimeout(() => startTransition(() => setDone((n) => n + 1)), 0);
    // Cancels a pending step on unmount, and keeps a repeated effect run from counting the same
    // step twice.
    return () => clearTimeout(timer);
  }, [done, steps]);
  return done;
}

/**
 * The full score is tested first: 3 of 3 is full, 1 or 2 of 3 is partial, 0 of 3 is none.
 */
function scoreTone(score: number, total: number): string | undefined {
  if (score >= total) return styles.quizFull;
  return score > 0 ? styles.quizPart : styles.quizNone;
}

/**
 * The computed size is a string such as "16px", of which `parseFloat` takes the number. Anything
 * unreadable, zero or negative falls back to 16, since a size of 0 would leave charts with no
 * height.
 */
function rootTextPx(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px : 16;
}
