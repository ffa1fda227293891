// Titles are wrapped from canvas text metrics where their line breaks are known: those lines must
// be the page's own, line for line, for every demo title and a table of hard cases, at phone to
// desktop widths, at the reader's text sizes and in bold. Any difference is a wrong cut.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Frame } from 'playwright-core';

import { DemoCatalog } from '../content-service/demo_data';
import { openModule, test } from './harness';

interface Font {
  fontSize: number;
  lineHeight: number;
  fontWeight?: string;
}

interface Case {
  text: string;
  width: number;
  font: Font;
}

/**
 * Both lists hold the index in the text at which each line starts, so the page's begins with 0;
 * module is empty when the probe returned no layout.
 */
interface Mismatch extends Case {
  module: number[];
  page: number[];
}

/** The module's line layout, bundled for the page. */
async function probeScript(): Promise<string> {
  // The bundle stays in memory (write: false) and is a self-running script, so its text can go
  // straight into a script tag.
  const result = await build({
    entryPoints: [join(__dirname, '..', 'test_support', 'line_layout_probe.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    target: 'chrome110',
  });
  return result.outputFiles[0]?.text ?? '';
}

/** The first demo card's title as the page draws it; the probe in its frame. */
async function titleFrame(page: import('@playwright/test').Page): Promise<{ frame: Frame; style: Record<string, string> }> {
  const frame = await openModule(page, { route: '/' });
  const title = frame.getByTestId('article-title').first();
  await title.waitFor();
  // compare() and the tests look the probe up as globalThis.lineLayoutProbe in this frame, so it
  // has to be added before any of them evaluates.
  await frame.addScriptTag({ content: await probeScript() });
  const style = await title.evaluate((box) => {
    const text = box.querySelector('[dir]') ?? box;
    const css = getComputedStyle(text);
    const out: Record<string, string> = {};
    for (const key of [
      'fontFamily',
      'fontSize',
      'fontWeight',
      'lineHeight',
      'whiteSpace',
      'overflowWrap',
      'wordBreak',
      'lineBreak',
      'letterSpacing',
      'wordSpacing',
      'textSpacingTrim',
      'textAutospace',
      'fontKerning',
      'fontFeatureSettings',
      'fontVariantLigatures',
      'textRendering',
      'textTransform',
      'hyphens',
      'direction',
      'textAlign',
    ]) {
      // getPropertyValue() wants the hyphenated name: fontSize becomes font-size.
      out[key] = css.getPropertyValue(key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));
    }
    return out;
  });
  return { frame, style };
}

/**
 * Lays every case out twice in the page: by the module (from canvas metrics) and in an element
 * styled as the shown title, whose lines are read character by character. Returns the cases
 * whose line starts differ, and the largest difference of a line's width.
 */
async function compare(frame: Frame, style: Record<string, string>, cases: Case[]): Promise<{ mismatches: Mismatch[]; unknown: number; widthError: number; worst: string }> {
  // This function is sent to the page as source, so it reaches no value of this module except
  // through its argument. The types can be shared because they are gone by the time it runs.
  return frame.evaluate(
    ({ style, cases }) => {
      const probe = (globalThis as unknown as { lineLayoutProbe: LineLayoutProbe }).lineLayoutProbe;
      interface LineLayoutProbe {
        lines(font: Font, text: string, width: number): { starts: number[]; widths: number[] } | null;
        known(font: Font, text: string, width: number): boolean;
      }
      const host = document.createElement('div');
      // Hidden by visibility, not display, so that the boxes still get a layout to measure;
      // absolute, so that they don't push the page's content.
      Object.assign(host.style, { position: 'absolute', left: '0', top: '0', visibility: 'hidden' });
      document.body.appendChild(host);
      const mismatches: Mismatch[] = [];
      let unknown = 0;
      let widthError = 0;
      let worst = '';
      const BATCH = 400;
      // The boxes of a batch are all in the document before the first is measured. Alternating
      // inserts and measurements would force a new layout for each case.
      for (let from = 0; from < cases.length; from += BATCH) {
        const batch = cases.slice(from, from + BATCH);
        const boxes = batch.map(({ text, width, font }) => {
          const el = document.createElement('div');
          // The title's style goes on first, as it holds a font size, line height and weight of
          // its own; the case's values must overwrite them.
          Object.assign(el.style, style);
          el.style.fontSize = `${font.fontSize}px`;
          el.style.lineHeight = `${font.lineHeight}px`;
          el.style.fontWeight = font.fontWeight ?? '400';
          el.style.width = `${width}px`;
          el.textContent = text;
          host.appendChild(el);
          return el;
        });
        batch.forEach((c, k) => {
          const el = boxes[k] as HTMLDivElement;
          // A layout the module declines is counted, not compared, so an empty mismatch list says
          // nothing about it. The first two tests therefore also limit the count.
          if (!probe.known(c.font, c.text, c.width)) {
            unknown++;
            return;
          }
          // Setting textContent made a single text node, so an index in the text is also an offset
          // for the range.
          const node = el.firstChild as Text;
          const range = document.createRange();
          const left = el.getBoundingClientRect().left;
          const starts: number[] = [0];
          // Runs parallel to starts: the right edge of the last character in each line that isn't
          // a space. It stays at minus infinity for a line of spaces only, which the width check
          // then skips.
          const rights: number[] = [Number.NEGATIVE_INFINITY];
          let top: number | null = null;
          for (let i = 0; i < c.text.length; i++) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const rect = Array.from(range.getClientRects()).find((r) => r.width > 0 || r.height > 0);
            // Skips characters without a drawn box, and the line breaks themselves: after "\n" the
            // new line starts at the character that follows.
            if (!rect || /[\r\n\u2028\u2029]/.test(c.text.charAt(i))) continue;
            // A character starts a new line only when its top lies more than half a line height
            // below the current line's: at 24 px, a drop of 24 counts and a drop of 5 doesn't.
            // Testing for unequal tops would take small vertical offsets for line breaks.
            if (top === null) top = rect.top;
            else if (rect.top > top + c.font.lineHeight / 2) {
              starts.push(i);
              rights.push(Number.NEGATIVE_INFINITY);
              top = rect.top;
            }
            if (c.text.charAt(i) !== ' ') rights[rights.length - 1] = rect.right - left;
          }
          const module = probe.lines(c.font, c.text, c.width);
          // Joined as strings, [0, 12] and [0, 11] differ; no layout at all counts as a mismatch
          // too. The return matters, because widths can be compared by index only where both sides
          // have the same lines.
          if (!module || module.starts.join() !== starts.join()) {
            mismatches.push({ ...c, module: module?.starts ?? [], page: starts });
            return;
          }
          module.widths.forEach((w, i) => {
            const drawn = rights[i] ?? 0;
            // A closing bracket may end a line at half its width, which the module does not need.
            const closed = /[》）】」』]\s*$/.test(c.text.slice(starts[i], starts[i + 1]));
            if (Number.isFinite(drawn) && !closed && Math.abs(w - drawn) > widthError) {
              widthError = Math.abs(w - drawn);
              worst = `${JSON.stringify(c.text.slice(starts[i], starts[i + 1]))} ${c.font.fontSize}px ${c.font.fontWeight ?? ''}: ${w} vs ${drawn}`;
            }
          });
        });
        host.textContent = '';
      }
      host.remove();
      return { mismatches: mismatches.slice(0, 12), unknown, widthError, worst };
    },
    { style, cases },
  );
}

