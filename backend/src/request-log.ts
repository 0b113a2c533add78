// One short line per request (method, address without its query, status), with repeated lines sampled:
// within a window, the first few lines of the same route and status are written, the rest only counted.

export const SAMPLE = { windowMs: 10_000, linesPerWindow: 5 };

interface Window {
  start: number;
  written: number;
  skipped: number;
}

export class RequestLog {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly write: (line: string) => void,
    private readonly clock: () => number = Date.now,
  ) {}

  /** `route` is the matched route pattern, so that the kinds of line, and this map, stay few. */
  note(method: string, route: string, url: string, status: number): void {
    const key = `${method} ${route} ${status}`;
    const t = this.clock();
    let w = this.windows.get(key);
    if (!w || t - w.start >= SAMPLE.windowMs) {
      if (w?.skipped) this.write(`${w.skipped} more lines like "${key}" left out`);
      w = { start: t, written: 0, skipped: 0 };
      this.windows.set(key, w);
    }
    if (w.written < SAMPLE.linesPerWindow) {
      w.written++;
      this.write(`${method} ${url.split('?')[0].slice(0, 200)} ${status}`);
    } else {
      w.skipped++;
    }
  }
}
