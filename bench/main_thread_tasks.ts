// Reading Chromium's trace: the top-level tasks of one renderer's main thread.

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface Task {
  /** Microseconds on the trace's clock. */
  ts: number;
  durMs: number;
}

// Chromium has named its top-level task event both ways.
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

export function parseTrace(buffer: Buffer): TraceEvent[] {
  return (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The first event of that name (a performance.mark of the page shows up as one). */
export function traceMark(events: readonly TraceEvent[], name: string): TraceEvent {
  const mark = events.find((e) => e.name === name);
  if (!mark) throw new Error(`the trace lacks the mark "${name}"`);
  return mark;
}

/** The top-level tasks of the main thread of the renderer that recorded `mark`. */
export function mainThreadTasks(events: readonly TraceEvent[], mark: TraceEvent): Task[] {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark.pid,
  );
  if (!main) throw new Error('the trace lacks the renderer main thread');
  return events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && TASK_EVENTS.has(e.name) && e.dur !== undefined)
    .map((e) => ({ ts: e.ts, durMs: e.dur! / 1000 }));
}

/** The longest task that overlaps [fromTs, toTs] (trace microseconds); 0 without any. */
export function longestTask(tasks: readonly Task[], fromTs: number, toTs: number): number {
  let longest = 0;
  for (const t of tasks) {
    if (t.ts + t.durMs * 1000 >= fromTs && t.ts <= toTs) longest = Math.max(longest, t.durMs);
  }
  return longest;
}
