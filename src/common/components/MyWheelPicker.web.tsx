/*
 * Draws the wheel as a scrolling div and keeps its scrollTop in state, so each scroll event
 * renders the rows again with new tilt, fade and colour. The browser's snapping brings a row to
 * the centre, and a timer decides when the list has come to rest and reports the row. Moves made
 * by the effect report directly, and a flag keeps their scroll event from starting that timer.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { WHEEL_HEIGHT, clampRow, rowAt, useWheel, type MyWheelPickerProps } from './wheelTypes';

/**
 * The list counts as settled when this long has passed without a scroll event.
 */
const SETTLE_MS = 120;

/**
 * The browser's wheel: a CSS scroll-snap list with the same tilt and fade as the phone's wheel.
 * It reports a row each time the list settles on one, whether scrolled by the user or moved by
 * `selectedItemPosition`.
 */
export function MyWheelPicker(props: MyWheelPickerProps) {
  const { settings: w, rowHeight, pad, count, dataRef, report } = useWheel(props);
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // True from the effect's own move until its scroll event or the next animation frame, whichever
  // comes first.
  const programmatic = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const settle = () => {
    const node = list.current;
    if (!node) return;
    report(rowAt(node.scrollTop, rowHeight, dataRef.current.length));
  };

  useEffect(() => {
    const node = list.current;
    const inList = w.selectedItemPosition >= 0 && w.selectedItemPosition < dataRef.current.length;
    const row = clampRow(w.selectedItemPosition, dataRef.current.length);
    if (node) {
      programmatic.current = true;
      node.scrollTop = row * rowHeight;
      // Read back from the node, since the browser limits scrollTop to the range it can scroll.
      setOffset(node.scrollTop);
      // Setting scrollTop to the value it already has fires no scroll event. Without this reset
      // the flag would stay up and swallow the first scroll of the user.
      requestAnimationFrame(() => {
        programmatic.current = false;
      });
    }
    if (inList) report(row);
  }, [w.selectedItemPosition, rowHeight, dataRef, report]);

  // Stops a waiting settle from running after the wheel has gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onScroll = () => {
    const node = list.current;
    if (!node) return;
    setOffset(node.scrollTop);
    if (programmatic.current) {
      programmatic.current = false;
      return;
    }
    clearTimeout(timer.current);
    // Each further event restarts the wait, so one turn of the wheel ends in one settle, not one
    // per event.
    timer.current = setTimeout(settle, SETTLE_MS);
  };

  // Does not report by itself: the smooth scroll fires scroll events, and the settle after them
  // reports the row. Pressing the row already at the centre moves nothing and so reports nothing.
  const pressRow = (row: number) => {
    list.current?.scrollTo({ top: row * rowHeight, behavior: 'smooth' });
  };

  const half = (count - 1) / 2;
  // A strip across the wheel. It takes no pointer events, so the row beneath it can still be
  // clicked.
  const band = (top: number, height: number, color: string): CSSProperties => ({
    position: 'absolute',
    left: 0,
    right: 0,
    top,
    height,
    background: color,
    pointerEvents: 'none',
  });

  return (
    <div
      data-testid="wheel"
      style={{
        position: 'relative',
        height: WHEEL_HEIGHT,
        background: w.backgroundColor,
        overflow: 'hidden',
      }}
    >
      <div
        ref={list}
        role="listbox"
        onScroll={onScroll}
        style={{
          height: WHEEL_HEIGHT,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
          paddingTop: pad,
          paddingBottom: pad,
          perspective: 600,
        }}
      >
        {w.data.map((title, row) => {
          // Rows between this row and the centre, positive once it has passed above. With a row
          // height of 30, offset 90 and half 3, row 1 has distance 2 and reach 2/3, which gives
          // opacity 0.5 and a tilt of about 37 degrees.
          const distance = (offset - row * rowHeight) / rowHeight;
          const reach = Math.min(1, Math.abs(distance) / half);
          // Falls from 1 to 0 within half a row. The selected colour needs more than 0.5, so it
          // shows at 0.2 rows from the centre (0.6) but not at 0.3 (0.4), while aria-selected
          // holds up to half a row.
          const centred = Math.max(0, 1 - Math.abs(distance) * 2);
          return (
            <div
              key={`${row}:${title}`}
              role="option"
              aria-selected={Math.abs(distance) < 0.5}
              aria-label={title}
              data-testid={`wheel-row-${row}`}
              onClick={() => pressRow(row)}
              style={{
                height: rowHeight,
                lineHeight: `${rowHeight}px`,
                scrollSnapAlign: 'center',
                textAlign: 'center',
                fontSize: w.itemTextSize,
                fontFamily: w.itemTextFontFamily ?? 'system-ui, -apple-system, Roboto, sans-serif',
                color: centred > 0.5 ? w.selectedItemTextColor : w.itemTextColor,
                opacity: w.isAtmospheric ? 1 - 0.75 * reach : 1,
                transform: w.isCurved ? `rotateX(${Math.sign(distance) * 55 * reach}deg)` : undefined,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                padding: '0 16px',
                cursor: 'pointer',
                userSelect: 'none',
              }}
            >
              {title}
            </div>
          );
        })}
      </div>
      {w.isCurtain ? <div style={band(pad, rowHeight, w.curtainColor ?? '#00000010')} /> : null}
      {w.renderIndicator ? (
        <>
          <div style={band(pad, w.indicatorSizeFlowDp, w.indicatorColor)} />
          <div
            style={band(pad + rowHeight - w.indicatorSizeFlowDp, w.indicatorSizeFlowDp, w.indicatorColor)}
          />
        </>
      ) : null}
    </div>
  );
}

export default MyWheelPicker;
