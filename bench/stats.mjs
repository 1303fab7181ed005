// Small helpers for the figures: medians, ratios and a plain text table.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);

export const ms = (value) => (value === null || value === undefined ? '-' : `${Math.round(value)}`);
export const times = (value) => (value === null ? '-' : `${value.toFixed(2)}×`);
export const kb = (bytes) => (bytes === null ? '-' : `${(bytes / 1024).toFixed(1)} KB`);
export const mb = (bytes) => (bytes === null ? '-' : `${(bytes / 1024 / 1024).toFixed(1)} MB`);
export const cls = (value) => (value === null ? '-' : value.toFixed(4));

/** Rows of cells, the first row the heading; columns padded to their widest cell. */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  const line = (row) =>
    row
      .map((cell, i) =>
        i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]),
      )
      .join('  ');
  return [
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}
