/*
 * Checks that prettyJsonText changes layout alone, first against one exact expected output and
 * then by comparing tokens before and after. Text that does not parse must give null.
 */
import { prettyJsonText } from './poster_text';

/** The text without the whitespace between tokens: what the layout may change and nothing else. */
function tokens(text: string): string {
  // Quoted strings are matched first and put back whole, so spaces inside them survive. An escaped
  // quote is consumed as a pair and does not end the string early.
  return text.replace(/("(?:[^"\\]|\\.)*")|[ \t\n\r]+/g, (_m, str: string | undefined) => str ?? '');
}

describe('prettyJsonText', () => {
  it('lays a post out one member per line and keeps every number as written', () => {
    // The id is 2^53 + 1, which a parsed number would turn into 9007199254740992; 5.0 and 1.5E3
    // would likewise come back as 5 and 1500.
    const text = '{"id":9007199254740993,"title":"新品发布","views":5.0,"ratio":1.5E3,"tags":[{"id":1,"name":"a"}],"images":[],"link":null}';
    expect(prettyJsonText(text)).toBe(
      [
        '{',
        '  "id": 9007199254740993,',
        '  "title": "新品发布",',
        '  "views": 5.0,',
        '  "ratio": 1.5E3,',
        '  "tags": [',
        '    {',
        '      "id": 1,',
        '      "name": "a"',
        '    }',
        '  ],',
        '  "images": [],',
        '  "link": null',
        '}',
      ].join('\n'),
    );
  });

  it.each([
    ['strings with escapes, brackets and commas', '{"t":"他说 \\"a, b\\" {x} [y]: \\\\ \\n","u":"\\u00e9"}'],
    ['nested empty containers and spaces', '{ "a" : [ ] , "b" : { } , "c" : [ [ 1 , 2 ] , { "d" : true } ] }'],
    ['a bare value', '42'],
    ['a list at the top', '[1,"x",null]'],
  ])('changes only the whitespace between tokens: %s', (_name, text) => {
    const pretty = prettyJsonText(text);
    expect(pretty).not.toBeNull();
    // Equal tokens catch a rewritten number that equal parsed values would miss, such as 5.0
    // becoming 5.
    expect(tokens(pretty as string)).toBe(tokens(text));
    expect(JSON.parse(pretty as string)).toEqual(JSON.parse(text));
  });

  it.each(['', '{"a":', 'not json', '{"a":1}}'])('gives null for text that is not JSON: %j', (text) => {
    expect(prettyJsonText(text)).toBeNull();
  });
});
