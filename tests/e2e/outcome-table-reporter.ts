import type { FullConfig, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

interface Cell {
  /** The test's place in the run's list, which keeps the file's order. */
  readonly index: number;
  readonly row: string;
  readonly column: string;
  readonly text: string;
}

/**
 * Prints, once the run is over, one table per profile of the outcomes that tests report: a
 * test carries an "outcome" annotation naming its row (the fault) and column (the screen),
 * and a "seen" one with the outcome word it observed. A skipped test shows its reason's first
 * word ("n/a"); a failed one its word marked with ✗.
 */
export default class OutcomeTableReporter implements Reporter {
  private readonly cells = new Map<string, Cell[]>();
  private order = new Map<string, number>();

  onBegin(_config: FullConfig, suite: Suite): void {
    this.order = new Map(suite.allTests().map((test, index) => [test.id, index]));
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const annotations = [...test.annotations, ...result.annotations];
    const place = annotations.find((annotation) => annotation.type === 'outcome')?.description;
    if (!place) return;
    const { screen, fault } = JSON.parse(place) as { screen: string; fault: string };
    const seen = [...annotations]
      .reverse()
      .find((annotation) => annotation.type === 'seen')?.description;
    const skip = annotations.find((annotation) => annotation.type === 'skip')?.description ?? '';
    let text: string;
    if (result.status === 'skipped') {
      if (!skip.startsWith('n/a')) return;
      text = 'n/a';
    } else {
      text = result.status === 'passed' ? (seen ?? '?') : `✗ ${seen ?? result.status}`;
    }
    const project = test.parent.project()?.name ?? '';
    const list = this.cells.get(project) ?? [];
    list.push({ index: this.order.get(test.id) ?? 0, row: fault, column: screen, text });
    this.cells.set(project, list);
  }

  onEnd(): void {
    for (const [project, cells] of this.cells) {
      if (!cells.some((cell) => cell.text !== 'n/a')) continue;
      process.stdout.write(`\nOutcomes on ${project}:\n${table(cells)}\n`);
    }
  }

  printsToStdio(): boolean {
    return true;
  }
}

/** Rows and columns in the order first seen in the test file. */
function table(cells: readonly Cell[]): string {
  const sorted = [...cells].sort((a, b) => a.index - b.index);
  const order = (pick: (cell: Cell) => string) => [...new Set(sorted.map(pick))];
  const rows = order((cell) => cell.row);
  const columns = order((cell) => cell.column);
  const at = new Map(cells.map((cell) => [`${cell.row}\u0000${cell.column}`, cell.text]));
  const grid = [
    ['', ...columns],
    ...rows.map((row) => [row, ...columns.map((column) => at.get(`${row}\u0000${column}`) ?? '')]),
  ];
  const widths = grid[0]!.map((_, index) => Math.max(...grid.map((line) => line[index]!.length)));
  const line = (values: string[]) =>
    `| ${values.map((value, index) => value.padEnd(widths[index]!)).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [line(grid[0]!), rule, ...grid.slice(1).map(line)].join('\n');
}
