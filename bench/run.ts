// Prints the app's performance figures, this build's beside those of the build it is compared
// with, side by side. Figures only: nothing here passes or fails on a time. A new figure is one
// more entry in `figures`.
import type { Browser } from '@playwright/test';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Stack } from '../e2e/support/stack';
import { sharedBankSmsLoads, timeBankSmsLoad, type BankSmsLoad } from './bankSms';
import { buildCommit, currentTree, type Tree } from './baseline';
import { sharedUserWithBook, type BookSize } from './fixtures';
import { openKeystrokeBench, pickQueries } from './search';
import { timeColdStart, type ShownTarget } from './startup';
import { formatTable, launchBrowser, summarise, type Summary } from './support';

// The build before the work on the first download and on start-up and search.
const BASELINE_COMMIT = '47ced81';

/** One build under measure: its tree, and the origin that serves its app. */
interface Bench {
  readonly stack: Stack;
  readonly browser: Browser;
  readonly tree: Tree;
  readonly origin: string;
}

/** Takes one sample per call; `close` ends what `open` started. */
interface Sampler {
  sample(): Promise<number>;
  close?(): Promise<void>;
}

interface MeasuredFigure {
  readonly figure: string;
  readonly target: string;
  readonly runs: number;
  /** Seeds the data and opens what the samples need; runs before any figure is sampled. */
  open(bench: Bench): Promise<Sampler>;
}

interface DerivedFigure {
  readonly figure: string;
  readonly target: string;
  /** From one build's measured figures' summaries, by figure name. */
  derive(results: ReadonlyMap<string, Summary>): string;
}

type Figure = MeasuredFigure | DerivedFigure;

// The dashboard's list and its rows by their roles; a row is the party's button.
const partyList = '[role="list"][aria-label="طرف حساب ها"]';
const firstPartyRow: ShownTarget = { css: `${partyList} [role="listitem"] button` };
const emptyDashboard: ShownTarget = { css: 'p', text: 'هنوز هیچ طرف حسابی ثبت نشده' };
const searchPlaceholder = 'جستجوی طرف حساب (نام، شماره همراه)';

const largeBook: BookSize = { parties: 2_000, transactions: 20_000 };
const emptyBook: BookSize = { parties: 0, transactions: 0 };
const searchBook: BookSize = { parties: 5_000, transactions: 5_000 };

const startUpLarge = 'start-up to first party row, 2,000 parties + 20,000 transactions, 4x CPU';
const startUpEmpty = 'start-up to empty-list text, one empty book, 4x CPU';

/** Cold starts of the user with a book of `size`, each in a fresh context, until `target` is shown. */
function coldStart(size: BookSize, target: ShownTarget, cpuSlowdown: number) {
  return async ({ stack, browser, origin }: Bench): Promise<Sampler> => {
    const device = sharedUserWithBook(stack.store, size);
    return { sample: () => timeColdStart(browser, origin, device, target, cpuSlowdown) };
  };
}

/** Keystrokes in the dashboard's search field, each narrowing the list of the book of `size`. */
function keystrokes(size: BookSize, cpuSlowdown: number) {
  return async ({ stack, browser, origin }: Bench): Promise<Sampler> => {
    const device = sharedUserWithBook(stack.store, size);
    const queries = pickQueries(stack.store.listParties(device.bookId), 3, 4);
    const bench = await openKeystrokeBench(browser, origin, device, {
      rowTarget: firstPartyRow,
      listCss: partyList,
      searchPlaceholder,
      queries,
      cpuSlowdown,
    });
    return { sample: () => bench.keystroke(), close: () => bench.close() };
  };
}

