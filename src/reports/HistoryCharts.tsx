import {
  Bar,
  BarChart,
  CartesianGrid,
  Line,
  LineChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import type { Session } from '../store';
import { Card } from '../ui';
import { speedSeries } from './historyFormat';
import type { WeekDayMinutes } from './weekMinutesByDay';
import styles from './HistoryScreen.module.css';

export interface HistoryChartsProps {
  sessions: readonly Session[];
  week: readonly WeekDayMinutes[];
  weeklyGoal: number;
  goalPercent: number;
}

const SPEED_NOTE =
  'Solo sesiones con palabras registradas. El recuento manual, el texto completo y el reconocimiento de voz son métodos diferentes; estas cifras no son una evaluación lectora.';
const CHART_HEIGHT = 220;
const QUIZ_ROWS = 10;
const GRID = '#d9d5ea';
const AXIS_TEXT = '#4b4870';
const BAR = '#3f3a9e';
const LINE = '#c2410c';

/** Quiz results, this week's minutes and the speed over the last sessions, each with its table. */
export function HistoryCharts({ sessions, week, weeklyGoal, goalPercent }: HistoryChartsProps) {
  const quizzes = sessions.filter((s) => s.quizScore !== undefined).slice(0, QUIZ_ROWS);
  const speeds = speedSeries(sessions);
  const tick = { fill: AXIS_TEXT, fontSize: 13 };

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
                <span className={styles.quizScore}>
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
          Meta: {weeklyGoal} minutos esta semana ({goalPercent}% completado)
        </p>
        <div className={styles.goalTrack} aria-hidden="true">
          <div className={styles.goalFill} style={{ width: `${goalPercent}%` }} />
        </div>
        <div className={styles.chart} aria-hidden="true">
          <ResponsiveContainer width="100%" height={CHART_HEIGHT}>
            <BarChart
              data={[...week]}
              accessibilityLayer={false}
              margin={{ top: 12, left: -16, right: 8 }}
            >
              <CartesianGrid strokeDasharray="4 4" vertical={false} stroke={GRID} />
              <XAxis dataKey="name" axisLine={false} tickLine={false} tick={tick} />
              <YAxis axisLine={false} tickLine={false} tick={tick} allowDecimals={false} />
              <Tooltip
                cursor={{ fill: 'rgb(63 58 158 / 0.08)' }}
                formatter={(value) => [`${String(value)} min`, 'Lectura']}
              />
              <Bar dataKey="minutos" name="Lectura" fill={BAR} radius={[8, 8, 0, 0]} />
            </BarChart>
          </ResponsiveContainer>
        </div>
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
                  <td>{day.minutos}</td>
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
        <div className={styles.chart} aria-hidden="true">
          <ResponsiveContainer width="100%" height={CHART_HEIGHT}>
            <LineChart
              data={speeds}
              accessibilityLayer={false}
              margin={{ top: 12, left: -16, right: 8 }}
            >
              <CartesianGrid strokeDasharray="4 4" vertical={false} stroke={GRID} />
              <XAxis
                dataKey="sesion"
                axisLine={false}
                tickLine={false}
                tick={tick}
                padding={{ left: 16, right: 16 }}
              />
              <YAxis axisLine={false} tickLine={false} tick={tick} allowDecimals={false} />
              <Tooltip formatter={(value) => [`${String(value)} PPM`, 'Velocidad']} />
              <Line
                type="monotone"
                dataKey="ppm"
                name="Velocidad"
                stroke={LINE}
                strokeWidth={3}
                dot={{ r: 4, fill: LINE }}
              />
            </LineChart>
          </ResponsiveContainer>
        </div>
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
                  <td>{point.ppm}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </details>
      </Card>
    </div>
  );
}
