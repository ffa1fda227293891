// Reading command lines out of Gradle, Kotlin and Ruby sources, and the settings.gradle order rule.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { callArguments, groovyExecutedLists, interpolate, listLiteral, resolveItems, settingsOrderProblem } from './host_commands';

/**
 * Reads a file of the real example host rather than a fixture, so the tests that use it also fail
 * when that host's Gradle files or Podfile change shape.
 */
const example = (path: string) => readFileSync(join(__dirname, '../../host-example', path), 'utf8');

/**
 * The quoted script opens two braces and closes one. A scan that counted braces inside strings
 * would still be at depth 1 after the block's last brace and would never find its end.
 */
const PLUGIN_MANAGEMENT = `pluginManagement {
  def p = providers.exec { commandLine("node", "--print", "require.resolve('x', { paths: ['{'] })") }
  includeBuild(p)
}`;

describe('settings.gradle order', () => {
  // A null third column means the order is accepted; otherwise the pattern must match the returned
  // reason, which for a misplaced statement quotes just its first line.
  it.each<[string, string, RegExp | null]>([
    ["the example host's file", example('android/settings.gradle'), null],
    ['comments and blank lines first', `// a comment\n/* a block\n comment */\n\n${PLUGIN_MANAGEMENT}\nplugins {\n  id("a")\n}\ninclude ':app'`, null],
    ['a brace inside a string of pluginManagement {}', `${PLUGIN_MANAGEMENT}\nplugins { id("a") }`, null],
    [
      'a statement before pluginManagement {}',
      `def nivaroRoot = new File(rootDir, "../nivaro-news")\n${PLUGIN_MANAGEMENT}\nplugins { id("a") }`,
      /first statement is "def nivaroRoot/,
    ],
    ['plugins {} before pluginManagement {}', `plugins { id("a") }\n${PLUGIN_MANAGEMENT}`, /first statement is "plugins/],
    ['a statement between the two blocks', `${PLUGIN_MANAGEMENT}\ninclude ':app'\nplugins { id("a") }`, /after pluginManagement \{\} comes "include ':app'"/],
    ['no plugins {} block', `${PLUGIN_MANAGEMENT}\ninclude ':app'`, /not plugins \{\}/],
    ['a second plugins {} block later', `${PLUGIN_MANAGEMENT}\nplugins { id("a") }\ninclude ':app'\nplugins { id("b") }`, /second pluginManagement \{\} or plugins \{\}/],
  ])('%s', (_, text, problem) => {
    const found = settingsOrderProblem(text);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('command lines read from sources', () => {
  it('takes a Kotlin commandLine after its anchor, with escapes and names split over lines', () => {
    const kotlin = `
      val a = exec { commandLine("node", "--version") }
      val b = exec {
        workingDir(root)
        commandLine("node", "--print", "require('a\\"b')", *nodeArgs
          .get(), other)
      }`;
    // The anchor skips the call in `val a`, so `nth` 0 means the first `commandLine(` after `val
    // b`.
    const items = callArguments(kotlin, 'commandLine', { anchor: 'val b' });
    // The name is split over two lines in the source but matches its key because white space is
    // dropped on both sides. An array value spreads into several arguments, a string gives one.
    expect(resolveItems(items, { '*nodeArgs.get()': ['--x', '--y'], other: 'o' })).toEqual(['node', '--print', `require('a"b')`, '--x', '--y', 'o']);
    // Without an anchor, `nth` 1 reaches the same call by counting from the top. An empty array
    // adds no argument, while an empty string counts as a known value and adds an empty one.
    expect(resolveItems(callArguments(kotlin, 'commandLine', { nth: 1 }), { '*nodeArgs.get()': [], other: '' })).toContain('--print');
  });

  it('reads Ruby lists: quoted quotes, a list inside call arguments, and #{…} parts', () => {
    const podfile = example('ios/Podfile');
    // No names are passed, so a bare name in the Podfile's list would throw here.
    expect(resolveItems(listLiteral(podfile, 'config_command ='))).toEqual([
      'node',
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      'ios',
    ]);
    const ruby = `x = Pod::Executable.execute_command('node', ['-p',\n  "require.resolve(\\"h\\", {paths: [\\"#{rn}\\"]})", __dir__])`;
    // `resolveItems` strips the backslashes and fills in `__dir__`, but leaves `#{rn}` inside the
    // literal for `interpolate`, which has its own table of names.
    const argv = resolveItems(callArguments(ruby, 'Pod::Executable.execute_command'), { __dir__: '/d' }).map((a) => interpolate(a, { rn: '/rn' }));
    expect(argv).toEqual(['node', '-p', 'require.resolve("h", {paths: ["/rn"]})', '/d']);
  });

  it("finds the react {} block's look-ups of the example's app/build.gradle, each run in rootDir", () => {
    const lists = groovyExecutedLists(example('android/app/build.gradle'));
    // Pins the number of look-ups as well as their directory: adding or removing one in
    // build.gradle fails here.
    expect(lists.map((l) => l.dir)).toEqual(['rootDir', 'rootDir', 'rootDir', 'rootDir', 'rootDir']);
    expect(resolveItems(lists[0]?.items ?? [], { projectRoot: '/host' })).toEqual(['node', '-e', "require('expo/scripts/resolveAppEntry')", '/host', 'android', 'absolute']);
  });

  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built.
  it.each<[string, () => unknown, RegExp]>([
    ['a name the check does not know', () => resolveItems(callArguments('commandLine("node", mystery)', 'commandLine')), /uses mystery/],
    ['a missing anchor', () => callArguments('commandLine("node")', 'commandLine', { anchor: 'val gone' }), /"val gone" not found/],
    ['an unknown #{…} part', () => interpolate('cd "#{somewhere}"', {}), /#\{somewhere\}/],
    ['an unterminated list', () => callArguments('commandLine("node", "-e"', 'commandLine'), /unterminated list/],
  ])('fails loudly on %s', (_, read, message) => {
    expect(read).toThrow(message);
  });
});
