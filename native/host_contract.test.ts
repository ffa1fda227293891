/**
 * The contract with native hosts, checked without an Android SDK or Xcode: React Native's codegen
 * on the channel's spec, what `expo prebuild` generates, and the example host's files
 * (host-example/, shown whole by the guide) against the installed react-native, expo and
 * expo-modules-core sources. Its build steps run in scripts/native/host_build_checks.ts.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

/**
 * This test sits in native/, so one step up from __dirname is the repository root. Paths built
 * from it are absolute and hold whichever working folder Jest or a child process runs in.
 */
const root = join(__dirname, '..');
const nm = join(root, 'node_modules');
/**
 * Throws when the file does not exist, so a source that an upgrade moved or removed fails its test
 * with the path in the error, before any pattern is tried.
 */
const read = (path: string) => readFileSync(path, 'utf8');
/**
 * Turns a run of spaces and line breaks into one space, so a declaration wrapped over several
 * lines can be compared with one written on a single line. It does not remove the space: a break
 * right after "(" still leaves "( ", and both sides must agree on that.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();
/**
 * Read once while the file loads, because the it.each tables below are built before any hook runs
 * and one of them already needs a declaration from the guide.
 */
const guide = read(join(root, 'docs/host-integration.md'));
const hostExample = join(root, 'host-example');
const snippet = (path: string) => read(join(hostExample, path));

/**
 * Walks depth first and returns the full paths that keep accepts. A symbolic link is not reported
 * as a directory here, so the walk does not go through the node_modules link that beforeAll puts
 * into the app copy.
 */
function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  // A folder that does not exist counts as empty instead of throwing, so callers have to notice an
  // empty result themselves, as the tests that compare with an exact list do.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // The two names are skipped at any depth below the starting folder, but the starting folder's
    // own path is not tested. That is why headerIndex can pass a path that contains
    // build/generated/ios and still get its headers, while a walk started at iosCodegen itself
    // would stop at build.
    if (e.isDirectory()) return e.name === 'node_modules' || e.name === 'build' ? [] : filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

/**
 * Runs a script with the same Node binary as the tests and without a shell, so paths with spaces
 * need no quoting. A non-zero exit throws, which is how a failed generation step fails beforeAll
 * and how the guide check reports. The three settings come after the spread of process.env, so
 * they win over the caller's environment, and maxBuffer leaves room for 32 MiB of output, since
 * going over the limit also throws.
 */
const node = (args: string[], cwd: string) =>
  execFileSync(process.execPath, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 32 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });

/**
 * Stays empty until beforeAll has made the folder, and afterAll uses that to tell whether there is
 * anything to delete. The other three paths are empty until then as well, so code that runs while
 * the tests are being collected must not read them: it has to wrap the access in a function that a
 * test calls later.
 */
let work = '';
/** A copy of the app's configuration that `expo prebuild --no-install` turned into native projects. */
let app = '';
let androidCodegen = '';
let iosCodegen = '';

// The steps depend on each other: the app copy needs its files and the node_modules link before
// prebuild, the Android specs need the schema written just before them, and the iOS codegen runs
// on the project that prebuild made. The limit of 180,000 ms gives the whole chain three minutes
// in place of Jest's short default for hooks.
beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not write into
  // each other's folder.
  work = mkdtempSync(join(tmpdir(), 'nivaro-native-'));
  app = join(work, 'app');
  mkdirSync(app);
  // Prebuild writes native projects into the folder it runs in, so it gets a copy and the
  // repository stays as it is. A new root file that app.json or the configuration comes to depend
  // on has to be added to this list, or prebuild will not find it.
  for (const name of ['package.json', 'app.json', 'index.ts', 'babel.config.js', 'metro.config.js', 'tsconfig.json']) cpSync(join(root, name), join(app, name));
  // The native folder has to come along because app.json names the config plugin
  // ./native/with_component_name.js relative to the project. Test files are filtered out of the
  // copy.
  for (const dir of ['native', 'src/native']) cpSync(join(root, dir), join(app, dir), { recursive: true, filter: (p) => !p.endsWith('.test.ts') });
  // Packages resolve from the copied project through this link, with nothing installed or copied.
  // It must exist before prebuild starts. Removing the work folder later deletes the link, not the
  // packages behind it.
  symlinkSync(nm, join(app, 'node_modules'), 'dir');
  node([join(nm, 'expo/bin/cli'), 'prebuild', '--no-install'], app);

  // Android: what the React Native Gradle plugin runs (GenerateCodegenSchemaTask, GenerateCodegenArtifactsTask).
  const config = JSON.parse(read(join(root, 'package.json'))).codegenConfig;
  // Set before the generator runs, since it is passed as the output folder, and read afterwards by
  // generatedJava, kotlinImportSource and inAndroidCodegen.
  androidCodegen = join(work, 'android-codegen');
  // First half of the Android codegen: reads the specs under jsSrcsDir and writes them as
  // schema.json into the work folder, which the next call takes as its input.
  node(
    [
      join(nm, '@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
      '--platform',
      'android',
      '--exclude',
      'NativeSampleTurboModule',
      join(work, 'schema.json'),
      join(root, config.jsSrcsDir),
    ],
    root,
  );
  // Second half: turns schema.json into Java. The library and package names come from
  // codegenConfig in package.json, while generatedJava spells out the folder com/nivaro/news, so a
  // change of javaPackageName has to be followed there and in the other paths that name it.
  node(
    [
      join(nm, 'react-native/scripts/generate-specs-cli.js'),
      '--platform',
      'android',
      '--schemaPath',
      join(work, 'schema.json'),
      '--outputDir',
      androidCodegen,
      '--libraryName',
      config.name,
      '--javaPackageName',
      config.android.javaPackageName,
    ],
    root,
  );
  // iOS: what `pod install` runs (react_native_pods' codegen discovery), on the prebuilt project.
  iosCodegen = join(work, 'ios-codegen');
  // Unlike the two Android calls, this one works on the app copy and not on the repository. Its
  // files land under build/generated/ios inside the output folder, which is the prefix that
  // generatedObjC, headerIndex and inIosCodegen add.
  node([join(nm, 'react-native/scripts/generate-codegen-artifacts.js'), '-p', app, '-t', 'ios', '-o', iosCodegen, '-f'], app);
}, 180_000);

// Runs after a failed beforeAll too, so the check on work keeps it from deleting an empty path
// when the folder was never made.
afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * A function and not a constant, because the file exists only once beforeAll has finished and the
 * path depends on androidCodegen, which is empty while this line is evaluated.
 */
const generatedJava = () => read(join(androidCodegen, 'java/com/nivaro/news/NativeNivaroNewsModuleSpec.java'));
const generatedObjC = () => read(join(iosCodegen, 'build/generated/ios/ReactCodegen/NivaroNewsModuleSpec/NivaroNewsModuleSpec.h'));