const WIDTHS = [195, 238.5, 301, 358, 390.75, 512.3, 777, 1000];

/** The reader's text sizes (the web enlarges the module's own sizes), plain and bold. */
function fonts(base: number, lineHeight: number): Font[] {
  // Gives ten fonts: five sizes by two weights. With base 17 and line height 24, zoom 1.25 gives
  // 21.25 and 30. The plain ones leave fontWeight out, which compare() draws as 400.
  return [0.85, 1, 1.25, 1.5, 2].flatMap((zoom) =>
    ['400', '700'].map((weight) => ({ fontSize: base * zoom, lineHeight: lineHeight * zoom, ...(weight === '400' ? null : { fontWeight: weight }) })),
  );
}

const HARD_CASES = [
  // Punctuation that may not start or end a line, wherever the width puts it.
  '新新新新新，新新新新新。新新新新新！新新新新新？新新新新新；新新新新新：新新新新、',
  '【上海】星河汽车发布全新旗舰手机；首批产品将于3月8日在上海门店开售。【北京】《新品》（限定）「联名」『礼盒』',
  '】【】【：，。、？！》《（）「」『』新……新',
  '他说……然后走了。迈克尔（Michael Jordan）来了！',
  // Latin words, long and short, spaces at line ends, several spaces.
  'Tessaline news flash 快报 Tessaline news flash 快报 Tessaline news flash 快报',
  'Supercalifragilisticexpialidocious Pneumonoultramicroscopicsilicovolcanoconiosis 新品',
  '新品Pneumonoultramicroscopicsilicovolcanoconiosis发布',
  'spaces  at   line    ends     and      more       spaces        here',
  'https://www.example.com/news/2027/01/03/a-very-long-path_name?x=1&y=2#top',
  // Numbers, signs and ASCII punctuation next to Chinese.
  '编号超过 2^53 的快讯：售价7999元起，降价12.5%，共3,456,789件；温度-5度，ABCD-1234与1234-5678',
  '苹果发布iPhone 16 Pro Max，售价$999起(含税)，[限时]{优惠}<新品>|a/b\\c+d=e*f~g#h@i_j`k',
  'a-1 a -1 (x)(y) 1.5.6 $5 50% 100%的用户 end.Start,next;semi:colon!bang?query',
  // Hard breaks.
  '第一行标题文字\n第二行是 Latin words here\r\n第三行，结束。',
];

