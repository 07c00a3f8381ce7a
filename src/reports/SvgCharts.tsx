/**
 * The history's two charts, drawn as plain SVG: a handful of bars or points needs no charting
 * library, and a cheap phone draws these in a few milliseconds. They are pictures only (their
 * figures are in the tables beside them); pointing at a bar or a point names it through
 * `onPoint`, for the value line above the chart.
 */
import type { PointerEvent } from 'react';
import { formatNumber } from '../ui';

export interface ChartLook {
  width: number;
  height: number;
  tickPx: number;
  /** Room left of the drawing for the value labels. */
  yWidth: number;
  grid: string;
  axisText: string;
}

interface SeriesChartProps extends ChartLook {
  labels: readonly string[];
  values: readonly number[];
  onPoint: (index: number | null) => void;
  active: number | null;
}

const TOP = 12;
const RIGHT = 8;
const TICKS = 5;

/** Whole-number value labels from 0 past `max`, at most `TICKS` of them, in 1-2-5 steps. */
export function valueTicks(max: number): number[] {
  const top = max > 0 ? max : 1;
  const raw = top / (TICKS - 1);
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = Math.max(
    1,
    [1, 2, 5, 10].map((m) => m * magnitude).find((s) => s >= raw) ?? 10 * magnitude,
  );
  const ticks: number[] = [];
  for (let v = 0; v < top + step; v += step) {
    ticks.push(v);
    if (v >= top) break;
  }
  return ticks;
}

/** The frame both charts share: the plot area, the value scale, the grid and the labels. */
function frame(look: ChartLook, values: readonly number[]) {
  const bottom = Math.round(look.tickPx * 2);
  const left = look.yWidth;
  const plotWidth = Math.max(1, look.width - left - RIGHT);
  const plotHeight = Math.max(1, look.height - TOP - bottom);
  const ticks = valueTicks(Math.max(0, ...values));
  const top = ticks[ticks.length - 1]!;
  const y = (v: number) => TOP + plotHeight - (Math.max(0, v) / top) * plotHeight;
  return { left, bottom, plotWidth, plotHeight, ticks, y };
}

function Grid({
  look,
  ticks,
  y,
  left,
}: {
  look: ChartLook;
  ticks: number[];
  y: (v: number) => number;
  left: number;
}) {
  return (
    <g>
      {ticks.map((t) => (
        <g key={t}>
          <line
            x1={left}
            x2={look.width - RIGHT}
            y1={y(t)}
            y2={y(t)}
            stroke={look.grid}
            strokeDasharray="4 4"
          />
          <text
            className="chart-tick"
            x={left - 6}
            y={y(t)}
            dy="0.355em"
            textAnchor="end"
            fill={look.axisText}
            fontSize={look.tickPx}
          >
            {formatNumber(t)}
          </text>
        </g>
      ))}
    </g>
  );
}

function XLabels({
  look,
  xs,
  labels,
}: {
  look: ChartLook;
  xs: number[];
  labels: readonly string[];
}) {
  // When the labels would run into each other (a narrow phone, large text) only every few of
  // them show, always the last one.
  const longest = Math.max(1, ...labels.map((label) => label.length));
  const room = longest * look.tickPx * 0.76 + look.tickPx * 0.5;
  const spacing = xs.length > 1 ? Math.abs(xs[1]! - xs[0]!) : Infinity;
  const every = Math.max(1, Math.ceil(room / spacing));
  return (
    <g>
      {labels.map((label, i) =>
        (labels.length - 1 - i) % every !== 0 ? null : (
          <text
            key={label + i}
            className="chart-tick"
            x={inside(xs[i]!, label.length * look.tickPx * 0.38, look.width)}
            y={look.height - look.tickPx * 0.6}
            textAnchor="middle"
            fill={look.axisText}
            fontSize={look.tickPx}
          >
            {label}
          </text>
        ),
      )}
    </g>
  );
}

/** A label's middle, moved in so that a label of `half` its width stays inside the drawing. */
function inside(x: number, half: number, width: number): number {
  return Math.max(half, Math.min(width - half, x));
}

/** The index of the nearest of `xs` to the pointer, in the chart's own units. */
function pointed(event: PointerEvent<SVGSVGElement>, xs: number[], width: number): number | null {
  const box = event.currentTarget.getBoundingClientRect();
  if (xs.length === 0 || box.width === 0) return null;
  const x = ((event.clientX - box.left) / box.width) * width;
  let best = 0;
  for (let i = 1; i < xs.length; i++) {
    if (Math.abs(xs[i]! - x) < Math.abs(xs[best]! - x)) best = i;
  }
  return best;
}

/** One bar per label, rounded on top; a value of zero draws no bar. */
export function BarChartSvg(props: SeriesChartProps & { color: string; cursor: string }) {
  const { width, height, labels, values, color, cursor, onPoint, active } = props;
  const { left, plotWidth, plotHeight, ticks, y } = frame(props, values);
  const band = plotWidth / Math.max(1, labels.length);
  const barWidth = band * 0.8;
  const xs = labels.map((_, i) => left + band * (i + 0.5));
  const radius = Math.min(8, barWidth / 2);
  return (
    <svg
      className="chart-surface"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      onPointerMove={(e) => onPoint(pointed(e, xs, width))}
      onPointerLeave={() => onPoint(null)}
    >
      <Grid look={props} ticks={ticks} y={y} left={left} />
      {active !== null && active < labels.length && (
        <rect x={left + band * active} y={TOP} width={band} height={plotHeight} fill={cursor} />
      )}
      {values.map((v, i) => {
        const top = y(v);
        const h = TOP + plotHeight - top;
        if (!(h > 0)) return null;
        const x = xs[i]! - barWidth / 2;
        const r = Math.min(radius, h);
        return (
          <path
            key={i}
            className="chart-bar"
            fill={color}
            d={`M${x},${top + h}V${top + r}Q${x},${top} ${x + r},${top}H${x + barWidth - r}Q${x + barWidth},${top} ${x + barWidth},${top + r}V${top + h}Z`}
          />
        );
      })}
      <XLabels look={props} xs={xs} labels={labels} />
    </svg>
  );
}

/** A line through the values, a dot on each. */
export function LineChartSvg(props: SeriesChartProps & { color: string }) {
  const { width, height, labels, values, color, onPoint, active } = props;
  const { left, plotWidth, ticks, y } = frame(props, values);
  const pad = 16;
  const span = Math.max(0, plotWidth - 2 * pad);
  const xs = values.map((_, i) =>
    values.length === 1 ? left + plotWidth / 2 : left + pad + (span * i) / (values.length - 1),
  );
  const line = values.map((v, i) => `${i === 0 ? 'M' : 'L'}${xs[i]},${y(v)}`).join('');
  return (
    <svg
      className="chart-surface"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      onPointerMove={(e) => onPoint(pointed(e, xs, width))}
      onPointerLeave={() => onPoint(null)}
    >
      <Grid look={props} ticks={ticks} y={y} left={left} />
      {values.length > 1 && (
        <path
          className="chart-line"
          d={line}
          fill="none"
          stroke={color}
          strokeWidth={3}
          strokeLinejoin="round"
        />
      )}
      <g>
        {values.map((v, i) => (
          <circle
            key={i}
            className="chart-dot"
            cx={xs[i]}
            cy={y(v)}
            r={active === i ? 6 : 4}
            fill={color}
          />
        ))}
      </g>
      <XLabels look={props} xs={xs} labels={labels} />
    </svg>
  );
}
