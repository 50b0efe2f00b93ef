import { parseData } from '../src/net/parse_data';
import { parseInWorker } from '../src/net/parse_in_worker';

// The bench page: decodes one large answer through the app's worker road or inline, as
// the API client does, and reports what it saw; bench/main.ts drives it.

export type Mode = 'worker' | 'inline';

export interface RunResult {
  mode: Mode;
  /** From handing the text over to holding the envelope. */
  elapsedMs: number;
  /** Main-thread tasks of 50 ms or more seen by PerformanceObserver('longtask'). */
  longTasksMs: number[];
  records: number;
}

export interface BenchPage {
  textLength: number;
  run(mode: Mode): Promise<RunResult>;
}

/** A goods-list answer of at least `minChars` characters, with text in Chinese as the app gets it. */
function buildAnswer(minChars: number): { text: string; records: number } {
  const records: unknown[] = [];
  let size = 0;
  for (let i = 0; size < minChars; i++) {
    const record = {
      id: 100000 + i,
      title: `精选理财商品第${i}期·稳健回款`,
      imgUrl: `https://img.norvo.example/goods/${i % 97}.png`,
      price: 1000 + (i % 50) * 10.5,
      cycle: 7 + (i % 4) * 7,
      profit: Math.round(((i % 13) + 1) * 0.37 * 100) / 100,
      stock: i % 200,
      sold: (i * 7) % 1000,
      tags: ['热销', '新人专享', `周期${7 + (i % 4) * 7}天`],
      shop: { id: i % 31, name: `诺沃旗舰店${i % 31}`, logo: `https://img.norvo.example/shop/${i % 31}.png` },
      status: i % 3,
      createTime: `2025-0${1 + (i % 9)}-1${i % 10} 10:00:00`,
    };
    size += JSON.stringify(record).length + 1;
    records.push(record);
  }
  const envelope = {
    code: 0,
    message: '',
    data: { records, total: records.length, current: 1, size: records.length },
    systemInfo: { isMaintenance: false, maintainMessage: '', maintainDate: '' },
  };
  return { text: JSON.stringify(envelope), records: records.length };
}

const answer = buildAnswer(1_000_000);
const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const idle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function run(mode: Mode): Promise<RunResult> {
  await frame();
  longTasks.length = 0;
  performance.mark('bench-start');
  const started = performance.now();
  const entity = mode === 'worker' ? await parseInWorker(answer.text) : parseData(answer.text);
  const elapsedMs = performance.now() - started;
  performance.mark('bench-end');
  const data = entity.data as { records?: unknown[] } | null;
  if (entity.code !== 0 || data?.records?.length !== answer.records) throw new Error(`${mode}: the envelope came back wrong`);
  // Long-task entries arrive after their task; give them a moment.
  await frame();
  await idle(100);
  const longTasksMs = longTasks.filter((t) => t.startTime + t.duration >= started).map((t) => t.duration);
  return { mode, elapsedMs, longTasksMs, records: answer.records };
}

const page: BenchPage = { textLength: answer.text.length, run };
(window as unknown as { bench: BenchPage }).bench = page;
document.getElementById('status')!.textContent = `ready: ${answer.text.length} characters, ${answer.records} records`;