/** The declaration the guide's interface table shows for a platform. */
function guideDeclaration(platform: 'Android' | 'iOS'): string {
  // Takes the first line of the guide that starts with the platform's cell. The closing " |" is
  // part of the match, so "| iOS |" does not pick up the row "| iOS deployment target |".
  const row = guide.split('\n').find((line) => line.startsWith(`| ${platform} |`));
  // A row begins with "|", so splitting gives an empty string at index 0. For "| iOS | a | `b` |"
  // the parts are "", "iOS", "a", "`b`" and "", which puts the declaration at index 3. The
  // declaration must hold no "|" of its own, or it would be cut there. No row gives an empty list.
  const cells = row?.split('|').map((c) => c.trim()) ?? [];
  const declaration = cells[3]?.replace(/^`|`$/g, '');
  // Covers a missing row, a row with too few cells and an empty cell alike. The iOS declaration is
  // asked for while a test table is being built, so without it this error stops the file before
  // its tests run.
  if (!declaration) throw new Error(`the guide shows no ${platform} declaration`);
  return declaration;
}

describe("the channel's generated interfaces", () => {
  // Ties the guide to the generator: what it prints must occur in the freshly generated Java and
  // Objective-C, apart from line breaks and indentation. The next test ties the example host's
  // code to the same declarations, so a change to the channel's spec has to reach the guide and
  // both snippets.
  it('are generated with the nullable map argument that the guide shows', () => {
    expect(flat(generatedJava())).toContain(flat(guideDeclaration('Android')));
    expect(flat(generatedObjC())).toContain(flat(guideDeclaration('iOS')));
    expect(generatedJava()).toContain('package com.nivaro.news;');
    expect(generatedJava()).toContain('public static final String NAME = "nivaro_news_module";');
  });

  // The guide's Android declaration is the generated Java, so the Kotlin override that answers it
  // is written out here by hand and must be changed with it. Objective-C++ repeats the header's
  // declaration, except that a body follows it in place of the closing semicolon, which is
  // therefore cut off.
  it.each([
    ['Kotlin', 'android/app/src/main/java/com/example/host/nivaro/NivaroNewsModule.kt', 'override fun invokeMethod(method: String, argument: ReadableMap?, promise: Promise)'],
    ['Objective-C++', 'ios/HostApp/NivaroNewsModule.mm', guideDeclaration('iOS').replace(/;$/, '')],
  ])('the %s snippet implements that declaration', (_, path, declaration) => {
    expect(flat(snippet(path))).toContain(flat(declaration));
  });
});

/**
 * The name is matched in the source text, so the app itself is not loaded. If the constant is
 * renamed or written with other quotes, this becomes undefined and the first test below fails on
 * it.
 */
const APP_NAME = /export const APP_NAME = '([^']+)'/.exec(read(join(root, 'src/main.tsx')))?.[1];

describe('one component name', () => {
  // Two steps on purpose: the table calls prebuilt with a pattern during collection, and the test
  // calls the returned function once the app copy is there. The pattern is tried on both
  // MainActivity.kt and AppDelegate.swift, so the file it was not written for comes back paired
  // with undefined, and the test picks the pair it wants by file name.
  const prebuilt = (pattern: RegExp) => () => filesUnder(app, (p) => /(MainActivity\.kt|AppDelegate\.swift)$/.test(p)).map((p) => [basename(p), pattern.exec(read(p))?.[1]]);

  // The literal name is checked once here, and the later tests compare with APP_NAME. The plugin
  // entry must match in full, so an additional option in app.json fails this test as well.
  it('is the name main.tsx registers, set by the config plugin in app.json', () => {
    expect(APP_NAME).toBe('NivaroNews');
    const plugins = JSON.parse(read(join(root, 'app.json'))).expo.plugins as [string, { name: string }][];
    expect(plugins).toContainEqual(['./native/with_component_name.js', { name: APP_NAME }]);
  });

  it.each([
    ['MainActivity.kt', prebuilt(/getMainComponentName\(\): String = "([^"]*)"/)],
    ['AppDelegate.swift', prebuilt(/withModuleName: "([^"]*)"/)],
  ])('is what the prebuilt %s starts', (file, found) => {
    // Comparing with a list of exactly one pair also fails when prebuild made no such file, or
    // more than one.
    expect(found().filter(([name]) => name === file)).toEqual([[file, APP_NAME]]);
  });

  it.each([
    ['android/app/src/main/java/com/example/host/nivaro/NivaroNewsActivity.kt', /getMainComponentName\(\): String = "([^"]*)"/],
    ['ios/HostApp/NivaroNewsViewController.swift', /withModuleName: "([^"]*)"/],
  ])('is what the guide opens in %s', (path, pattern) => {
    // The name is written three times by hand, in the Kotlin activity, the Swift view controller
    // and the guide's table, and nothing but this test keeps those in step with src/main.tsx.
    expect(pattern.exec(snippet(path))?.[1]).toBe(APP_NAME);
    expect(guide).toContain(`| App component | \`${APP_NAME}\``);
  });

  it('is refused by the config plugin when it is no component name', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a config plugin is CommonJS
    const withComponentName = require('./with_component_name.js') as (config: object, options: object) => object;
    // The cases are an empty name, one with a space, one with quotes and none at all. The name
    // ends up between double quotes in Kotlin and Swift source, where a quote inside it would end
    // the string early. Matching the message makes sure that the refusal is about the name and not
    // about the empty config passed with it.
    for (const name of ['', 'Nivaro News', '"main"', undefined]) expect(() => withComponentName({}, { name })).toThrow(/component name/);
  });
});

