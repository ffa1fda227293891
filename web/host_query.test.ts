/*
 * Exercises the text forms of the host page's settings: the query string, the fault modes inside
 * it, and the panel's switch positions. Much of it is round trips, where text written by
 * frameSearch or faultModeText must read back to the same values, since the page and its frame
 * share settings through that text. Input that cannot be read has to leave the default in place
 * and add a message to problems instead of throwing.
 */
import { choiceOfHostFault, faultModeText, hostFaultOfChoice } from './host_fault_choices';
import { frameSearch, moduleInitialProps, readFaultMode, readFaults, readHostQuery } from './host_query';

describe('?host= faults', () => {
  // A short name gains the method_ prefix and a full one is kept. Answer text is taken as JSON
  // where it parses, so 1 is a number and null is null, while yes stays a string.
  it.each([
    ['hasLogined:missing', [['method_hasLogined', { kind: 'missing' }]]],
    ['method_reportError:error', [['method_reportError', { kind: 'error', message: null }]]],
    ['reportError:error=host is down', [['method_reportError', { kind: 'error', message: 'host is down' }]]],
    ['hasLogined:answer=yes', [['method_hasLogined', { kind: 'answer', value: 'yes' }]]],
    ['hasLogined:answer=1', [['method_hasLogined', { kind: 'answer', value: 1 }]]],
    ['hasLogined:answer=null', [['method_hasLogined', { kind: 'answer', value: null }]]],
    ['navToLogin:delay=250', [['method_navToLogin', { kind: 'delay', ms: 250 }]]],
    ['dismiss_module:hang', [['method_dismiss_module', { kind: 'hang' }]]],
    // A comma inside a JSON answer does not start a new entry.
    [
      'hasLogined:answer={"a":1,"b":[1,2]},openGallery:missing',
      [
        ['method_hasLogined', { kind: 'answer', value: { a: 1, b: [1, 2] } }],
        ['method_openGallery', { kind: 'missing' }],
      ],
    ],
    // The last entry for a method wins.
    [
      'hasLogined:missing,reportError:error,hasLogined:answer=yes',
      [
        ['method_hasLogined', { kind: 'answer', value: 'yes' }],
        ['method_reportError', { kind: 'error', message: null }],
      ],
    ],
  ])('%s', (spec, expected) => {
    const problems: string[] = [];
    // arrayContaining ignores order but also lets extra entries through; the size check that
    // follows rules those out.
    expect([...readFaults(spec, problems)]).toEqual(expect.arrayContaining(expected));
    // Called without the problems array, which shows that the argument is optional.
    expect(readFaults(spec).size).toBe(expected.length);
    expect(problems).toEqual([]);
  });

  // Each spec must give no fault and exactly one message; just a fragment of its wording is fixed.
  it.each([
    ['nosuch:missing', 'unknown method'],
    ['hasLogined', 'expected method:mode'],
    ['hasLogined:explode', 'unknown mode'],
    ['hasLogined:delay=soon', 'delay needs milliseconds'],
    ['hasLogined:answer', 'answer needs a value'],
  ])('%s is a problem the panel shows, not a fault', (spec, problem) => {
    const problems: string[] = [];
    expect(readFaults(spec, problems).size).toBe(0);
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });
});

describe('readHostQuery', () => {
  it('reads route, login, page and faults', () => {
    // The route's last part is encoded twice. Reading the query undoes one layer, %25E6 to %E6,
    // and the route must keep the other; decoding again would change what the module receives.
    const query = readHostQuery('?route=%2Ftag%2F7%2F%25E6%2596%25B0&login=1&page=cards&host=hasLogined:missing');
    expect(query).toMatchObject({ route: '/tag/7/%E6%96%B0', login: true, page: 'cards', frame: null, problems: [] });
    expect(query.faults.get('method_hasLogined')).toEqual({ kind: 'missing' });
  });

  it('defaults: no route, logged out, the module', () => {
    expect(readHostQuery('')).toMatchObject({ route: null, login: false, page: 'module', frame: null, problems: [] });
  });

  // A plain truthiness test on the route would merge the empty string with null.
  it('keeps an empty route apart from an absent one', () => {
    expect(readHostQuery('?route=').route).toBe('');
  });

  it('reports a login it cannot read and stays logged out', () => {
    const query = readHostQuery('?login=yes');
    expect(query.login).toBe(false);
    expect(query.problems).toEqual([expect.stringContaining('login=yes')]);
  });
});

