/*
 * Couples the drawn grid to two native scrollers and keeps the three at one offset. A drag on the
 * grid arrives in `onScroll`, which writes it into the scrollers; their own scrolling goes the
 * other way, through two streams, to the panning area. `PanOffset` holds the present position and
 * also feeds the virtualiser, whose items place both the lanes and their names. The exchange comes
 * to rest because moves from a stream are not reported back and an unchanged offset is not
 * announced.
 */
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { DiagonalScrollView } from './diagonal_scroll_view';
import {
  contentSize,
  emptyCells,
  fitVertically,
  heightOf,
  laneHeight,
  yOf,
  type Offset,
} from './geometry';
import type { LaneEvents, TableEvent, TableEventTime } from './models';
import { OffsetStream, PanOffset } from './offset_stream';
import type { TimetableStyle } from './timetable_style';
import { canvasMeasurer, Utils } from './utils';
import styles from './timetable.module.css';

/**
 * `laneIndex` is the position in the `laneEvents` array, not the `laneIndex` stored in an event.
 */
export type CellCallback = (laneIndex: number, start: TableEventTime, end: TableEventTime) => void;

export interface TimetableViewProps {
  laneEvents: ReadonlyArray<LaneEvents>;
  style: TimetableStyle;
  onCellTap: CellCallback;
  onHighlightTap: CellCallback;
  onEventTap: (event: TableEvent) => void;
  /** Lanes rendered beyond each visible edge. */
  overscan?: number;
  /** The hour the hour column first jumps to; the present hour when absent. */
  initialHour?: number;
  /** The hour column pulled down past its top and let go. */
  onPullDown?: () => void;
  label?: string;
}

/**
 * Keeps the lane by index, so when the caller reorders the lanes the highlight stays at its column
 * and does not follow its lane.
 */
interface Highlight {
  readonly lane: number;
  readonly start: TableEventTime;
  readonly end: TableEventTime;
}

/** How far the hour column must be pulled down past its top to ask for a reload. */
const pullDistance = 64;

/** How far the hour column first jumps per hour of the day. */
const jumpPerHour = 65;

/**
 * A day of lanes side by side with the hours down the left and the names across the top. The
 * grid pans by transform; the hour column and the name row are native scrollers that follow it
 * and that it follows. Only the lanes in view (and the overscan) are mounted.
 */
