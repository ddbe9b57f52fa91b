/*
 * Shows a picture that zooms and moves inside a fixed frame. Wheel, buttons, drag and double click
 * propose a scale and offset; `place` has `placeZoom` limit them before they become the one `view`
 * state behind the picture's transform. Moves count only after a press, which records where the
 * drag began.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { DOUBLE_TAP_SCALE, placeZoom, type ZoomableImageProps } from './zoomTypes';

export type { ZoomableImageProps } from './zoomTypes';

/**
 * Steps multiply: from 1, two steps in give 1.5625, and the seventh would give about 4.77, which
 * is held at 4.
 */
const STEP = 1.25;

/** The browser's viewer: the mouse wheel or the buttons zoom, dragging moves the zoomed picture. */
export function ZoomableImage({ uri, width, height, onLoad }: ZoomableImageProps) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const drag = useRef<{ x: number; y: number; startX: number; startY: number } | null>(null);

  const place = (scale: number, x: number, y: number) => setView(placeZoom(scale, x, y, width, height));

  const onWheel = (event: WheelEvent) => {
    // The old offset goes along unchanged; its limits shrink with the scale, so zooming out to 1
    // centres the picture again.
    place(view.scale * (event.deltaY < 0 ? STEP : 1 / STEP), view.x, view.y);
  };
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY, startX: view.x, startY: view.y };
    // Capture keeps the moves and the release coming when the pointer leaves the frame, so the
    // drag still ends.
    (event.target as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    if (!start || view.scale === 1) return;
    // Measured from the press, not from the last move: pressed at 100 with offset 20, a pointer at
    // 130 gives 50.
    place(view.scale, start.startX + event.clientX - start.x, start.startY + event.clientY - start.y);
  };
  const endDrag = () => {
    drag.current = null;
  };

  const button = {
    width: 40,
    height: 40,
    borderRadius: 20,
    border: 'none',
    background: 'rgba(255, 255, 255, 0.85)',
    color: '#222b45',
    fontSize: 22,
    cursor: 'pointer',
  };

  // In the transform, translate stands before scale, so the offset stays in screen pixels and the
  // picture follows the pointer one to one.
  return (
    <div
      data-testid="zoomable-image"
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onDoubleClick={() => (view.scale > 1 ? place(1, 0, 0) : place(DOUBLE_TAP_SCALE, 0, 0))}
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        background: '#000',
        touchAction: 'none',
      }}
    >
      {uri ? (
        <img
          src={uri}
          alt=""
          draggable={false}
          onLoad={onLoad}
          style={{
            width,
            height,
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            userSelect: 'none',
          }}
        />
      ) : null}
      <div style={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: 10 }}>
        <button
          type="button"
          aria-label="Zoom out"
          style={button}
          onClick={() => place(view.scale / STEP, view.x, view.y)}
        >
          {'\u2212'}
        </button>
        <button
          type="button"
          aria-label="Zoom in"
          style={button}
          onClick={() => place(view.scale * STEP, view.x, view.y)}
        >
          +
        </button>
      </div>
    </div>
  );
}

export default ZoomableImage;