/** The bank SMS page over an inbox of `size`; the figures of one round of a build read the same load. */
function bankSmsLoads(size: number, cpuSlowdown: number) {
  const next = new Map<Tree, (figure: keyof BankSmsLoad) => Promise<number>>();
  return (figure: keyof BankSmsLoad) =>
    async ({ stack, browser, tree, origin }: Bench): Promise<Sampler> => {
      const device = sharedUserWithBook(stack.store, emptyBook);
      if (!next.has(tree)) next.set(tree, sharedBankSmsLoads(() => timeBankSmsLoad(browser, origin, device, size, cpuSlowdown)));
      return { sample: () => next.get(tree)!(figure) };
    };
}
const smsLoad = bankSmsLoads(10_000, 4);

const invoiceWithRtl = 'invoice PDF, 1,000 lines, with the right-to-left step (Node)';
const invoiceWithoutRtl = 'invoice PDF, 1,000 lines, right-to-left step off (Node)';
const statementWithRtl = 'party statement PDF, 1,000 rows, with the right-to-left step (Node)';
const statementWithoutRtl = 'party statement PDF, 1,000 rows, right-to-left step off (Node)';

/** A Node figure of a build: its own bench module, over its own sources. */
function nodeBench<M>(module: string, open: (loaded: M) => Promise<Sampler>) {
  return async ({ tree }: Bench): Promise<Sampler> =>
    open((await import(pathToFileURL(join(tree.root, 'bench', module)).href)) as M);
}
type InvoicePdfModule = typeof import('./invoicePdf');
type StatementPdfModule = typeof import('./partyStatementPdf');
const invoicePdf = (rtl: boolean) => nodeBench<InvoicePdfModule>('invoicePdf.ts', (m) => m.openInvoicePdfBench(1_000, rtl));
const statementPdf = (rtl: boolean) =>
  nodeBench<StatementPdfModule>('partyStatementPdf.ts', (m) => m.openPartyStatementPdfBench(1_000, rtl));

/** The ratio of two measured figures' medians. */
function medianRatio(results: ReadonlyMap<string, Summary>, numerator: string, denominator: string): string {
  const top = results.get(numerator);
  const bottom = results.get(denominator);
  return top && bottom ? `${(top.median / bottom.median).toFixed(2)}x` : '-';
}

const figures: readonly Figure[] = [
  // Seven each: their medians make the ratio.
  { figure: startUpLarge, target: '-', runs: 7, open: coldStart(largeBook, firstPartyRow, 4) },
  { figure: startUpEmpty, target: '-', runs: 7, open: coldStart(emptyBook, emptyDashboard, 4) },
  {
    figure: 'start-up ratio, large / empty (of the medians)',
    target: 'within 1.5x',
    derive: (results) => {
      const large = results.get(startUpLarge);
      const empty = results.get(startUpEmpty);
      return large && empty ? `${(large.median / empty.median).toFixed(2)}x` : '-';
    },
  },
  {
    figure: 'start-up to first party row, 2,000 parties + 20,000 transactions, 1x CPU',
    target: 'about 1 s',
    runs: 5,
    open: coldStart(largeBook, firstPartyRow, 1),
  },
  { figure: 'search keystroke over 5,000 parties, 1x CPU', target: 'under 50 ms', runs: 12, open: keystrokes(searchBook, 1) },
  { figure: 'search keystroke over 5,000 parties, 4x CPU', target: 'under 50 ms', runs: 12, open: keystrokes(searchBook, 4) },
  {
    figure: 'bank SMS page, tap in the drawer to first message row, 10,000 messages, 4x CPU',
    target: 'under 1 s',
    runs: 5,
    open: smsLoad('shownMs'),
  },
  {
    figure: 'bank SMS page, longest main-thread task from the loading overlay to that row (0: none of 50 ms or more)',
    target: 'under 100 ms',
    runs: 5,
    open: smsLoad('longestTaskMs'),
  },
  {
    figure: 'bank SMS parse of 10,000 messages in the worker, post to answer, during that load',
    target: '-',
    runs: 5,
    open: smsLoad('workerParseMs'),
  },
  { figure: invoiceWithRtl, target: '-', runs: 5, open: invoicePdf(true) },
  { figure: invoiceWithoutRtl, target: '-', runs: 5, open: invoicePdf(false) },
  {
    figure: 'invoice PDF ratio, with / without the right-to-left step (of the medians)',
    target: 'at most 1.5x',
    derive: (results) => medianRatio(results, invoiceWithRtl, invoiceWithoutRtl),
  },
  { figure: statementWithRtl, target: '-', runs: 5, open: statementPdf(true) },
  { figure: statementWithoutRtl, target: '-', runs: 5, open: statementPdf(false) },
  {
    figure: 'party statement PDF ratio, with / without the right-to-left step (of the medians)',
    target: 'at most 1.5x',
    derive: (results) => medianRatio(results, statementWithRtl, statementWithoutRtl),
  },
];

