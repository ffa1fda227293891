/** A small horizontal bar chart as SVG text, for the figures the benches write into docs/benchmarks/. */

export interface Bar {
  readonly series: string;
  readonly value: number;
  /** A goal for this bar: drawn as a tick, and the value is red when above it. */
  readonly goal?: number;
}

export interface BarGroup {
  readonly label: string;
  readonly bars: readonly Bar[];
}

export interface BarChart {
  readonly title: string;
  readonly note: string;
  readonly unit: string;
  /**
   * Groups are drawn top to bottom in array order, and so are the bars within each group.
   */
  readonly groups: readonly BarGroup[];
  /**
   * Looked up by a bar's `series`, so the keys must match those names exactly; a series with no
   * entry is drawn in grey `#888`.
   */
  readonly colors: Readonly<Record<string, string>>;
}

/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again: `a<b` becomes
 * `a&lt;b`.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);
}

/**
 * Lays out the bars first, collecting them in `parts`, because the total height is known only once
 * `y` has passed the last group. The frame, title and axis are then written ahead of them.
 */
export function barChartSvg(chart: BarChart): string {
  const labelWidth = 330;
  const plotWidth = 420;
  const barHeight = 16;
  const groupGap = 14;
  const top = 58;
  // Covers goals as well as values, so a tick beyond its bar still fits. The floor of 1 keeps the
  // reference line at 1 inside the plot and gives an empty chart a scale. The factor 1.1 leaves
  // headroom: with a largest figure of 2, max is 2.2 and that bar ends at 330 + 2 / 2.2 × 420 ≈
  // 711.8.
  const max = Math.max(1, ...chart.groups.flatMap((g) => g.bars.flatMap((b) => [b.value, b.goal ?? 0]))) * 1.1;
  const x = (v: number): number => labelWidth + (v / max) * plotWidth;
  const parts: string[] = [];
  let y = top;
  for (const group of chart.groups) {
    parts.push(`<text x="${labelWidth - 8}" y="${y + barHeight * 0.8}" text-anchor="end" class="label">${escapeXml(group.label)}</text>`);
    for (const bar of group.bars) {
      // Strictly above: a value equal to its goal keeps the normal colour.
      const over = bar.goal !== undefined && bar.value > bar.goal;
      // At least one unit wide, so a zero or tiny value still shows. The bar is 13 high in a step
      // of 16, which leaves a gap of 3 before the next.
      parts.push(
        `<rect x="${labelWidth}" y="${y}" width="${Math.max(1, x(bar.value) - labelWidth).toFixed(1)}" height="${barHeight - 3}" fill="${chart.colors[bar.series] ?? '#888'}"/>`,
      );
      parts.push(
        `<text x="${(x(bar.value) + 4).toFixed(1)}" y="${y + barHeight * 0.7}" class="${over ? 'value over' : 'value'}">${bar.value.toFixed(2)}${chart.unit} ${escapeXml(bar.series)}</text>`,
      );
      if (bar.goal !== undefined) {
        // Runs from 1 above the bar to 1 below it, so the tick stands out even where the bar
        // covers it.
        parts.push(`<line x1="${x(bar.goal).toFixed(1)}" x2="${x(bar.goal).toFixed(1)}" y1="${y - 1}" y2="${y + barHeight - 2}" class="goal"/>`);
      }
      y += barHeight;
    }
    // Also added after the last group, which is why the axis below subtracts `groupGap` to end
    // near the last bar.
    y += groupGap;
  }
  const height = y + 24;
  const width = labelWidth + plotWidth + 130;
  const one = x(1).toFixed(1);
  // SVG paints in document order: the white background must come first, and the bars follow the
  // axis so that they cover it. The last empty entry ends the text with a newline.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif" font-size="12">`,
    '<style>.label{fill:#222}.value{fill:#222;font-size:11px}.over{fill:#c0392b;font-weight:bold}.goal{stroke:#c0392b;stroke-width:2}.axis{stroke:#999;stroke-dasharray:3 3}</style>',
    `<rect width="${width}" height="${height}" fill="#fff"/>`,
    `<text x="12" y="22" font-size="15" font-weight="bold">${escapeXml(chart.title)}</text>`,
    `<text x="12" y="42" fill="#555">${escapeXml(chart.note)}</text>`,
    `<line x1="${one}" x2="${one}" y1="${top - 6}" y2="${y - groupGap + 4}" class="axis"/>`,
    `<text x="${one}" y="${y - groupGap + 16}" text-anchor="middle" fill="#777" font-size="10">1${escapeXml(chart.unit)}</text>`,
    ...parts,
    `<text x="12" y="${height - 8}" fill="#777" font-size="10">red tick: goal; a red figure is above its goal</text>`,
    '</svg>',
    '',
  ].join('\n');
}
