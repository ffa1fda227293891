// A small SVG bar chart of benchmark figures against their goals: one row per figure, one bar per
// run, each bar as long as the figure divided by its goal, so that the goal is one line for all.

export interface ChartValue {
  /** The run's label, e.g. a commit. */
  run: string;
  /** The figure in its own unit; null when the run did not measure it. */
  value: number | null;
  /** How the value reads beside its bar, e.g. "1.36×" or "83 ms". */
  text: string;
}

export interface ChartRow {
  label: string;
  /** The goal in the figure's unit: at most this. */
  goal: number;
  goalText: string;
  values: readonly ChartValue[];
}

export interface Chart {
  title: string;
  /** Lines under the title: what was measured, on which engine and machine. */
  notes: readonly string[];
  rows: readonly ChartRow[];
}

const RUN_COLOURS = ['#9E9E9E', '#2196F3', '#7E57C2', '#26A69A'];
const OVER = '#E53935';
const MET = '#43A047';

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The chart as SVG text. The latest run's bars are green when they meet their goal, red when not. */
export function drawGoalChart(chart: Chart): string {
  const runs = [...new Set(chart.rows.flatMap((row) => row.values.map((v) => v.run)))];
  const labelWidth = 330;
  const barArea = 420;
  const textWidth = 120;
  const width = labelWidth + barArea + textWidth;
  const barHeight = 14;
  const rowGap = 14;
  const legendTop = 42 + chart.notes.length * 16;
  const top = legendTop + runs.length * 16 + 12;
  const rowHeight = runs.length * (barHeight + 2) + rowGap;
  const height = top + chart.rows.length * rowHeight + 20;
  const ratios = chart.rows.flatMap((row) => row.values.map((v) => (v.value === null ? 0 : v.value / row.goal)));
  const scaleMax = Math.max(2, Math.ceil(Math.max(0, ...ratios) * 2) / 2);
  const x = (ratio: number) => labelWidth + (Math.min(ratio, scaleMax) / scaleMax) * barArea;
  const latest = runs[runs.length - 1];

  const out: string[] = [];
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="Noto Sans CJK SC, Helvetica, Arial, sans-serif" font-size="12">`,
  );
  out.push(`<rect width="${width}" height="${height}" fill="#FFFFFF"/>`);
  out.push(`<text x="12" y="22" font-size="15" font-weight="bold">${escapeXml(chart.title)}</text>`);
  chart.notes.forEach((note, i) => out.push(`<text x="12" y="${42 + i * 16}" fill="#555555">${escapeXml(note)}</text>`));
  // Legend: one swatch per run, one line each.
  runs.forEach((run, i) => {
    const ly = legendTop + i * 16;
    out.push(`<rect x="12" y="${ly - 9}" width="10" height="10" fill="${run === latest ? MET : RUN_COLOURS[i % RUN_COLOURS.length]}"/>`);
    out.push(`<text x="26" y="${ly}">${escapeXml(run)}${run === latest ? ' (latest; red where it misses the goal)' : ''}</text>`);
  });
  const goalX = x(1);
  out.push(`<line x1="${goalX}" y1="${top - 4}" x2="${goalX}" y2="${height - 16}" stroke="#000000" stroke-dasharray="4 3"/>`);
  out.push(`<text x="${goalX + 3}" y="${height - 5}" fill="#000000">goal</text>`);
  chart.rows.forEach((row, r) => {
    const y0 = top + r * rowHeight;
    out.push(`<text x="12" y="${y0 + barHeight}">${escapeXml(row.label)}</text>`);
    out.push(`<text x="12" y="${y0 + barHeight + 14}" fill="#777777" font-size="11">goal ${escapeXml(row.goalText)}</text>`);
    runs.forEach((run, i) => {
      const value = row.values.find((v) => v.run === run);
      const y = y0 + i * (barHeight + 2);
      if (!value || value.value === null) return;
      const ratio = value.value / row.goal;
      const colour = run === latest ? (ratio <= 1 ? MET : OVER) : RUN_COLOURS[i % RUN_COLOURS.length];
      out.push(`<rect x="${labelWidth}" y="${y}" width="${Math.max(1, x(ratio) - labelWidth).toFixed(1)}" height="${barHeight}" fill="${colour}"/>`);
      out.push(`<text x="${labelWidth + barArea + 6}" y="${y + barHeight - 3}">${escapeXml(value.text)}${ratio > scaleMax ? ' ›' : ''}</text>`);
    });
  });
  out.push('</svg>');
  return `${out.join('\n')}\n`;
}
