import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { Bar, BarChart, XAxis, YAxis } from 'recharts';
import type { PushUp } from '../../model/push_up';
import { tr, Tr } from '../../language/localization_service';
import { AppColors, visuallyHidden } from '../theme/app_theme';
import { remScale } from '../theme/rem_styles';

interface Props {
  titles: readonly string[];
  records: readonly PushUp[];
  selectedIndex: number;
  onTap: (index: number) => void;
  /** Names the chart for assistive technology. */
  label: string;
  /** Each bar's period in full, read out with its value. */
  barNames: readonly string[];
  /** Screenshots turn it off. */
  animate?: boolean;
}

const BAR_WIDTH = 14;
const ASPECT = 2.5;
/** Below this (a narrow screen) the bars would have no height left beside their texts. */
const MIN_HEIGHT = 120;
const TRACK_TOP = 20;
const GREY_500 = '#9E9E9E';
const GRADIENT_ID = 'selected-bar-gradient';

interface BarDatum {
  x: number;
  value: number;
  track: number;
}

interface ShapeProps {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  index?: number;
}

/** Seven bars of push-ups; the selected one in a green gradient, every bar over a 0–20 track. */
export default function MyBarChart({
  titles,
  records,
  selectedIndex,
  onTap,
  label,
  barNames,
  animate = true,
}: Props) {
  const data = barGroups(records);
  const [box, width] = useLastWidth();
  // The chart draws in real pixels; its texts follow the user's text size like the rest.
  const text = remScale();
  const idPrefix = useId();
  const barId = (i: number) => `${idPrefix}-bar-${i}`;

  // Arrow keys move the selection; the selected bar is the list's active option.
  const onKeyDown = (e: KeyboardEvent) => {
    const last = records.length - 1;
    const next =
      e.key === 'ArrowLeft' || e.key === 'ArrowUp'
        ? selectedIndex - 1
        : e.key === 'ArrowRight' || e.key === 'ArrowDown'
          ? selectedIndex + 1
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : null;
    if (next === null) return;
    e.preventDefault();
    const index = Math.min(last, Math.max(0, next));
    if (index !== selectedIndex) onTap(index);
  };

  // A finger (or pressed mouse) moving over the chart selects each bar it passes over.
  const onPointerMove = (e: PointerEvent) => {
    if (e.buttons === 0) return;
    const hit = document.elementFromPoint(e.clientX, e.clientY);
    const part = hit?.closest('[data-index]');
    if (!part || !e.currentTarget.contains(part)) return;
    const index = Number(part.getAttribute('data-index'));
    if (Number.isInteger(index) && index !== selectedIndex) onTap(index);
  };

  // A press already selects: the bar reacts on pointer down, not on release.
  const barRod =
    (part: string, selected: (i: number) => boolean, fill: (i: number) => string) =>
    (props: unknown) => {
      const { x = 0, y = 0, width = 0, height = 0, index = 0 } = props as ShapeProps;
      return (
        <rect
          x={x}
          y={y}
          width={width}
          height={Math.max(0, height)}
          fill={fill(index)}
          data-part={part}
          data-index={index}
          data-selected={selected(index) || undefined}
          onPointerDown={() => onTap(index)}
          style={{ cursor: 'pointer' }}
        />
      );
    };
  const isSelected = (i: number) => i === selectedIndex;
  const rod = barRod('bar', isSelected, (i) => (isSelected(i) ? `url(#${GRADIENT_ID})` : GREY_500));
  // The label is drawn with its bar, so it follows the bar while it animates and never goes away.
  const valueBar = (props: unknown) => {
    const { x = 0, y = 0, width: barWidth = 0, index = 0 } = props as ShapeProps;
    const value = Math.round(data[index]?.value ?? 0);
    return (
      <g>
        {rod(props)}
        <text
          x={Number(x) + Number(barWidth) / 2}
          y={Number(y) - 6 * text}
          textAnchor="middle"
          fontSize={labelSize(value, 15 * text, (width - 8) / Math.max(1, data.length))}
          fontWeight={500}
          fill={isSelected(index) ? AppColors.primary : GREY_500}
          data-testid="bar-value"
          pointerEvents="none"
        >
          {value}
        </text>
      </g>
    );
  };
  // The whole column of a bar takes a touch, so a short bar is as easy to hit as a tall one.
  const columnHit = (props: unknown) => {
    const { x = 0, y = 0, width = 0, height = 0, index = 0 } = props as ShapeProps;
    return (
      <rect
        key={`hit-${index}`}
        x={x}
        y={y}
        width={width}
        height={Math.max(0, height)}
        fill="transparent"
        data-part="column"
        data-index={index}

        onPointerDown={() => onTap(index)}
        style={{ cursor: 'pointer' }}
      />
    );
  };

  return (
    <div
      ref={box}
      style={{ width: '100%', position: 'relative' }}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={selectedIndex >= 0 ? barId(selectedIndex) : undefined}
      onKeyDown={onKeyDown}
      onPointerMove={onPointerMove}
    >
      {/* The drawing is for the eye; assistive technology reads the list of bars below it. */}
      <div aria-hidden>
        {width > 0 && (
          <BarChart
            // The list above is the keyboard's way in; the library's own would be a second one.
            accessibilityLayer={false}
            width={width}
            // Room for the larger value labels and titles above and below the bars.
            height={Math.max(width / ASPECT, MIN_HEIGHT) + 54 * (text - 1)}
            data={data}
            barGap={-BAR_WIDTH}
            barSize={BAR_WIDTH}
            margin={{ top: 24 * text, left: 4, right: 4 }}
          >
            {_barsGradient()}
            <XAxis dataKey="x" {...titlesData(titles, onTap, text)} />
            <YAxis hide domain={[0, 'dataMax']} />
            <Bar
              dataKey="track"
              isAnimationActive={false}
              background={columnHit}
              shape={barRod(
                'track',
                () => false,
                () => AppColors.grey200,
              )}
            />
            <Bar
              dataKey="value"
              isAnimationActive={animate}
              animationDuration={150}
              animationEasing="linear"
              shape={valueBar}
            />
          </BarChart>
        )}
      </div>
      <div style={visuallyHidden}>
        {data.map((d, i) => (
          <div key={i} id={barId(i)} role="option" aria-selected={isSelected(i)}>
            {`${barNames[i] ?? ''}: ${Math.round(d.value)} ${tr(Tr.push_up)}`}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The chart's width, kept at its last non-zero value: while the tab or the route is hidden
 * the box measures 0, and a chart drawn at 0 wide is both useless and complained about.
 */
function useLastWidth(): [(el: HTMLDivElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    const measure = (w: number) => {
      if (w > 0) setWidth(Math.floor(w));
    };
    measure(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver((entries) => measure(entries[0]?.contentRect.width ?? 0));
    observer.current.observe(el);
  }, []);
  useLayoutEffect(() => () => observer.current?.disconnect(), []);
  return [ref, width];
}

/**
 * The value label's font size: as written, but smaller where a long number would reach into
 * the next bar's label (large text, a narrow screen); a number is never cut.
 */
function labelSize(value: number, size: number, column: number): number {
  // Roboto's digits are a little under 0.6 em wide.
  const digits = String(value).length;
  return Math.min(size, (column - 2) / (0.6 * digits));
}

function barGroups(records: readonly PushUp[]): BarDatum[] {
  return records.map((r, i) => ({ x: i, value: r.quantity, track: TRACK_TOP }));
}

/** The selected bar's fill: green 300 at the bottom to green 600 at the top. */
function _barsGradient() {
  return (
    <defs>
      <linearGradient id={GRADIENT_ID} x1="0" y1="1" x2="0" y2="0">
        <stop offset="0%" stopColor="#81C784" />
        <stop offset="100%" stopColor="#43A047" />
      </linearGradient>
    </defs>
  );
}

/** Only the bottom axis has titles; no axis line, ticks or border. A title takes its bar's touch. */
function titlesData(titles: readonly string[], onTap: (index: number) => void, text: number) {
  return {
    axisLine: false,
    tickLine: false,
    height: 30 * text,
    tickMargin: 10 * text,
    interval: 0,
    tick: (p: { x?: number | string; y?: number | string; payload?: { value?: unknown } }) => {
      const v = Number(p.payload?.value ?? 0);
      return (
        <text
          x={p.x}
          y={p.y}
          dy="0.71em"
          textAnchor="middle"
          fontSize={15 * text}
          fontWeight={500}
          fill="rgba(0,0,0,0.87)"
          data-index={Math.trunc(v)}
          onPointerDown={() => onTap(Math.trunc(v))}
          style={{ cursor: 'pointer' }}
        >
          {getTitles(titles, v)}
        </text>
      );
    },
  } as const;
}

function getTitles(titles: readonly string[], value: number): string {
  return titles[Math.trunc(value)] ?? '';
}