export function TimetableView({
  laneEvents,
  style,
  onCellTap,
  onHighlightTap,
  onEventTap,
  overscan = 2,
  initialHour,
  label,
  onPullDown,
}: TimetableViewProps) {
  // The finger's y where a pull began, or null when the touch did not start at the column's top.
  // These two are refs because nothing drawn depends on them.
  const pullStart = useRef<number | null>(null);
  const pulled = useRef(0);
  // Made once per mounted view, as the panning area's effect listens again whenever a stream's
  // identity changes. Each stream takes a single listener, and a second `listen` would throw.
  const [streams] = useState(() => ({
    horizontal: new OffsetStream(),
    vertical: new OffsetStream(),
  }));
  // A mutable object and not state: a move changes the transform directly, and React renders only
  // when the virtualiser asks for it.
  const [pan] = useState(() => new PanOffset());
  const hourColumn = useRef<HTMLDivElement>(null);
  const nameRow = useRef<HTMLDivElement>(null);
  const gridArea = useRef<HTMLDivElement>(null);
  // One highlight at most, replaced by the next cell tap. If its lane index falls outside a
  // shortened list it is not drawn, but it stays here and shows again when the list grows back.
  const [highlight, setHighlight] = useState<Highlight | null>(null);
  const size = contentSize(laneEvents.length, style);

  // The streams are not closed on unmount: a remount uses them again, and each follower's own
  // effect takes its listener off.

  // The hour column jumps towards the present hour once; the grid follows through the stream.
  useLayoutEffect(() => {
    const column = hourColumn.current;
    if (!column) return;
    const hour = initialHour ?? new Date().getHours();
    // The panning area subscribes in a passive effect, which runs after this layout effect on
    // mount; a value sent straight away would find no listener and be dropped.
    const frame = requestAnimationFrame(() => {
      column.scrollTop = hour * jumpPerHour;
      // Sends the value read back, not the one asked for, because the browser limits it. Hour 20
      // asks for 1300, but a column 600 high over 1440 of content stops at 840, and the grid must
      // go to -840 as well.
      streams.vertical.add(column.scrollTop);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: laneEvents.length,
    // Items are not measured, so an item starts at its index times the lane width. The content
    // width and the highlight's left edge use the same product and must stay in step with it.
    estimateSize: () => style.laneWidth,
    overscan,
    getScrollElement: () => gridArea.current,
    // The grid moves by transform: its offset is the pan, its size the area's.
    observeElementOffset: (_instance, cb) => {
      // The pan is 0 or negative while the virtualiser counts from 0 upwards: a pan of -240 is an
      // offset of 240, which puts lane 2 at the left edge when lanes are 120 wide. The listener
      // also runs for vertical moves, with x unchanged.
      cb(-pan.x, false);
      return pan.subscribe(() => cb(-pan.x, false));
    },
    observeElementRect: (instance, cb) => {
      const el = instance.scrollElement;
      if (!el) return;
      const measure = () => cb({ width: el.clientWidth, height: el.clientHeight });
      // Reports the size at once, so that lanes can be chosen even where `ResizeObserver` does not
      // exist; there the area is measured this one time.
      measure();
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    },
    // Does nothing, as the virtualiser must not scroll the element: the grid's place comes from
    // its transform alone.
    scrollToFn: () => {},
    initialRect: { width: 360, height: 560 },
  });
  const items = virtualizer.getVirtualItems();

  // Called for drags on the grid only. Setting a scroller fires its scroll event, which comes back
  // through the stream with the same position, and `PanOffset` then has nothing to announce.
  const onScroll = (offset: Offset) => {
    setList(nameRow.current, 'scrollLeft', -offset.x);
    setList(hourColumn.current, 'scrollTop', -offset.y);
  };

  // The caller hears of the tap first; the highlight then moves to the new cell whatever the
  // caller does.
  const tapCell: CellCallback = (lane, start, end) => {
    onCellTap(lane, start, end);
    setHighlight({ lane, start, end });
  };

  const hours = useMemo(() => {
    const list: number[] = [];
    for (let h = style.startHour; h < style.endHour; h++) list.push(h);
    return list;
  }, [style.startHour, style.endHour]);

  return (
    <div className={styles.timetable} style={{ background: style.laneColor }}>
      <div
        className={styles.corner}
        style={{
          width: style.timeColumnWidth,
          height: style.laneHeaderHeight,
          background: style.laneColor,
        }}
      />
      <div
        ref={gridArea}
        className={styles.gridArea}
        style={{ left: style.timeColumnWidth, top: style.laneHeaderHeight }}
      >
        <DiagonalScrollView
          onScroll={onScroll}
          contentWidth={size.width}
          contentHeight={size.height}
          horizontalOffsets={streams.horizontal}
          verticalOffsets={streams.vertical}
          pan={pan}
          label={label}
        >
          {items.map((item) => {
            // The index is in range because the virtualiser's count is the length of this same
            // array in this render.
            const lane = laneEvents[item.index]!;
            return (
              <LaneView
                key={item.key}
                left={item.start}
                name={lane.lane.name}
                events={lane.events}
                style={style}
                laneIndex={item.index}
                onCellTap={tapCell}
                onEventTap={onEventTap}
              />
            );
          })}
          {highlight !== null && highlight.lane < laneEvents.length && (
            <button
              type="button"
              className={styles.highlight}
              style={{
                left: style.laneWidth * highlight.lane + 5,
                top: yOf(highlight.start, style),
                width: style.laneWidth - 10,
                height: style.hourHeight / 2 + 1,
              }}
              onClick={() => {
                // Removes the highlight after telling the caller which cell it covered; tapping it
                // does not call `onCellTap`.
                onHighlightTap(highlight.lane, highlight.start, highlight.end);
                setHighlight(null);
              }}
            >
              {`${highlight.start.toString()} - ${highlight.end.toString()}`}
            </button>
          )}
        </DiagonalScrollView>
      </div>
      <div
        ref={hourColumn}
        className={styles.hourColumn}
        style={{
          width: style.timeColumnWidth,
          top: style.laneHeaderHeight,
          background: style.laneColor,
        }}
        onScroll={(e) => streams.vertical.add(e.currentTarget.scrollTop)}
        data-testid="hour-column"
        onTouchStart={(e) => {
          pulled.current = 0;
          // Only a touch that begins at the top can become a pull. The test is `<= 0` since some
          // browsers report negative values while the content bounces.
          pullStart.current =
            e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
        }}
        onTouchMove={(e) => {
          const y = e.touches[0]?.clientY;
          // Keeps the latest distance, not the largest, so moving the finger back up cancels: from
          // 100 to 190 is 90 and would ask for a reload, but a return to 130 leaves 30.
          if (pullStart.current !== null && y !== undefined) pulled.current = y - pullStart.current;
        }}
        onTouchEnd={() => {
          // Uses the stored distance because the lifted finger is no longer in `touches` at this
          // point.
          if (pullStart.current !== null && pulled.current >= pullDistance) onPullDown?.();
          pullStart.current = null;
        }}
        aria-hidden="true"
      >
        <div style={{ height: laneHeight(style) }}>
          {hours.map((h) => (
            <div
              key={h}
              className={styles.hourLabel}
              style={{
                height: style.hourHeight,
                color: style.hourLabelColor,
                borderRight: `1px solid ${style.lineColor}`,
              }}
            >
              {Utils.hourFormatter(h, style.twelveHourLabels)}
            </div>
          ))}
        </div>
      </div>
      <div
        ref={nameRow}
        className={styles.nameRow}
        style={{
          left: style.timeColumnWidth,
          height: style.laneHeaderHeight,
          background: style.laneColor,
        }}
        onScroll={(e) => streams.horizontal.add(e.currentTarget.scrollLeft)}
        aria-hidden="true"
      >
        <NameRow
          virtualizer={virtualizer}
          laneEvents={laneEvents}
          style={style}
          width={size.width}
        />
      </div>
    </div>
  );
}

/**
 * Moves a scroller only when it can reach the value. Past the end the browser would stop at its
 * limit, and the resulting scroll event would pull the grid back to it. With 1200 of content in
 * 390 the limit is 810, so 812 is skipped, not cut to 810. An equal value is skipped too.
 */
function setList(el: HTMLElement | null, key: 'scrollLeft' | 'scrollTop', value: number) {
  if (!el) return;
  const max =
    key === 'scrollLeft' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
  if (value <= max && el[key] !== value) el[key] = value;
}

function NameRow({
  virtualizer,
  laneEvents,
  style,
  width,
}: {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  laneEvents: ReadonlyArray<LaneEvents>;
  style: TimetableStyle;
  width: number;
}) {
  // The inner box has the width of all lanes although only some names are mounted, so the row can
  // scroll as far as the grid pans.
  return (
    <div className={styles.nameInner} style={{ width }}>
      {virtualizer.getVirtualItems().map((item) => {
        // The lane's `textStyle` is spread last into the cell and so wins over the position, size
        // and background set there.
        const lane = laneEvents[item.index]!.lane;
        return (
          <div
            key={item.key}
            className={styles.nameCell}
            data-lane={item.index}
            style={{
              left: item.start,
              width: style.laneWidth,
              height: Math.min(lane.height, style.laneHeaderHeight),
              background: lane.backgroundColor,
              ...lane.textStyle,
            }}
          >
            {lane.name}
          </div>
        );
      })}
    </div>
  );
}

interface LaneViewProps {
  left: number;
  name: string;
  events: ReadonlyArray<TableEvent>;
  style: TimetableStyle;
  laneIndex: number;
  onCellTap: CellCallback;
  onEventTap: (event: TableEvent) => void;
}

/** One lane: the hour lines, the tappable half hours and the blocks over them. */
const LaneView = memo(function LaneView({
  left,
  name,
  events,
  style,
  laneIndex,
  onCellTap,
  onEventTap,
}: LaneViewProps) {
  // Depends on the identity of the style object, as does the memo around this component. A caller
  // that builds a new style at each render makes every mounted lane compute its cells again.
  const cells = useMemo(() => emptyCells(style), [style]);
  const height = laneHeight(style);
  return (
    <div
      className={styles.lane}
      data-lane={laneIndex}
      role="group"
      aria-label={name}
      style={{
        left,
        width: style.laneWidth,
        height,
        borderRight: style.showLaneBorder ? '1px solid rgb(0 0 0 / 0.1)' : undefined,
        ...backgroundOf(style),
      }}
    >
      {cells.map(([start, end]) => (
        <button
          key={start.totalMinutes}
          type="button"
          className={styles.cell}
          aria-label={`${name} ${start.toString()} - ${end.toString()}`}
          style={{ top: yOf(start, style), height: heightOf(start, end, style) }}
          onClick={() => onCellTap(laneIndex, start, end)}
        />
      ))}
      {events.map((event, i) => (
        <EventView key={i} event={event} style={style} onEventTap={onEventTap} />
      ))}
    </div>
  );
});

/** The lane's fill with a hairline at each whole hour after the first. */
function backgroundOf(style: TimetableStyle) {
  // With 60 per hour, each repeat is 59 clear pixels and one of line, so the lines fall just above
  // 60, 120 and so on, counted from the lane's top.
  const h = style.hourHeight;
  return {
    backgroundColor: style.laneColor,
    backgroundImage: `repeating-linear-gradient(to bottom, transparent 0, transparent ${h - 1}px, ${style.lineColor} ${h - 1}px, ${style.lineColor} ${h}px)`,
  };
}

/**
 * CSS reads four values as top, right, bottom, left.
 */
function px(insets: { top: number; right: number; bottom: number; left: number }) {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/**
 * Draws one block as two boxes. The outer one spans the block's full time and takes the margin as
 * its padding, so a tap in the margin still hits the event; the inner one carries the colours and
 * the text.
 */
function EventView({
  event,
  style,
  onEventTap,
}: {
  event: TableEvent;
  style: TimetableStyle;
  onEventTap: (event: TableEvent) => void;
}) {
  const top = yOf(event.start, style);
  const height = heightOf(event.start, event.end, style);
  const { decoration, textStyle } = event;
  // A block never draws beyond its time, however short: a sliver would cover the next cell.
  const margin = fitVertically(event.margin, height);
  // The padding shares only what the margins leave. In a block 41 high, margins of 1 and padding
  // of 10 leave 41 - 2 - 20 = 19 for text.
  const padding = fitVertically(event.padding, height - margin.top - margin.bottom);
  const innerHeight = Math.max(
    0,
    height - margin.top - margin.bottom - padding.top - padding.bottom,
  );
  // The side insets are not shrunk, so they can exceed the lane's width: 60 on each side of a lane
  // of 100 would give -20 without the floor at 0.
  const innerWidth = Math.max(
    0,
    style.laneWidth - margin.left - margin.right - padding.left - padding.right,
  );
  // Fits the text again only when the event object or the room for it changes, so panning does not
  // measure it anew.
  const text = useMemo(
    () => Utils.eventText(event, canvasMeasurer, innerHeight, innerWidth),
    [event, innerHeight, innerWidth],
  );
  // False when no text fits or there is none. The block then has no button role or label but still
  // answers a click. The label uses the full title, even where the drawn one is cut.
  const hasText = text.title !== '' || text.subtitle !== '';
  return (
    <div
      className={styles.event}
      style={{ top, height, padding: px(margin) }}
      role={hasText ? 'button' : undefined}
      aria-label={hasText ? `${event.title} ${event.subtitle}`.trim() : undefined}
      onClick={() => onEventTap(event)}
    >
      <div
        className={styles.eventBox}
        style={{
          padding: px(padding),
          background: decoration?.color ?? event.backgroundColor,
          border: decoration?.borderWidth
            ? `${decoration.borderWidth}px solid ${decoration.borderColor ?? 'transparent'}`
            : undefined,
          borderRadius: decoration?.borderRadius,
          color: textStyle.color,
          fontSize: textStyle.fontSize ?? 14,
          fontWeight: textStyle.fontWeight ?? 400,
          lineHeight: textStyle.lineHeight ?? 1.2,
        }}
      >
        {hasText && (
          <span className={styles.eventText}>
            <b>{text.title}</b>
            {text.subtitle !== '' && <span className={styles.subtitle}>{text.subtitle}</span>}
          </span>
        )}
      </div>
    </div>
  );
}
