// Where lines may end and how a paragraph wraps, read by line_breaks.test.ts (Jest on V8) and by
// the Hermes suite (scripts/hermes). The browser suite checks the same table against the page.

/** [what, paragraph, where a line may end (null: laid out by the page)] */
export const BREAK_CASES: [string, string, number[] | null][] = [
  ['between ideographs', '新闻快讯', [1, 2, 3]],
  ['not before a comma or a full stop', '新闻，快讯。', [1, 3, 4]],
  ['not after an opening bracket nor before a closing one', '【上海】快讯', [2, 4, 5]],
  ['after a space, not inside a word', 'Acme 上新', [5, 6]],
  ['a hyphen before digits joins letters and digits', 'ABCD-1234', [5]],
  ['a hyphen after an ideograph and before digits is a minus sign: no break', '新-1', []],
  ['digits and signs hold together, then break before an ideograph', '2^53的快讯', [4, 5, 6]],
  ['an emoji', '表情🎉', null],
  ['a tab', '制表\t符', null],
  ['curly quotes', '他说“你好”', null],
  ['a space first', ' 前导', null],
  ['three marks in a row', '好，，，', null],
  ['a full-width semicolon next to a mark', '》；好', null],
  ['kana', 'ひらがな', null],
  ['dashes', '破折号——', null],
  ['a combining mark', 'e\u0301', null],
];

/**
 * [what, paragraph, width, lines wanted, where each line ends (null: laid out by the page)], with
 * ideographs and full-width marks 2 wide, ASCII 1, a font size of 2 and a tolerance of 0.1.
 */
export const WRAP_CASES: [string, string, number, number, number[] | null][] = [
  ['greedy', '新闻快讯发布', 9, 9, [4, 6]],
  ['a comma never starts a line', '新闻快讯，发布', 9, 9, [3, 7]],
  ['spaces at a line end hang', 'ab cd ef', 5.5, 9, [6, 8]],
  ['a word wider than the line is broken between characters', 'abcdefghij', 4.5, 9, [4, 8, 10]],
  ['a character wider than the line is a line of its own', '新闻', 1, 9, [1, 2]],
  ['only the lines wanted', '新闻快讯发布', 4.5, 2, [2, 4]],
  ['an empty paragraph is one line', '', 10, 9, [0]],
  ['a line that fits only within the tolerance', '新闻快讯', 8, 9, null],
  ['a line that fits only with its closing bracket narrowed', '新闻快讯】新', 9, 9, null],
  ['a paragraph the table does not know', '表情🎉', 10, 9, null],
];

/** The widths the wrap cases measure with. */
export function unitWidth(text: string): number {
  let width = 0;
  for (const unit of text) width += unit.charCodeAt(0) < 0x80 ? 1 : 2;
  return width;
}
