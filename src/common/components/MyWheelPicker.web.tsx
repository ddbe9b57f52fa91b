import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { WHEEL_HEIGHT, clampRow, wheelGeometry, type MyWheelPickerProps } from './wheelTypes';

const SETTLE_MS = 120;

/**
 * The browser's wheel: a CSS scroll-snap list with the same tilt and fade as the phone's wheel.
 * It reports a row each time the list settles on one, whether scrolled by the user or moved by
 * `selectedItemPosition`.
 */
export function MyWheelPicker({
  data,
  selectedItemPosition,
  isCurved = true,
  isAtmospheric = true,
  selectedItemTextColor = 'black',
  visibleItemCount = 7,
  renderIndicator = true,
  indicatorSizeFlowDp = 1,
  indicatorColor = '#CCCCCC',
  backgroundColor = '#ffffff',
  itemTextColor = '#8e8e93',
  itemTextSize = 18,
  itemTextFontFamily,
  isCurtain,
  curtainColor,
  onItemSelected,
}: MyWheelPickerProps) {
  const { rowHeight, pad, count } = wheelGeometry(WHEEL_HEIGHT, visibleItemCount);
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const reported = useRef(-1);
  const programmatic = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dataRef = useRef(data);
  const onSelectedRef = useRef(onItemSelected);
  useLayoutEffect(() => {
    dataRef.current = data;
    onSelectedRef.current = onItemSelected;
  });

  const report = (row: number) => {
    const items = dataRef.current;
    if (row < 0 || row >= items.length || row === reported.current) return;
    reported.current = row;
    onSelectedRef.current?.({ position: row, data: items[row] });
  };

  const settle = () => {
    const node = list.current;
    if (!node) return;
    const row = Math.round(node.scrollTop / rowHeight);
    report(Math.max(0, Math.min(dataRef.current.length - 1, row)));
  };

  useEffect(() => {
    const node = list.current;
    const inList = selectedItemPosition >= 0 && selectedItemPosition < dataRef.current.length;
    const row = clampRow(selectedItemPosition, dataRef.current.length);
    if (node) {
      programmatic.current = true;
      node.scrollTop = row * rowHeight;
      setOffset(node.scrollTop);
      requestAnimationFrame(() => {
        programmatic.current = false;
      });
    }
    if (inList) report(row);
  }, [selectedItemPosition, rowHeight]);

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
    timer.current = setTimeout(settle, SETTLE_MS);
  };

  const pressRow = (row: number) => {
    list.current?.scrollTo({ top: row * rowHeight, behavior: 'smooth' });
  };

  const half = (count - 1) / 2;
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
      style={{ position: 'relative', height: WHEEL_HEIGHT, background: backgroundColor, overflow: 'hidden' }}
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
        {data.map((title, row) => {
          const distance = (offset - row * rowHeight) / rowHeight;
          const reach = Math.min(1, Math.abs(distance) / half);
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
                fontSize: itemTextSize,
                fontFamily: itemTextFontFamily ?? 'system-ui, -apple-system, Roboto, sans-serif',
                color: centred > 0.5 ? selectedItemTextColor : itemTextColor,
                opacity: isAtmospheric ? 1 - 0.75 * reach : 1,
                transform: isCurved ? `rotateX(${Math.sign(distance) * 55 * reach}deg)` : undefined,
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
      {isCurtain ? <div style={band(pad, rowHeight, curtainColor ?? '#00000010')} /> : null}
      {renderIndicator ? (
        <>
          <div style={band(pad, indicatorSizeFlowDp, indicatorColor)} />
          <div style={band(pad + rowHeight - indicatorSizeFlowDp, indicatorSizeFlowDp, indicatorColor)} />
        </>
      ) : null}
    </div>
  );
}

export default MyWheelPicker;
