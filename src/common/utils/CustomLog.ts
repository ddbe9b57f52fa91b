/* Debug loggers kept as no-ops: screens may call them on any path without cost or output. */

export function CustomLog(_message?: unknown, _value?: unknown): void {}

export function CustomLogGreen(_message?: unknown, _value?: unknown): void {}

export function CustomLogRed(_message?: unknown, _value?: unknown): void {}

export default CustomLog;
