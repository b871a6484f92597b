/*
 * Parsers on long hostile input: the time each one takes on 1 kB, 10 kB, 100 kB and 1 MB of the input
 * that used to make it quadratic, and the growth from one size to the next (about 10 for a
 * linear parser, about 100 for a quadratic one). Prints figures; asserts nothing.
 *
 *   npm run bench:parsers
 *   BENCH_RUNS=5          runs of each case (default 3; the median is shown)
 *   BENCH_BUDGET_S=60     a case is not tried at the next size when it would take longer
 */
import { teste } from '../src/app/core/conditions/broadcast-condition';
import {
  slvSliderServiexmltobase64,
  xmlTagsBuilder,
} from '../src/app/core/markup/design/change-list';
import { ChangeListWriter, type PageItem } from '../src/app/core/markup/design/change-list-writer';
import { parseCMD } from '../src/app/core/markup/design/command-markup';
import type { EditStore } from '../src/app/core/markup/design/edit-state';
import { RichTextMarkup } from '../src/app/core/markup/design/rich-text';
import { spread, table } from './figures';

export const SIZES = [1_000, 10_000, 100_000, 1_000_000];
const MOMENT = new Date(2026, 11, 19, 16, 30);

function memoryStore(): EditStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

/** Repeats a unit to the given length in characters. */
function filled(unit: string, length: number, prefix = ''): string {
  return prefix + unit.repeat(Math.ceil((length - prefix.length) / unit.length));
}

interface Case {
  readonly name: string;
  /** Builds the input of about `size` characters once, and returns the work to time. */
  readonly prepare: (size: number) => () => unknown;
}

const richText = new RichTextMarkup({
  store: memoryStore(),
  fontSize: (size) => String(size),
  loadFont: () => undefined,
});

/** A stored change list of about `size` characters, and one page item per entry in it. */
function storedListWithItems(size: number): { stored: string; items: PageItem[] } {
  const entries: Record<string, unknown>[] = [];
  const items: PageItem[] = [];
  let length = 0;
  for (let id = 1; length < size; id++) {
    const entry = { uniqueID: id, dx: 10, dy: 20, tx: 300, ty: 40, zIndex: id };
    entries.push(entry);
    items.push({ uniqueID: id, dx: 12, isdx: true, zIndex: id, iszIndex: true });
    length += xmlTagsBuilder([entry]).length - '<SLVXML><XMLChanges></XMLChanges></SLVXML>'.length;
  }
  return { stored: slvSliderServiexmltobase64(xmlTagsBuilder(entries)), items };
}

const CASES: readonly Case[] = [
  {
    name: 'condition of empty entries',
    prepare: (size) => {
      const condition = filled(',', size);
      return () => teste(condition, MOMENT);
    },
  },
  {
    name: 'rich text "#BDD(euro" and "("',
    prepare: (size) => {
      const text = filled('(', size, '<SLVPar/>#BDD(euro');
      return () => richText.parseCTXT(text);
    },
  },
  {
    name: 'commands "#TIM(" without ")"',
    prepare: (size) => {
      const text = filled('#TIM(', size);
      return () => parseCMD(text, undefined, MOMENT);
    },
  },
  {
    name: 'change list merge, one item per entry',
    prepare: (size) => {
      const { stored, items } = storedListWithItems(size);
      const writer = new ChangeListWriter(memoryStore());
      return () => writer.getslvparam([], ['id'], items, [{ slvparam1: stored }]);
    },
  },
];

/** Tenths of a millisecond below 100 ms, where a linear parser's figures lie. */
function milliseconds(ms: number): string {
  return ms < 100 ? `${ms.toFixed(1)} ms` : `${Math.round(ms)} ms`;
}

function timeOnce(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export interface ParserFigures {
  readonly name: string;
  /** Median time per size of SIZES; missing where the case was not tried at that size. */
  readonly medians: readonly number[];
}

/** Times each case at each size, stopping a case before a size that would pass the budget. */
export function measureParsers(runs: number, budgetMs: number): ParserFigures[] {
  return CASES.map(({ name, prepare }) => {
    const medians: number[] = [];
    let stopped = false;
    for (const size of SIZES) {
      if (stopped) break;
      const work = prepare(size);
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        times.push(timeOnce(work));
      }
      const median = spread(times).median;
      medians.push(median);
      // The next size takes at least ten times as long, more when the case grows faster.
      const growth = medians.length > 1 ? median / Math.max(medians.at(-2)!, 0.01) : 10;
      stopped = median * Math.max(growth, 10) > budgetMs;
    }
    return { name, medians };
  });
}

/** The growth from each size to the next. */
export function growths(medians: readonly number[]): number[] {
  return medians.slice(1).map((median, index) => median / Math.max(medians[index]!, 0.01));
}

function main(): void {
  const runs = Number(process.env['BENCH_RUNS'] ?? 3);
  const budget = Number(process.env['BENCH_BUDGET_S'] ?? 60) * 1000;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be 1 or more');

  const header = [
    'input',
    ...SIZES.map((size) => (size >= 1e6 ? `${size / 1e6} MB` : `${size / 1000} kB`)),
    'growth ×10',
  ];
  const rows: string[][] = [header];
  for (const { name, medians } of measureParsers(runs, budget)) {
    const cells = SIZES.map((_, index) =>
      medians[index] === undefined ? 'skipped' : milliseconds(medians[index]),
    );
    const growth = growths(medians)
      .map((value) => value.toFixed(0))
      .join(', ');
    rows.push([name, ...cells, growth || '–']);
  }
  console.log(`Parsers on long input, median of ${runs} runs:\n`);
  console.log(table(rows));
}

// Also imported by the benchmark report, which prints the figures its own way.
if (process.argv[1]?.endsWith('parsers.ts')) main();
