// Spreads browser test files over `count` runs so that the runs end close together: heaviest file first, each to the run
// with the least work so far. A file without a recorded weight counts as the average recorded one.
export function planShards(files, weights, count) {
  const known = files.map((f) => weights[f]).filter((w) => Number.isFinite(w) && w > 0);
  const fallback = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : 1;
  const weightOf = (f) => (Number.isFinite(weights[f]) && weights[f] > 0 ? weights[f] : fallback);
  const runs = Array.from({ length: Math.max(1, Math.min(count, files.length)) }, () => ({
    load: 0,
    files: [],
  }));
  const ordered = [...files].sort((a, b) => weightOf(b) - weightOf(a) || a.localeCompare(b));
  for (const file of ordered) {
    const lightest = runs.reduce((best, run) => (run.load < best.load ? run : best));
    lightest.files.push(file);
    lightest.load += weightOf(file);
  }
  return runs.filter((run) => run.files.length > 0).map((run) => run.files.sort());
}
