// The size check's figures: what the start loads, with what the app loads ahead after the home counted apart.

/**
 * Splits the loaded files at the app's load-ahead mark: a file first asked for from the mark on was loaded ahead
 * once the home was shown, not to start. `askedAt` maps a path to when it was first asked for (page time);
 * `markedAt` is the mark's time, undefined when the app set none (then everything counts for the start).
 */
export function splitAtMark(files, askedAt, markedAt) {
  const ahead = (f) => markedAt !== undefined && (askedAt.get(f.path) ?? 0) >= markedAt;
  return { start: files.filter((f) => !ahead(f)), ahead: files.filter(ahead) };
}

const sum = (files, type) => files.filter((f) => type === undefined || f.type === type).reduce((n, f) => n + f.kb, 0);
const row = (f) => `${f.kb.toFixed(1).padStart(7)} KB  ${f.type.padEnd(10)} ${f.path}`;

/** The printed report, largest files first, and whether the start is over `budgetKb`. */
export function sizeReport({ start, ahead }, budgetKb, targetKb) {
  const bySize = (list) => [...list].sort((a, b) => b.kb - a.kb);
  const total = sum(start);
  const lines = bySize(start).map(row);
  lines.push(
    `cold start to home: ${total.toFixed(1)} KB gzip in ${start.length} files ` +
      `(JavaScript ${sum(start, 'script').toFixed(1)} KB, CSS ${sum(start, 'stylesheet').toFixed(1)} KB)`,
    `budget ${budgetKb} KB, target ${targetKb} KB`,
  );
  if (ahead.length) lines.push('loaded ahead once the home is shown and idle (not part of the start):', ...bySize(ahead).map(row));
  lines.push(`after start, loaded ahead: ${sum(ahead).toFixed(1)} KB gzip in ${ahead.length} files`);
  return { lines, total, over: total > budgetKb };
}