test('canvas lines equal the page lines for every demo title, at phone to desktop widths', async ({ page, pageErrors }) => {
  test.setTimeout(180_000);
  const { frame, style } = await titleFrame(page);
  // Computed sizes are strings in pixels; parseFloat() drops the unit, so "17px" becomes 17.
  const base = parseFloat(style.fontSize ?? '17');
  const lineHeight = parseFloat(style.lineHeight ?? '24');
  const titles = [...new Set(new DemoCatalog().posts.map((post) => post.title))];
  const font: Font = { fontSize: base, lineHeight };
  const cases = titles.flatMap((text) => [195, 358, 1000].map((width) => ({ text, width, font })));
  const { mismatches, unknown, widthError, worst } = await compare(frame, style, cases);
  console.log(`      ${titles.length} titles, ${cases.length} layouts, ${unknown} laid out by the page instead; widths within ${widthError} px (${worst})`);
  assert.deepEqual(mismatches, []);
  // Of 3,000 layouts, fewer than 60 may be declined. Without this limit the test would pass even
  // if the module declined them all.
  assert.ok(unknown < cases.length / 50, `few titles are laid out by the page (${unknown})`);
  // Line starts can agree while the measured widths drift, so the widths have a limit of their
  // own, 0.03125 px.
  assert.ok(widthError <= 1 / 32, `line widths as drawn (${widthError} px)`);
  assert.deepEqual(pageErrors, []);
});

test('canvas lines equal the page lines for hard cases, every width, text size and weight', async ({ page }) => {
  test.setTimeout(180_000);
  const { frame, style } = await titleFrame(page);
  const base = parseFloat(style.fontSize ?? '17');
  const lineHeight = parseFloat(style.lineHeight ?? '24');
  const catalog = new DemoCatalog();
  // Takes every 25th distinct title (0, 25, 50 and so on), since each text costs 80 layouts below:
  // ten fonts by eight widths.
  const sample = [...new Set(catalog.posts.map((post) => post.title))].filter((_, i) => i % 25 === 0);
  const texts = [...HARD_CASES, ...sample];
  const cases = texts.flatMap((text) => fonts(base, lineHeight).flatMap((font) => WIDTHS.map((width) => ({ text, width, font }))));
  const { mismatches, unknown, widthError, worst } = await compare(frame, style, cases);
  console.log(`      ${texts.length} texts, ${cases.length} layouts, ${unknown} by the page; widths within ${widthError} px (${worst})`);
  assert.deepEqual(mismatches, []);
  assert.ok(unknown < cases.length / 10, `most are laid out from canvas metrics (${unknown} of ${cases.length} not)`);
  assert.ok(widthError <= 1 / 32, `line widths as drawn (${widthError} px)`);
});

test('the texts the table does not know are laid out by the page', async ({ page }) => {
  const { frame } = await titleFrame(page);
  // Pairs each text with the table's answer. The check keeps those answered with yes, so a failure
  // lists the very texts that got in.
  const known = await frame.evaluate(() => {
    const probe = (globalThis as unknown as { lineLayoutProbe: { inTable(text: string): boolean } }).lineLayoutProbe;
    return [
      '他说“你好”',
      "it's",
      '表情🎉',
      '制表\t符',
      'مرحبا',
      'e\u0301',
      '한국어',
      'Ελληνικά',
      '\u00a0不换行',
      ' 前导空格',
      '全角％＃～',
      'ひらがなカタカナ',
      '破折号——',
      '间隔号·',
      '分号；“引号”',
      '》；',
    ].map((t) => [t, probe.inTable(t)]);
  });
  assert.deepEqual(
    known.filter(([, k]) => k),
    [],
  );
});

test('canvas lines equal the page lines at the widths where a line just fits or just does not', async ({ page }) => {
  test.setTimeout(180_000);
  const { frame, style } = await titleFrame(page);
  const base = parseFloat(style.fontSize ?? '17');
  const lineHeight = parseFloat(style.lineHeight ?? '24');
  const sample = [...new Set(new DemoCatalog().posts.map((post) => post.title))].filter((_, i) => i % 20 === 0);
  const texts = [...HARD_CASES.filter((text) => !/[\r\n]/.test(text)), ...sample];
  const wanted = texts.flatMap((text) => fonts(base, lineHeight).flatMap((font) => [195, 358].map((width) => ({ text, width, font }))));
  // The probe lives in the page, so the widths are worked out there. Each text, font and starting
  // width is replaced by one case per width that edges() returns; where it returns none, nothing
  // is left to compare.
  const cases = await frame.evaluate((wanted) => {
    const probe = (globalThis as unknown as { lineLayoutProbe: { edges(font: Font, text: string, width: number): number[] } }).lineLayoutProbe;
    return wanted.flatMap(({ text, width, font }) => probe.edges(font, text, width).map((edge) => ({ text, width: edge, font })));
  }, wanted);
  const { mismatches, unknown, widthError, worst } = await compare(frame, style, cases);
  console.log(`      ${cases.length} layouts at the edges, ${unknown} by the page; widths within ${widthError} px (${worst})`);
  // compare() finds no mismatch in an empty list, so this keeps the test from passing with hardly
  // any edges tried.
  assert.ok(cases.length > 1000, `edges found (${cases.length})`);
  assert.deepEqual(mismatches, []);
});