describe('the host guide', () => {
  it('is up to date with its snippet files and with what Expo autolinking links', () => {
    // The script runs as a child process and a non-zero exit becomes an exception, so this
    // assertion stands for its whole check.
    expect(() => node([join(root, 'scripts/native/host_guide.mjs'), '--check'], root)).not.toThrow();
    // The guide marks an embedded file with a comment line. A marker for host-example/ios/Podfile
    // yields ios/Podfile, the same form as the relative paths in the next line.
    const shown = [...guide.matchAll(/<!-- snippet: host-example\/(\S+) -->/g)].map((m) => m[1] ?? '');
    // Cuts the folder and its separator off the front, which leaves paths relative to
    // host-example/. Installed packages and build output inside the example do not appear, because
    // filesUnder skips them.
    const files = filesUnder(hostExample, () => true).map((p) => p.slice(hostExample.length + 1));
    // Every file of the example is shown whole, except project boilerplate, which the guide names.
    const unshown = files.filter((f) => !shown.includes(f));
    // The three checks go from strict to loose. A file the guide shows must exist. A file with one
    // of the listed source or configuration endings must not be left out. Anything else left out
    // must at least be named by its last two path parts, so ios/HostApp.xcodeproj/project.pbxproj
    // needs "HostApp.xcodeproj/project.pbxproj" somewhere in the text.
    expect(shown.filter((f) => !files.includes(f))).toEqual([]);
    expect(unshown.filter((f) => /\.(kt|swift|mm|gradle|properties|sh|env|js|json|xml)$|Podfile$/.test(f))).toEqual([]);
    expect(unshown.filter((f) => !guide.includes(f.split('/').slice(-2).join('/')))).toEqual([]);
    expect(guide).not.toMatch(/expo-status-bar/);
  });

  it("gives the versions that React Native's and Expo's installed sources require", () => {
    // Returns the whole table line, so the comparisons below cover its spacing too. A missing row
    // comes back as a sentence saying so, which then shows in the failure message.
    const row = (name: string) => guide.split('\n').find((l) => l.startsWith(`| ${name} |`)) ?? `no row ${name}`;
    const toml = read(join(nm, 'react-native/gradle/libs.versions.toml'));
    // Reads one quoted entry of the version catalog. The m flag makes ^ and $ match at line ends,
    // so the key has to be the full name at the start of a line. An unknown key gives undefined,
    // which then appears in the expected row and fails the comparison.
    const catalog = (key: string) => new RegExp(`^${key} = "([^"]+)"$`, 'm').exec(toml)?.[1];
    const helpers = read(join(nm, 'react-native/scripts/cocoapods/helpers.rb'));
    // Finds the Ruby method by its name, so "xcode" looks for min_xcode_version_supported, and
    // takes the string it returns. The return has to be the first thing in the method body.
    const supported = (what: string) => new RegExp(`def self\\.min_${what}_version_supported\\s+return '([^']+)'`).exec(helpers)?.[1];
    const wrapper = /gradle-([\d.]+)-bin\.zip/.exec(read(join(nm, '@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties')))?.[1];
    const expoIos = /:ios => '([\d.]+)'/.exec(read(join(nm, 'expo/Expo.podspec')))?.[1];
    // Takes the first caret range of the plugin's engines field; with no caret there the expected
    // row would read "undefined or later" and fail. Inside this test the name node means that
    // version and hides the helper that starts child processes.
    const node = /\^([\d.]+)/.exec((JSON.parse(read(join(nm, '@react-native/gradle-plugin/package.json'))) as { engines: { node: string } }).engines.node)?.[1];
    // Rows compared with toBe must match to the last character. The rows for the iOS deployment
    // target and Node.js use toContain, so text may stand around the part that is checked.
    expect(row('Android minSdk')).toBe(`| Android minSdk | ${catalog('minSdk')} |`);
    expect(row('Android compileSdk / targetSdk')).toBe(
      `| Android compileSdk / targetSdk | ${catalog('compileSdk')} / ${catalog('targetSdk')} (build tools ${catalog('buildTools')}) |`,
    );
    expect(row('Android NDK')).toBe(`| Android NDK | ${catalog('ndkVersion')} |`);
    expect(row('Android Gradle Plugin')).toBe(`| Android Gradle Plugin | ${catalog('agp')} |`);
    expect(row('Kotlin')).toBe(`| Kotlin | ${catalog('kotlin')} |`);
    expect(row('Gradle')).toBe(`| Gradle | ${wrapper} |`);
    expect(row('Xcode')).toBe(`| Xcode | ${supported('xcode')} or later |`);
    expect(row('iOS deployment target')).toContain(`| ${expoIos} (Expo's pods; React Native alone needs ${supported('ios')}) |`);
    expect(row('Node.js')).toContain(`| ${node} or later`);
    // The example must ask for the iOS version of Expo's pods, not for the one that React Native
    // alone would accept, because it links both.
    expect(snippet('ios/Podfile')).toContain(`platform :ios, '${expoIos}'`);
  });

  // [what the guide says, where React Native decides it, how]
  it.each<[string, string, RegExp]>([
    [
      '`mqt_native_modules`',
      'react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/queue/ReactQueueConfigurationSpec.kt',
      /newBackgroundThreadSpec\("native_modules"\)/,
    ],
    ['`mqt_native_modules`', 'react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/queue/MessageQueueThreadImpl.kt', /"mqt_\$name"/],
    [
      '`com.meta.react.turbomodulemanager.queue`',
      'react-native/ReactCommon/react/nativemodule/core/platform/ios/ReactCommon/RCTTurboModuleManager.mm',
      /_sharedModuleQueue = dispatch_queue_create\("com\.meta\.react\.turbomodulemanager\.queue", DISPATCH_QUEUE_SERIAL\)[\s\S]*if \(!methodQueue\) \{\s*methodQueue = _sharedModuleQueue;/,
    ],
  ])('says host calls arrive on %s, as React Native does it', (said, path, how) => {
    // The guide is flattened first, so a name or phrase may wrap in the Markdown. One thread name
    // needs two rows in the table, since React Native puts it together from two files: the prefix
    // "mqt_" in one and the name "native_modules" in the other give mqt_native_modules.
    expect(flat(guide)).toContain(said);
    // The source is matched as it stands, line breaks included, so a pattern that spans lines has
    // to allow for them itself.
    expect(read(join(nm, path))).toMatch(how);
  });

  // Upgrading one of these packages makes this fail until the guide names the new version, which
  // is the moment to go through its statements about that package again.
  it.each(['react-native', 'expo', 'expo-modules-core'])('names the installed version of %s it was checked against', (name) => {
    const { version } = JSON.parse(read(join(nm, name, 'package.json'))) as { version: string };
    expect(guide).toContain(`${name} ${version}`);
  });
});

// ---- names in the snippets against the installed sources ------------------------------------

const REACT_ANDROID = join(nm, 'react-native/ReactAndroid/src/main/java');
/**
 * An import that starts with "expo." does not tell which of the two packages declares it, so both
 * source folders are tried in this order.
 */
const EXPO_ANDROID = [join(nm, 'expo/android/src/main/java'), join(nm, 'expo-modules-core/android/src/main/java')];
const GRADLE_PLUGIN = join(nm, '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react');
/** Classes the React Native Gradle plugin generates into the app, and the template it writes them from. */
const GENERATED_BY_GRADLE_PLUGIN: Record<string, [string, RegExp]> = {
  'com.facebook.react.PackageList': [join(GRADLE_PLUGIN, 'tasks/GeneratePackageListTask.kt'), /public class PackageList \{/],
  'com.facebook.react.ReactNativeApplicationEntryPoint': [join(GRADLE_PLUGIN, 'tasks/GenerateEntryPointTask.kt'), /public static void loadReactNative\(Context context\)/],
};

/** Where a Kotlin import is declared, or null. Member imports ("A.B.member") are looked up in class A.B. */
function kotlinImportSource(name: string): string | null {
  // Nothing in an import says where the class name ends, so the longest reading is tried first and
  // parts then move to the member. For
  // com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative, n = 5 finds no class
  // file; n = 4 finds the generated class and leaves loadReactNative as the member to look for.
  const parts = name.split('.');
  for (let n = parts.length; n > 1; n--) {
    const className = parts.slice(0, n).join('.');
    const member = parts.slice(n).join('.');
    const generated = GENERATED_BY_GRADLE_PLUGIN[className];
    const candidates: string[] = [];
    // The class is written during a Gradle build and is in no package, so its only candidate is
    // the plugin source holding the template it is written from.
    if (generated) candidates.push(generated[0]);
    else if (className === 'com.nivaro.news.NativeNivaroNewsModuleSpec') candidates.push(join(androidCodegen, 'java/com/nivaro/news/NativeNivaroNewsModuleSpec.java'));
    else {
      const rel = parts.slice(0, n).join('/');
      // Other names are looked up in React Native's Android sources alone, and a class counts as
      // found only when a file carries its name. A library outside these folders therefore comes
      // back as null.
      for (const base of name.startsWith('expo.') ? EXPO_ANDROID : [REACT_ANDROID]) candidates.push(join(base, `${rel}.kt`), join(base, `${rel}.java`));
    }
    const found = candidates.find((p) => existsSync(p));
    // Only a missing file leads to a shorter reading. Once a file is found the answer is final,
    // and a failed check of the template or the member returns null at once.
    if (!found) continue;
    const text = read(found);
    if (generated && !generated[1].test(text)) return null;
    // Looks for the member's name right after a Kotlin or Java declaration word, or after "static"
    // and a return type. This is a search through the text of the whole file, so it shows that
    // such a declaration exists there, not its signature.
    if (member && !new RegExp(`\\b(fun|val|var|void|static [\\w<>]+) ${member}\\b`).test(text)) return null;
    return found;
  }
  return null;
}

const kotlinSnippets = filesUnder(join(hostExample, 'android'), (p) => p.endsWith('.kt'));
/**
 * Collects the example's own classes by lines that begin with "class" or "interface". A modifier
 * in front, as in "open class", keeps a class out of this set, and an import of it would then be
 * listed as unresolved.
 */
const hostClasses = new Set(kotlinSnippets.flatMap((p) => [...read(p).matchAll(/^(?:class|interface) (\w+)/gm)].map((m) => m[1])));

describe('names the snippets use exist in the installed versions', () => {
  const withImports = kotlinSnippets.filter((p) => /^import /m.test(read(p)));
  it.each(withImports.map((p) => [basename(p), p]))('%s: every import', (_, path) => {
    const imports = [...read(path).matchAll(/^import ([\w.]+)$/gm)].map((m) => m[1] ?? '');
    const unresolved = imports.filter((name) => {
      // Names of the Android SDK and of the Java and Kotlin standard libraries have no source
      // under node_modules, so they are accepted unseen. The dot after the word matters: an
      // androidx name does not match and goes on to the lookup.
      if (/^(android|java|kotlin)\./.test(name)) return false;
      if (name.startsWith('com.example.host.')) return !hostClasses.has(name.split('.').pop() ?? '');
      return kotlinImportSource(name) === null;
    });
    // Comparing the filtered list with an empty one prints the unresolved names when the test
    // fails; a plain true or false would hide which import broke.
    expect(unresolved).toEqual([]);
  });

  // Built inside the test that uses it, since one of the folders is codegen output. Headers are
  // keyed by file name alone, so of two with the same name the later one stays, which is enough to
  // tell whether a name exists.
  const headerIndex = () => {
    const headers = new Map<string, string>();
    for (const base of [join(nm, 'react-native/React'), join(nm, 'react-native/ReactCommon'), join(nm, 'react-native/Libraries'), join(iosCodegen, 'build/generated/ios')]) {
      for (const p of filesUnder(base, (f) => f.endsWith('.h'))) headers.set(basename(p), p);
    }
    return headers;
  };

  it('NivaroNewsModule.mm: every framework header', () => {
    const headers = headerIndex();
    // Only imports in angle brackets are collected. A header of the example itself, imported in
    // quotes, is not looked up here.
    const imports = [...snippet('ios/HostApp/NivaroNewsModule.mm').matchAll(/^#import <([\w/+.-]+)>$/gm)].map((m) => m[1] ?? '');
    // Shows that the pattern found the imports at all, since an empty list would pass the next
    // check without testing anything.
    expect(imports).toContain('NivaroNewsModuleSpec/NivaroNewsModuleSpec.h');
    // The folder in an import such as <React/RCTBridgeModule.h> is the framework's and need not
    // match the source tree, so only RCTBridgeModule.h is looked up. Foundation belongs to Apple's
    // SDK and is left out.
    expect(imports.filter((h) => !h.startsWith('Foundation/') && !headers.has(basename(h)))).toEqual([]);
  });

  it.each(filesUnder(join(hostExample, 'ios'), (p) => p.endsWith('.swift')).map((p) => [basename(p), p]))('%s: every module it imports', (_, path) => {
    // The values are functions so that a file is read only for a module that is really imported,
    // and only after beforeAll. Foundation and UIKit come with the SDK, React and Expo are proved
    // by the names in their podspecs, and ReactAppDependencyProvider by the podspec that codegen
    // writes.
    const modules: Record<string, () => boolean> = {
      Foundation: () => true,
      UIKit: () => true,
      React: () => /s\.name\s*=\s*"React"/.test(read(join(nm, 'react-native/React.podspec'))),
      Expo: () => /s\.name\s*=\s*'Expo'/.test(read(join(nm, 'expo/Expo.podspec'))),
      ReactAppDependencyProvider: () => existsSync(join(iosCodegen, 'build/generated/ios/ReactAppDependencyProvider/ReactAppDependencyProvider.podspec')),
    };
    const imports = [...read(path).matchAll(/^(?:internal )?import (\w+)$/gm)].map((m) => m[1] ?? '');
    // A module without an entry in the table gives undefined and is reported like one whose check
    // fails, so a new import in a Swift snippet needs an entry above.
    expect(imports.filter((m) => !modules[m]?.())).toEqual([]);
  });

  // A path worked out only when called. The table below is built before beforeAll has set the
  // codegen folders, and a plain string would be joined to an empty path. Paths in node_modules
  // are known earlier but take the same form, so the table has one type.
  type Where = () => string;
  const inNodeModules =
    (path: string): Where =>
    () =>
      join(nm, path);
  const inIosCodegen =
    (path: string): Where =>
    () =>
      join(iosCodegen, 'build/generated/ios', path);
  const inAndroidCodegen =
    (path: string): Where =>
    () =>
      join(androidCodegen, path);
  // Relative to node_modules, because inNodeModules adds that folder itself; REACT_ANDROID above
  // is already a full path.
  const RA = 'react-native/ReactAndroid/src/main/java/com/facebook/react';

  // [what, snippet using it, how it is used there, where it is declared, how it is declared]
  it.each<[string, string, RegExp, Where, RegExp]>([
    [
      'ExpoReactHostFactory.getDefaultReactHost(context, packageList)',
      'android/app/src/main/java/com/example/host/MainApplication.kt',
      /ExpoReactHostFactory\.getDefaultReactHost\(\s*context = /,
      inNodeModules('expo/android/src/main/java/expo/modules/ExpoReactHostFactory.kt'),
      /fun getDefaultReactHost\(\s*context: Context,\s*packageList: List<ReactPackage>,/,
    ],
    [
      'ReactApplication.reactHost',
      'android/app/src/main/java/com/example/host/MainApplication.kt',
      /override val reactHost: ReactHost by lazy/,
      inNodeModules(`${RA}/ReactApplication.kt`),
      /public val reactHost: ReactHost\?/,
    ],
    [
      'ApplicationLifecycleDispatcher.onApplicationCreate',
      'android/app/src/main/java/com/example/host/MainApplication.kt',
      /ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/,
      inNodeModules('expo/android/src/main/java/expo/modules/ApplicationLifecycleDispatcher.kt'),
      /fun onApplicationCreate\(application: Application\)/,
    ],
    [
      'ApplicationLifecycleDispatcher.onConfigurationChanged',
      'android/app/src/main/java/com/example/host/MainApplication.kt',
      /ApplicationLifecycleDispatcher\.onConfigurationChanged\(this, newConfig\)/,
      inNodeModules('expo/android/src/main/java/expo/modules/ApplicationLifecycleDispatcher.kt'),
      /fun onConfigurationChanged\(application: Application, newConfig: Configuration\)/,
    ],
    [
      'ReactActivityDelegateWrapper(activity, delegate)',
      'android/app/src/main/java/com/example/host/nivaro/NivaroNewsActivity.kt',
      /ReactActivityDelegateWrapper\(\s*this,\s*object : DefaultReactActivityDelegate/,
      inNodeModules('expo/android/src/main/java/expo/modules/ReactActivityDelegateWrapper.kt'),
      /constructor\(activity: ReactActivity, delegate: ReactActivityDelegate\)/,
    ],
    [
      'DefaultReactActivityDelegate(activity, mainComponentName, fabricEnabled)',
      'android/app/src/main/java/com/example/host/nivaro/NivaroNewsActivity.kt',
      /DefaultReactActivityDelegate\(this, mainComponentName, fabricEnabled\)/,
      inNodeModules(`${RA}/defaults/DefaultReactActivityDelegate.kt`),
      /public open class DefaultReactActivityDelegate\(\s*activity: ReactActivity,\s*mainComponentName: String,\s*private val fabricEnabled: Boolean/,
    ],
    [
      'ReactActivity.onCreate(savedInstanceState), called with null',
      'android/app/src/main/java/com/example/host/nivaro/NivaroNewsActivity.kt',
      /override fun onCreate\(savedInstanceState: Bundle\?\) \{\s*super\.onCreate\(null\)\s*\}/,
      inNodeModules(`${RA}/ReactActivity.java`),
      /protected void onCreate\(Bundle savedInstanceState\)/,
    ],
    [
      'ReactActivityDelegate.getLaunchOptions()',
      'android/app/src/main/java/com/example/host/nivaro/NivaroNewsActivity.kt',
      /override fun getLaunchOptions\(\): Bundle/,
      inNodeModules(`${RA}/ReactActivityDelegate.java`),
      /protected @Nullable Bundle getLaunchOptions\(\)/,
    ],
    [
      'BaseReactPackage.getModule(name, reactContext)',
      'android/app/src/main/java/com/example/host/nivaro/NivaroNewsPackage.kt',
      /override fun getModule\(name: String, reactContext: ReactApplicationContext\): NativeModule\?/,
      inNodeModules(`${RA}/BaseReactPackage.kt`),
      /abstract override fun getModule\(\s*name: String,\s*reactContext: ReactApplicationContext,?\s*\): NativeModule\?/,
    ],
    [
      'BaseReactPackage.getReactModuleInfoProvider()',
      'android/app/src/main/java/com/example/host/nivaro/NivaroNewsPackage.kt',
      /override fun getReactModuleInfoProvider\(\)/,
      inNodeModules(`${RA}/BaseReactPackage.kt`),
      /public abstract fun getReactModuleInfoProvider\(\): ReactModuleInfoProvider/,
    ],
    [
      'ReactModuleInfo(name, className, canOverrideExistingModule, needsEagerInit, isCxxModule, isTurboModule)',
      'android/app/src/main/java/com/example/host/nivaro/NivaroNewsPackage.kt',
      /ReactModuleInfo\(\s*NativeNivaroNewsModuleSpec\.NAME,\s*NivaroNewsModule::class\.java\.name,\s*false, \/\/ canOverrideExistingModule\s*false, \/\/ needsEagerInit\s*false, \/\/ isCxxModule\s*true, \/\/ isTurboModule/,
      inNodeModules(`${RA}/module/model/ReactModuleInfo.kt`),
      /public val name: String,\s*@get:JvmName\("className"\) public val className: String,\s*@get:JvmName\("canOverrideExistingModule"\) public val canOverrideExistingModule: Boolean,\s*@get:JvmName\("needsEagerInit"\) public val needsEagerInit: Boolean,\s*public val isCxxModule: Boolean,\s*public val isTurboModule: Boolean/,
    ],
    [
      'NativeNivaroNewsModuleSpec.NAME and its constructor',
      'android/app/src/main/java/com/example/host/nivaro/NivaroNewsPackage.kt',
      /NativeNivaroNewsModuleSpec\.NAME/,
      inAndroidCodegen('java/com/nivaro/news/NativeNivaroNewsModuleSpec.java'),
      /public static final String NAME = "nivaro_news_module";[\s\S]*public NativeNivaroNewsModuleSpec\(ReactApplicationContext reactContext\)/,
    ],
    [
      'UiThreadUtil.runOnUiThread(runnable)',
      'android/app/src/main/java/com/example/host/nivaro/NivaroNewsModule.kt',
      /UiThreadUtil\.runOnUiThread \{/,
      inNodeModules(`${RA}/bridge/UiThreadUtil.kt`),
      /public fun runOnUiThread\(runnable: Runnable\): Boolean/,
    ],
    [
      'ReadableMap.getArray / getInt / getString / hasKey / isNull',
      'android/app/src/main/java/com/example/host/nivaro/NivaroNewsModule.kt',
      /getArray\("imageList"\)[\s\S]*getInt\("index"\)[\s\S]*getString\(key\)[\s\S]*hasKey\(key\)[\s\S]*isNull\(key\)/,
      inNodeModules(`${RA}/bridge/ReadableMap.kt`),
      /fun getArray\(name: String\): ReadableArray\?[\s\S]*fun getInt\(name: String\): Int[\s\S]*fun getString\(name: String\): String\?[\s\S]*fun hasKey\(name: String\): Boolean[\s\S]*fun isNull\(name: String\): Boolean/,
    ],
    [
      'ReadableArray.toArrayList()',
      'android/app/src/main/java/com/example/host/nivaro/NivaroNewsModule.kt',
      /\?\.toArrayList\(\)/,
      inNodeModules(`${RA}/bridge/ReadableArray.kt`),
      /public fun toArrayList\(\): ArrayList<Any\?>/,
    ],
    [
      'Promise.resolve / reject(code, message) / reject(code, message, throwable)',
      'android/app/src/main/java/com/example/host/nivaro/NivaroNewsModule.kt',
      /promise\.resolve\(null\)[\s\S]*promise\.reject\("no_handler", "[^"]*"\)[\s\S]*promise\.reject\("host_error", e\.message, e\)/,
      inNodeModules(`${RA}/bridge/Promise.kt`),
      /fun resolve\(value: Any\?\)[\s\S]*fun reject\(code: String\?, message: String\?\)[\s\S]*fun reject\(code: String\?, message: String\?, throwable: Throwable\?\)/,
    ],
    [
      'ReactSettingsExtension.autolinkLibrariesFromCommand(command), run from the folder above android/',
      'android/settings.gradle',
      /ex\.autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand\)/,
      inNodeModules('@react-native/gradle-plugin/settings-plugin/src/main/kotlin/com/facebook/react/ReactSettingsExtension.kt'),
      /fun autolinkLibrariesFromCommand\(\s*command: List<String> = defaultConfigCommand,\s*workingDirectory: File\? = settings\.layout\.rootDirectory\.dir\("\.\.\/"\)\.asFile,/,
    ],
    [
      'expoAutolinking.rnConfigCommand, useExpoModules, useExpoVersionCatalog, reactNativeGradlePlugin',
      'android/settings.gradle',
      /expoAutolinking\.rnConfigCommand[\s\S]*expoAutolinking\.useExpoModules\(\)[\s\S]*expoAutolinking\.useExpoVersionCatalog\(\)[\s\S]*expoAutolinking\.reactNativeGradlePlugin/,
      inNodeModules('expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/kotlin/expo/modules/plugin/ExpoAutolinkingSettingsExtension.kt'),
      /val rnConfigCommand[\s\S]*val reactNativeGradlePlugin: File[\s\S]*fun useExpoModules\(\)[\s\S]*fun useExpoVersionCatalog\(\)/,
    ],
    [
      'react { reactNativeDir, entryFile, cliFile, bundleCommand, hermesCommand, codegenDir, autolinkLibrariesWithApp() }',
      'android/app/build.gradle',
      /entryFile = [\s\S]*reactNativeDir = [\s\S]*hermesCommand = [\s\S]*codegenDir = [\s\S]*cliFile = [\s\S]*bundleCommand = "export:embed"[\s\S]*autolinkLibrariesWithApp\(\)/,
      inNodeModules('@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/ReactExtension.kt'),
      /val root: DirectoryProperty[\s\S]*val reactNativeDir: DirectoryProperty[\s\S]*val entryFile: RegularFileProperty[\s\S]*val cliFile: RegularFileProperty[\s\S]*val bundleCommand: Property<String>[\s\S]*val hermesCommand: Property<String>[\s\S]*val codegenDir: DirectoryProperty[\s\S]*fun autolinkLibrariesWithApp\(\)/,
    ],
    [
      'use_native_modules!(config_command): list_native_modules! runs it and keeps its output for codegen',
      'ios/Podfile',
      /config = use_native_modules!\(config_command\)/,
      inNodeModules('react-native/scripts/cocoapods/autolinking.rb'),
      /def list_native_modules!\(config_command\)[\s\S]*Pod::Executable\.capture_command\(config_command\[0\], config_command\[1\.\.\][\s\S]*build\/generated\/autolinking\/autolinking\.json/,
    ],
    [
      'use_react_native!(path:, hermes_enabled:, app_path:)',
      'ios/Podfile',
      /use_react_native!\(\s*:path => config\[:reactNativePath\],\s*:hermes_enabled => true,[\s\S]*:app_path => "#\{Pod::Config\.instance\.installation_root\}\/\.\.",/,
      inNodeModules('react-native/scripts/react_native_pods.rb'),
      /def use_react_native! \(\s*path: "\.\.\/node_modules\/react-native",[\s\S]*hermes_enabled: true,[\s\S]*app_path: '\.\.',/,
    ],
    [
      'ExpoAppDelegate',
      'ios/HostApp/AppDelegate.swift',
      /class AppDelegate: ExpoAppDelegate/,
      inNodeModules('expo/ios/AppDelegates/ExpoAppDelegate.swift'),
      /open class ExpoAppDelegate: UIResponder, UIApplicationDelegate/,
    ],
    [
      'ExpoReactNativeFactory(delegate:)',
      'ios/HostApp/AppDelegate.swift',
      /ExpoReactNativeFactory\(delegate: delegate\)/,
      inNodeModules('expo/ios/AppDelegates/ExpoReactNativeFactory.swift'),
      /public class ExpoReactNativeFactory: [\s\S]*@objc public override init\(delegate: any RCTReactNativeFactoryDelegate\)/,
    ],
    [
      'ExpoReactNativeFactoryDelegate',
      'ios/HostApp/AppDelegate.swift',
      /class NivaroNewsReactDelegate: ExpoReactNativeFactoryDelegate/,
      inNodeModules('expo/ios/AppDelegates/ExpoReactNativeFactoryDelegate.swift'),
      /open class ExpoReactNativeFactoryDelegate: RCTDefaultReactNativeFactoryDelegate/,
    ],
    [
      'RCTReactNativeFactoryDelegate bundleURL and dependencyProvider',
      'ios/HostApp/AppDelegate.swift',
      /delegate\.dependencyProvider = RCTAppDependencyProvider\(\)[\s\S]*override func bundleURL\(\) -> URL\?/,
      inNodeModules('react-native/Libraries/AppDelegate/RCTReactNativeFactory.h'),
      /- \(NSURL \*__nullable\)bundleURL;\s*@property \(nonatomic, strong\) id<RCTDependencyProvider> dependencyProvider;/,
    ],
    [
      'sourceURLForBridge:',
      'ios/HostApp/AppDelegate.swift',
      /override func sourceURL\(for bridge: RCTBridge\) -> URL\?/,
      inNodeModules('react-native/React/Base/RCTBridgeDelegate.h'),
      /- \(NSURL \*__nullable\)sourceURLForBridge:\(RCTBridge \*\)bridge/,
    ],
    [
      'RCTBundleURLProvider jsBundleURLForBundleRoot:',
      'ios/HostApp/AppDelegate.swift',
      /RCTBundleURLProvider\.sharedSettings\(\)\.jsBundleURL\(forBundleRoot: /,
      inNodeModules('react-native/React/Base/RCTBundleURLProvider.h'),
      /- \(NSURL \*__nullable\)jsBundleURLForBundleRoot:\(NSString \*\)bundleRoot;[\s\S]*\+ \(instancetype\)sharedSettings;/,
    ],
    [
      'RCTAppDependencyProvider',
      'ios/HostApp/AppDelegate.swift',
      /RCTAppDependencyProvider\(\)/,
      inIosCodegen('ReactAppDependencyProvider/RCTAppDependencyProvider.h'),
      /@interface RCTAppDependencyProvider : NSObject <RCTDependencyProvider>/,
    ],
    [
      'RCTReactNativeFactory.rootViewFactory',
      'ios/HostApp/NivaroNewsViewController.swift',
      /\.reactNativeFactory[\s\S]*factory\.rootViewFactory\.view\(/,
      inNodeModules('react-native/Libraries/AppDelegate/RCTReactNativeFactory.h'),
      /@property \(nonatomic, strong, nonnull\) RCTRootViewFactory \*rootViewFactory;/,
    ],
    [
      'RCTRootViewFactory viewWithModuleName:initialProperties:',
      'ios/HostApp/NivaroNewsViewController.swift',
      /\.view\(withModuleName: "NivaroNews", initialProperties: properties\)/,
      inNodeModules('react-native/Libraries/AppDelegate/RCTRootViewFactory.h'),
      /- \(UIView \*_Nonnull\)viewWithModuleName:\(NSString \*\)moduleName\s+initialProperties:\(NSDictionary \*__nullable\)initialProperties;/,
    ],
    [
      'RCT_EXPORT_MODULE(js_name)',
      'ios/HostApp/NivaroNewsModule.mm',
      /RCT_EXPORT_MODULE\(nivaro_news_module\)/,
      inNodeModules('react-native/React/Base/RCTBridgeModule.h'),
      /#define RCT_EXPORT_MODULE\(js_name\)/,
    ],
    [
      'RCTPromiseResolveBlock and RCTPromiseRejectBlock',
      'ios/HostApp/NivaroNewsModule.mm',
      /resolve\(result\)[\s\S]*reject\(code, message, error\)/,
      inNodeModules('react-native/React/Base/RCTBridgeModule.h'),
      /typedef void \(\^RCTPromiseResolveBlock\)\(id result\);[\s\S]*typedef void \(\^RCTPromiseRejectBlock\)\(NSString \*code, NSString \*message, NSError \*error\);/,
    ],
    [
      'getTurboModule: with ObjCTurboModule::InitParams',
      'ios/HostApp/NivaroNewsModule.mm',
      /- \(std::shared_ptr<facebook::react::TurboModule>\)getTurboModule:\(const facebook::react::ObjCTurboModule::InitParams &\)params/,
      inNodeModules('react-native/ReactCommon/react/nativemodule/core/platform/ios/ReactCommon/RCTTurboModule.h'),
      /- \(std::shared_ptr<facebook::react::TurboModule>\)getTurboModule:\s*\(const facebook::react::ObjCTurboModule::InitParams &\)params;/,
    ],
    [
      'NativeNivaroNewsModuleSpec protocol and NativeNivaroNewsModuleSpecJSI(params)',
      'ios/HostApp/NivaroNewsModule.mm',
      /<NativeNivaroNewsModuleSpec>[\s\S]*std::make_shared<facebook::react::NativeNivaroNewsModuleSpecJSI>\(params\)/,
      inIosCodegen('ReactCodegen/NivaroNewsModuleSpec/NivaroNewsModuleSpec.h'),
      /@protocol NativeNivaroNewsModuleSpec <RCTBridgeModule, RCTTurboModule>[\s\S]*NativeNivaroNewsModuleSpecJSI\(const ObjCTurboModule::InitParams &params\);/,
    ],
    [
      'react-native-xcode.sh reads PROJECT_ROOT, ENTRY_FILE, CLI_PATH, BUNDLE_COMMAND',
      'ios/scripts/bundle_build_phase.sh',
      /export PROJECT_ROOT=[\s\S]*export ENTRY_FILE=[\s\S]*export CLI_PATH=[\s\S]*export BUNDLE_COMMAND="export:embed"[\s\S]*scripts\/react-native-xcode\.sh/,
      inNodeModules('react-native/scripts/react-native-xcode.sh'),
      /PROJECT_ROOT="\$\{PROJECT_ROOT:-[\s\S]*BUNDLE_COMMAND[\s\S]*\$ENTRY_FILE[\s\S]*CLI_PATH/,
    ],
  ])('%s', (_, path, used, where, declared) => {
    // First half of a row: the snippet still uses the API in the way that is checked. Parts of a
    // pattern joined by [\s\S]* have to occur in that order, so moving methods around in a snippet
    // can fail a row even when the code means the same.
    expect(snippet(path)).toMatch(used);
    // Second half: the installed or generated source still declares it that way. A failure here
    // after an upgrade points to a changed API, and the snippet, the guide and the row's two
    // patterns then need another look together.
    expect(read(where())).toMatch(declared);
  });

  // [example host's file, the file of the prebuilt project, a line both must have]
  it.each<[string, string, string]>([
    ['android/settings.gradle', 'android/settings.gradle', 'workingDir(rootDir)'],
    [
      'android/settings.gradle',
      'android/settings.gradle',
      `commandLine("node", "--print", "require.resolve('@react-native/gradle-plugin/package.json', { paths: [require.resolve('react-native/package.json')] })")`,
    ],
    [
      'android/settings.gradle',
      'android/settings.gradle',
      `commandLine("node", "--print", "require.resolve('expo-modules-autolinking/package.json', { paths: [require.resolve('expo/package.json')] })")`,
    ],
    ['android/settings.gradle', 'android/settings.gradle', '"../android/expo-gradle-plugin"'],
    ['android/settings.gradle', 'android/settings.gradle', 'id("com.facebook.react.settings")'],
    ['android/settings.gradle', 'android/settings.gradle', 'id("expo-autolinking-settings")'],
    ['android/settings.gradle', 'android/settings.gradle', 'ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)'],
    ['android/settings.gradle', 'android/settings.gradle', 'expoAutolinking.useExpoModules()'],
    ['android/settings.gradle', 'android/settings.gradle', 'expoAutolinking.useExpoVersionCatalog()'],
    ['android/settings.gradle', 'android/settings.gradle', 'includeBuild(expoAutolinking.reactNativeGradlePlugin)'],
    ['android/build.gradle', 'android/build.gradle', `classpath('com.android.tools.build:gradle')`],
    ['android/build.gradle', 'android/build.gradle', `classpath('com.facebook.react:react-native-gradle-plugin')`],
    ['android/build.gradle', 'android/build.gradle', `classpath('org.jetbrains.kotlin:kotlin-gradle-plugin')`],
    ['android/build.gradle', 'android/build.gradle', 'apply plugin: "expo-root-project"'],
    ['android/build.gradle', 'android/build.gradle', 'apply plugin: "com.facebook.react.rootproject"'],
    ['android/app/build.gradle', 'android/app/build.gradle', 'apply plugin: "com.facebook.react"'],
    ['android/app/build.gradle', 'android/app/build.gradle', 'def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()'],
    ['android/app/build.gradle', 'android/app/build.gradle', 'bundleCommand = "export:embed"'],
    ['android/app/build.gradle', 'android/app/build.gradle', 'autolinkLibrariesWithApp()'],
    ['android/app/build.gradle', 'android/app/build.gradle', 'implementation("com.facebook.react:react-android")'],
    ['android/app/build.gradle', 'android/app/build.gradle', 'implementation("com.facebook.react:hermes-android")'],
    ['android/app/build.gradle', 'android/app/build.gradle', 'ndkVersion rootProject.ext.ndkVersion'],
    ['android/app/build.gradle', 'android/app/build.gradle', 'compileSdk rootProject.ext.compileSdkVersion'],
    ['android/app/build.gradle', 'android/app/build.gradle', 'minSdkVersion rootProject.ext.minSdkVersion'],
    ['android/app/build.gradle', 'android/app/build.gradle', 'targetSdkVersion rootProject.ext.targetSdkVersion'],
    ['android/gradle.properties', 'android/gradle.properties', 'newArchEnabled=true'],
    ['android/gradle.properties', 'android/gradle.properties', 'hermesEnabled=true'],
    ['android/gradle.properties', 'android/gradle.properties', 'android.useAndroidX=true'],
    ['android/gradle.properties', 'android/gradle.properties', 'expo.inlineModules.watchedDirectories=[]'],
    ['android/app/src/main/java/com/example/host/MainApplication.kt', 'android/app/src/main/java/com/nivaro/news/MainApplication.kt', 'loadReactNative(this)'],
    [
      'android/app/src/main/java/com/example/host/MainApplication.kt',
      'android/app/src/main/java/com/nivaro/news/MainApplication.kt',
      'ApplicationLifecycleDispatcher.onApplicationCreate(this)',
    ],
    ['android/app/src/main/java/com/example/host/nivaro/NivaroNewsActivity.kt', 'android/app/src/main/java/com/nivaro/news/MainActivity.kt', 'super.onCreate(null)'],
    ['android/app/src/main/res/values/styles.xml', 'android/app/src/main/res/values/styles.xml', '<style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">'],
    ['android/app/src/main/AndroidManifest.xml', 'android/app/src/main/AndroidManifest.xml', 'android:theme="@style/AppTheme"'],
    ['android/app/src/main/AndroidManifest.xml', 'android/app/src/main/AndroidManifest.xml', '<uses-permission android:name="android.permission.INTERNET"'],
    [
      'android/app/src/main/AndroidManifest.xml',
      'android/app/src/main/AndroidManifest.xml',
      'android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths"',
    ],
    ['ios/Podfile', 'ios/Podfile', 'require File.join(File.dirname(`node --print "require.resolve(\'expo/package.json\')"`), "scripts/autolinking")'],
    ['ios/Podfile', 'ios/Podfile', 'require File.join(File.dirname(`node --print "require.resolve(\'react-native/package.json\')"`), "scripts/react_native_pods")'],
    ['ios/Podfile', 'ios/Podfile', 'prepare_react_native_project!'],
    ['ios/Podfile', 'ios/Podfile', 'use_expo_modules!'],
    ['ios/Podfile', 'ios/Podfile', "'require(\\'expo/bin/autolinking\\')',"],
    ['ios/Podfile', 'ios/Podfile', 'config = use_native_modules!(config_command)'],
    ['ios/Podfile', 'ios/Podfile', ':path => config[:reactNativePath],'],
    ['ios/Podfile', 'ios/Podfile', ':app_path => "#{Pod::Config.instance.installation_root}/..",'],
    ['ios/.xcode.env', 'ios/.xcode.env', 'export NODE_BINARY=$(command -v node)'],
    ['ios/HostApp/AppDelegate.swift', 'ios/Nivaro/AppDelegate.swift', 'delegate.dependencyProvider = RCTAppDependencyProvider()'],
    ['ios/HostApp/AppDelegate.swift', 'ios/Nivaro/AppDelegate.swift', 'return RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: ".expo/.virtual-metro-entry")'],
    ['ios/HostApp/AppDelegate.swift', 'ios/Nivaro/AppDelegate.swift', 'return Bundle.main.url(forResource: "main", withExtension: "jsbundle")'],
  ])("%s has the prebuilt project's line %j", (path, prebuiltFile, line) => {
    // The generated project is checked first, so a failure on this line means that Expo's template
    // changed, and one on the next that the example departed from it. The text is matched exactly
    // except for the indentation before it, which the table leaves out.
    expect(read(join(app, prebuiltFile))).toContain(line);
    expect(snippet(path)).toContain(line);
  });

  it("bundle_build_phase.sh is the prebuilt project's bundle phase, and the example's project runs it", () => {
    // A project file keeps the script as one quoted string with escapes. The pattern takes the
    // first shellScript after the phase's name and steps over escaped quotes inside it; JSON.parse
    // then turns the escapes back into real quotes and line breaks. Without such a phase the
    // result is an empty string.
    const phaseScript = (pbxproj: string) => {
      const m = /name = "Bundle React Native code and images";[\s\S]*?shellScript = ("(?:[^"\\]|\\.)*");/.exec(pbxproj);
      return m?.[1] ? (JSON.parse(m[1]) as string) : '';
    };
    const prebuilt = phaseScript(read(join(app, 'ios/Nivaro.xcodeproj/project.pbxproj')));
    // Blank lines and comments are dropped on both sides, so the example's script can explain
    // itself without having to match the generated one there.
    const lines = (text: string) => text.split('\n').filter((l) => l.trim() !== '' && !l.trim().startsWith('#'));
    // If the phase was not found, its script is empty and has no lines. This stops at that point,
    // before the next check would list the whole example script as unknown.
    expect(lines(prebuilt).length).toBeGreaterThan(10);
    // Compares in one direction and without order: a line of the example must occur in the
    // generated phase, while the generated phase may hold more.
    expect(lines(snippet('ios/scripts/bundle_build_phase.sh')).filter((l) => !lines(prebuilt).includes(l))).toEqual([]);
    // The example's project holds only this one command, line break included, and keeps the real
    // steps in a file that can be read and compared. Editing the phase in Xcode instead of the
    // script fails here.
    expect(phaseScript(snippet('ios/HostApp.xcodeproj/project.pbxproj'))).toBe('source "$SRCROOT/scripts/bundle_build_phase.sh"\n');
  });

  it('project.pbxproj: every object it refers to is defined, and every source file of HostApp/ is built', () => {
    const pbxproj = snippet('ios/HostApp.xcodeproj/project.pbxproj');
    // An object definition is a line with exactly two tabs, a 24-digit identifier, an optional
    // comment and "= {". The indentation is part of the pattern, so reformatting the project file
    // would leave this set empty.
    const defined = new Set([...pbxproj.matchAll(/^\t\t([0-9A-F]{24}) (?:\/\*[^*]*\*\/ )?= \{/gm)].map((m) => m[1]));
    // Gathers the identifiers wherever they occur, definitions included, so what remains after
    // taking out the defined ones are references to nothing, such as those left by removing a file
    // by hand.
    const referred = new Set([...pbxproj.matchAll(/\b[0-9A-F]{24}\b/g)].map((m) => m[0]));
    // With a pattern that matched nothing, the comparison that follows could pass on two empty
    // sets.
    expect(defined.size).toBeGreaterThan(20);
    expect([...referred].filter((id) => !defined.has(id))).toEqual([]);
    // Takes the text between the parentheses of the Sources phase; the character classes keep the
    // match from running past that object or its list. When nothing matches, the empty string
    // leads to an empty list, which then differs from the files on disk.
    const sources = /\/\* Sources \*\/ = \{[^}]*files = \(([^)]*)\)/.exec(pbxproj)?.[1] ?? '';
    // An entry with the comment "AppDelegate.swift in Sources" gives AppDelegate.swift. The list
    // is sorted because the order in the project file carries no meaning for this comparison.
    const built = [...sources.matchAll(/\/\* (\S+) in Sources \*\//g)].map((m) => m[1]).sort();
    const onDisk = readdirSync(join(hostExample, 'ios/HostApp')).filter((f) => /\.(swift|mm|m)$/.test(f));
    // Works in both directions: a source file added to the folder but not to the project fails,
    // and so does an entry whose file is gone or that is listed twice. Headers are not compiled,
    // so they are not in the list.
    expect(built).toEqual(onDisk.sort());
    const scheme = snippet('ios/HostApp.xcodeproj/xcshareddata/xcschemes/HostApp.xcscheme');
    // The shared scheme refers to the target by its identifier, so giving the target a new one
    // means changing the scheme too. If no target is found, the next line looks for "undefined"
    // and fails.
    const target = /([0-9A-F]{24}) \/\* HostApp \*\/ = \{\s*isa = PBXNativeTarget;/.exec(pbxproj)?.[1];
    expect(scheme).toContain(`BlueprintIdentifier = "${target}"`);
  });

  it("host-example/package.json asks for the module and each of its peer dependencies, and codegen on the module's spec", () => {
    const own = JSON.parse(read(join(root, 'package.json'))) as {
      name: string;
      version: string;
      peerDependencies: Record<string, string>;
      devDependencies: Record<string, string>;
      codegenConfig: { jsSrcsDir: string };
    };
    const host = JSON.parse(snippet('package.json')) as { main: string; dependencies: Record<string, string>; codegenConfig: { jsSrcsDir: string } };
    // An exact match, so the example may have neither a missing nor an additional dependency. The
    // module is taken from a packed archive whose file name holds the version, which means that
    // raising the version in package.json requires the same change in host-example/package.json.
    expect(host.dependencies).toEqual({ [own.name]: `file:${own.name}-${own.version}.tgz`, ...own.peerDependencies });
    // Installed here too, at the same range, so that the module is built and tested against them.
    for (const [name, range] of Object.entries(own.peerDependencies)) expect([name, own.devDependencies[name]]).toEqual([name, range]);
    // The host runs codegen on the spec inside the installed module, so its path is the module's
    // own jsSrcsDir with the package's folder in node_modules in front.
    expect(host.codegenConfig.jsSrcsDir).toBe(`node_modules/${own.name}/${own.codegenConfig.jsSrcsDir}`);
    // Follows main to the entry file and expects the import on a line of its own, with single
    // quotes and a semicolon. Importing the module is what registers its component, so an entry
    // without that line would have nothing for the host to open.
    expect(snippet(host.main)).toMatch(new RegExp(`^import '${own.name}';$`, 'm'));
  });
});
