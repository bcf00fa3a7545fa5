// What the browser benches read off their runs: medians, milliseconds as printed, and the main
// thread's busy time between two user-timing marks of a trace.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (value) => `${value.toFixed(1)} ms`;

/** A trace's events and the two user-timing marks that bound the span a bench measures. */
function readSpan(buffer, fromName, toName) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const mark = (name) =>
    traceEvents.find((event) => event.name === name && String(event.cat).includes('user_timing'));
  const from = mark(fromName);
  const to = mark(toName);
  if (!from || !to) throw new Error(`The trace holds no ${fromName} / ${toName} marks.`);
  return { traceEvents, from, to };
}

/**
 * Milliseconds the page's main thread was busy between two user-timing marks: every task of the
 * renderer's main thread, clipped to that span. It reads the task loop's own events, a light
 * category, so tracing adds little to what it measures.
 */
export function mainThreadWork(buffer, fromName, toName) {
  const { traceEvents, from, to } = readSpan(buffer, fromName, toName);
  const TASK = 'ThreadControllerImpl::RunTask';
  let busy = 0;
  for (const event of traceEvents) {
    if (event.name !== TASK || event.ph !== 'X' || event.pid !== from.pid || event.tid !== from.tid) continue;
    busy += Math.max(0, Math.min(event.ts + event.dur, to.ts) - Math.max(event.ts, from.ts));
  }
  return busy / 1000;
}

/**
 * Milliseconds the page's main thread was busy between two marks, counting every top-level slice
 * of its trace (tasks of the task loop, and the work Blink runs outside them: answers from the
 * network and the microtask checkpoints after them, where a fetch's `.then` and a synchronous
 * React render run). Nested slices are counted once.
 */
export function mainThreadBusy(buffer, fromName, toName) {
  const { traceEvents, from, to } = readSpan(buffer, fromName, toName);
  const spans = [];
  for (const event of traceEvents) {
    if (event.ph !== 'X' || event.pid !== from.pid || event.tid !== from.tid) continue;
    if (!String(event.cat).split(',').includes('toplevel')) continue;
    const start = Math.max(event.ts, from.ts);
    const end = Math.min(event.ts + event.dur, to.ts);
    if (end > start) spans.push([start, end]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reach = -Infinity;
  for (const [start, end] of spans) {
    if (end <= reach) continue;
    busy += end - Math.max(start, reach);
    reach = end;
  }
  return busy / 1000;
}