describe('the appearance and the frame size', () => {
  // The last row fixes the full messages and their order, appearance before device, besides the
  // fall back to both defaults.
  it.each([
    ['', 'system', 'phone', []],
    ['?appearance=dark&device=tablet', 'dark', 'tablet', []],
    ['?appearance=light&device=landscape', 'light', 'landscape', []],
    ['?appearance=night&device=watch', 'system', 'phone', ['appearance=night: expected system, light, dark', 'device=watch: expected phone, landscape, tablet']],
  ])('%s reads as %s in a %s frame', (search, appearance, device, problems) => {
    expect(readHostQuery(search)).toMatchObject({ appearance, device, problems });
  });

  // The dark value is checked by reading the search back, so the test does not depend on how the
  // parameter is spelled.
  it('frameSearch carries a chosen appearance to the frame, and leaves "system" out', () => {
    expect(readHostQuery(frameSearch('module', '/', { keep: true, clearKept: null, appearance: 'dark' })).appearance).toBe('dark');
    expect(frameSearch('module', '/', { keep: true, clearKept: null, appearance: 'system' })).not.toContain('appearance');
  });

  it('gives the module a chosen appearance as its initial property, and none for "system"', () => {
    expect(moduleInitialProps(readHostQuery('?frame=module&appearance=dark'))).toEqual({ appearance: 'dark' });
    expect(moduleInitialProps(readHostQuery('?frame=module&appearance=system'))).toEqual({});
  });
});

it('frameSearch carries the route to the frame unchanged', () => {
  // Left unescaped, the & in this route would end the parameter and the rest would be read as
  // another one.
  const search = frameSearch('module', '/brand/12/A&B?x=1');
  expect(readHostQuery(search)).toMatchObject({ frame: 'module', route: '/brand/12/A&B?x=1' });
  expect(readHostQuery(frameSearch('cards', null))).toMatchObject({ frame: 'cards', route: null });
});

// A setting at its default is left out of the initial properties: keep=false becomes keepContent:
// false, while a frame with no settings gets an empty object. An unreadable keep counts as true
// and is reported.
it('frameSearch carries the keeping settings to the frame, which opens the module with them', () => {
  const query = readHostQuery(frameSearch('module', '/', { keep: false, clearKept: 'logout-1' }));
  expect(query).toMatchObject({ keep: false, clearKept: 'logout-1', problems: [] });
  expect(moduleInitialProps(query)).toEqual({ route: '/', keepContent: false, clearKeptContent: 'logout-1' });
  expect(moduleInitialProps(readHostQuery(frameSearch('module', null)))).toEqual({});
  expect(readHostQuery('?keep=maybe')).toMatchObject({ keep: true, problems: [expect.stringContaining('keep=maybe')] });
});

describe('the panel fault switches', () => {
  // The value field is ignored for modes that take none, as with hang. An empty error text means a
  // null message, not an empty one. A comma in the text is harmless here because a single mode is
  // read, not a list of entries. The last two rows expect a string, which is the problem to show.
  it.each<[string, string, unknown]>([
    ['none', '', null],
    ['missing', '', { kind: 'missing' }],
    ['hang', 'ignored', { kind: 'hang' }],
    ['error', '', { kind: 'error', message: null }],
    ['error', 'offline, try later', { kind: 'error', message: 'offline, try later' }],
    ['answer', '"yes"', { kind: 'answer', value: 'yes' }],
    ['answer', '{"a":[1,2]}', { kind: 'answer', value: { a: [1, 2] } }],
    ['answer', 'plain text', { kind: 'answer', value: 'plain text' }],
    ['delay', '2000', { kind: 'delay', ms: 2000 }],
    ['delay', 'soon', 'delay needs milliseconds (delay=500)'],
    ['explode', '', 'unknown mode "explode"'],
  ])('%s with %j gives %j', (kind, value, fault) => {
    expect(hostFaultOfChoice(kind, value)).toEqual(fault);
  });

  // Covers both directions for one mode. For answer={"a":1} the text is cut at its first equals
  // sign, leaving {"a":1} for the value field. The answers are written as JSON because that is how
  // faultModeText prints them: answer=yes would come back as answer="yes" and fail the last check.
  it.each(['missing', 'hang', 'error', 'error=offline', 'answer="yes"', 'answer={"a":1}', 'delay=250'])('shows %s as it was chosen, and reads it back the same', (mode) => {
    const fault = readFaultMode(mode);
    // readFaultMode returns a string when it cannot read the mode; throwing it fails the test with
    // that message and narrows the type for the lines below.
    if (typeof fault === 'string') throw new Error(fault);
    const { kind, value } = choiceOfHostFault(fault);
    expect(hostFaultOfChoice(kind, value)).toEqual(fault);
    expect(faultModeText(fault)).toBe(mode);
  });
});