const WARM_UP_RUNS = 1;

// `npm run bench -- keystroke` runs only the figures whose names hold one of the words.
const words = process.argv.slice(2);
const chosen = words.length ? figures.filter((figure) => words.some((word) => figure.figure.includes(word))) : figures;

/** A median with its spread. */
const cell = (summary: Summary | undefined) =>
  summary ? `${Math.round(summary.median)} ms (${Math.round(summary.min)}-${Math.round(summary.max)})` : '-';

async function main(): Promise<void> {
  const baseline = buildCommit(BASELINE_COMMIT);
  const trees: readonly Tree[] = [baseline, currentTree];
  const stack = new Stack();
  await stack.start();
  const browser = await launchBrowser();
  const origins = new Map<Tree, string>([[currentTree, stack.origin]]);
  origins.set(baseline, await stack.serveBuild(baseline.dist));
  const measured = chosen.filter((figure): figure is MeasuredFigure => 'open' in figure);
  // One sampler and one list of samples per figure and build.
  const key = (figure: MeasuredFigure, tree: Tree) => `${figure.figure}\u0000${tree.label}`;
  const samplers = new Map<string, Sampler>();
  const samples = new Map<string, number[]>();
  try {
    for (const figure of measured) {
      for (const tree of trees) {
        samplers.set(key(figure, tree), await figure.open({ stack, browser, tree, origin: origins.get(tree)! }));
        samples.set(key(figure, tree), []);
      }
    }
    for (const figure of measured) {
      for (const tree of trees) {
        for (let i = 0; i < WARM_UP_RUNS; i++) await samplers.get(key(figure, tree))!.sample();
      }
    }
    // Round by round across the figures, and within a figure the two builds in turn (which goes
    // first alternates), so a passing load on the machine touches all alike.
    const rounds = Math.max(...measured.map((figure) => figure.runs));
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? trees : [...trees].reverse();
      for (const figure of measured) {
        if (round >= figure.runs) continue;
        for (const tree of order) {
          const ms = await samplers.get(key(figure, tree))!.sample();
          samples.get(key(figure, tree))!.push(ms);
          process.stderr.write(`${figure.figure} [${tree.label}]: run ${round + 1}/${figure.runs} ${Math.round(ms)} ms\n`);
        }
      }
    }
  } finally {
    for (const sampler of samplers.values()) await sampler.close?.();
    const version = browser.version();
    await browser.close();
    await stack.close();
    baseline.remove();
    process.stdout.write(`\nChromium ${version}, viewport 390x844, ${WARM_UP_RUNS} warm-up run per figure and build not counted\n\n`);
  }
  const results = new Map(
    trees.map((tree) => [
      tree,
      new Map(measured.map((figure) => [figure.figure, summarise(samples.get(key(figure, tree))!)] as const)),
    ]),
  );
  const rows = chosen.map((figure) => {
    if ('derive' in figure) return [figure.figure, ...trees.map((tree) => figure.derive(results.get(tree)!)), '-', figure.target];
    return [figure.figure, ...trees.map((tree) => cell(results.get(tree)!.get(figure.figure))), String(figure.runs), figure.target];
  });
  const header = ['figure', ...trees.map((tree) => `${tree.label}: median (min-max)`), 'runs', 'target'];
  process.stdout.write(`${formatTable(header, rows)}\n`);
}

await main();
