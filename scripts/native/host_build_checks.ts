// The steps of a host app's Gradle and CocoaPods build that need no Android SDK, Gradle repository,
// CocoaPods or Xcode, run on a copy of host-example/ with the module installed from `npm pack`:
// every `node` command that the Gradle plugins, the libraries' build.gradle files and podspecs,
// use_expo_modules!, use_native_modules! and codegen run, read out of their sources under the
// host's node_modules and run from the folder the build runs it in; codegen as `pod install` runs
// it; the Android and iOS release bundles as the bundle task and the Xcode build phase make them;
// and the order of settings.gradle. Prints one line per check and "N passed, N failed".
//
//   npx tsx scripts/native/host_build_checks.ts [--keep]   (--keep leaves the temporary host)
//
// The host's packages come from npm's cache where it has them (`npm install --prefer-offline`),
// so a machine that has run `npm ci` here installs them without downloading them again.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';

import { callArguments, groovyExecutedLists, interpolate, listLiteral, resolveItems, rubyBackticks, settingsOrderProblem } from './host_commands';

const repo = resolve(__dirname, '../..');
const keep = process.argv.includes('--keep');
/** An address the bundles must carry: proof that NIVARO_CONTENT_BASE_URL reached the module's code. */
const CONTENT_BASE_URL = 'https://content.host-check.example/api/';

/**
 * Only report() changes these two counters; the last line of the output and the exit code are made
 * from them.
 */
let passed = 0;
let failed = 0;

function report(name: string, outcome: { ok: true; detail: string } | { ok: false; error: string }) {
  if (outcome.ok) {
    passed++;
    console.log(`ok      ${name}: ${outcome.detail}`);
  } else {
    failed++;
    console.log(`FAILED  ${name}: ${outcome.error}`);
  }
}

/**
 * Turns a throw into a FAILED line and lets the run go on; the text that the body returns becomes
 * the detail of an "ok" line. Checks that use what an earlier one stored can therefore fail after
 * it, so the first FAILED line is the one to read first.
 */
function check(name: string, body: () => string) {
  try {
    report(name, { ok: true, detail: body() });
  } catch (error) {
    report(name, { ok: false, error: error instanceof Error ? error.message : String(error) });
  }
}

interface Ran {
  stdout: string;
  stderr: string;
}

/** Runs a command; a non-zero exit or a "Cannot find module" anywhere in its output is a failure. */
function run(argv: string[], cwd: string, env: Record<string, string> = {}): Ran {
  // The first item is the program and no shell is involved, so arguments with spaces or quotes
  // arrive as they are. Commands that need a shell name one themselves, as sh() in iosChecks does.
  const [command, ...args] = argv;
  if (!command) throw new Error('empty command');
  // The buffer is raised because spawnSync stops a child whose output grows beyond its limit, and
  // the JSON and bundler output can be long. The caller's variables are spread last, so they win
  // over both the process's own and the two set here.
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  const stdout = result.stdout ?? '';
  const stderr = result.stderr ?? '';
  // Quoting is only for the message, so that an argument with a space can be told from two
  // arguments.
  const where = `${argv.map((a) => (/\s/.test(a) ? JSON.stringify(a) : a)).join(' ')} (in ${cwd})`;
  // Set when the program could not be started or was stopped by the buffer limit. It is tested
  // first because its message says more than an exit status, which may then be null.
  if (result.error) throw new Error(`${where}: ${result.error.message}`);
  // A look-up can print this text and still exit with 0, so both streams are searched whatever the
  // status. The first form matches to the end of its line and so keeps the module's name for the
  // message.
  const missing = /Cannot find module[^\n]*|MODULE_NOT_FOUND/.exec(stdout + stderr);
  if (result.status !== 0 || missing) {
    // The last six lines, joined by bars, keep a failure on one line of the report. Standard
    // output is used only when the error stream is empty.
    const tail = (stderr || stdout).trim().split('\n').slice(-6).join(' | ');
    // The status is null for a process ended by a signal, and then the signal's name is shown.
    throw new Error(`${where} exited with ${result.status ?? result.signal}${missing ? `, ${missing[0]}` : ''}: ${tail}`);
  }
  return { stdout, stderr };
}

const read = (path: string) => readFileSync(path, 'utf8');
/**
 * Shortens a path in the temporary folder to the part below it. `work` is declared further down;
 * that is fine because this function is first called after that line has run.
 */
const shown = (path: string) => (path.startsWith(work) ? relative(work, path) : path);
/**
 * Gives the path back, so the test can be wrapped around a path where it is used.
 */
function mustExist(path: string, what: string): string {
  if (!existsSync(path)) throw new Error(`${what} ${path} does not exist`);
  return path;
}
/** The one line a `node --print` look-up prints, as an existing path. */
function printedPath(ran: Ran, what: string): string {
  // Only the last line counts, so warnings printed before the path do no harm. No output gives an
  // empty path, which does not exist and fails in mustExist.
  const line = ran.stdout.trim().split('\n').pop() ?? '';
  return mustExist(line, what);
}

// ---- the temporary host ------------------------------------------------------------------------

const work = mkdtempSync(join(tmpdir(), 'nivaro-host-'));
const host = join(work, 'host-app');
const android = join(host, 'android');
const ios = join(host, 'ios');
const nm = join(host, 'node_modules');
/**
 * Reads a source from the packages that the host itself installed, so the commands come from the
 * versions being built with. A file that has moved fails with its path.
 */
const source = (path: string) => read(mustExist(join(nm, path), 'source'));

/**
 * The module's peer dependencies with native code for a platform (an android/ folder; a podspec at
 * the package's root): each must be linked into the host, whether an Expo module or a library.
 * React Native itself is not: use_react_native! and the Gradle plugin bring it.
 */
function nativePeers(platform: 'android' | 'ios'): string[] {
  // The names come from this repository's package.json, but the folders are looked up in the
  // host's node_modules, so setUp() has to have installed them first.
  const { peerDependencies } = JSON.parse(read(join(repo, 'package.json'))) as { peerDependencies: Record<string, string> };
  return Object.keys(peerDependencies).filter((name) => {
    if (name === 'react-native') return false;
    const dir = join(nm, name);
    if (platform === 'android') return existsSync(join(dir, 'android', 'build.gradle')) || existsSync(join(dir, 'android', 'build.gradle.kts'));
    // readdirSync throws on a folder that is absent, hence the test before it. A package with no
    // podspec at its root counts as having no native code for iOS.
    return existsSync(dir) && readdirSync(dir).some((f) => f.endsWith('.podspec'));
  });
}

/** Fails unless each native peer dependency is among `linked` (package names). */
function expectLinked(platform: 'android' | 'ios', linked: string[]) {
  // Names each missing package in one message instead of stopping at the first.
  const missing = nativePeers(platform).filter((name) => !linked.includes(name));
  if (missing.length > 0) throw new Error(`not linked: ${missing.join(', ')}`);
}

function setUp(): string {
  // Refusing a folder leaves out its whole contents, so installed packages, build output and pods
  // of a developer's own run are not carried over. Old tarballs stay behind too, which leaves the
  // one packed below as the only one in the host.
  cpSync(join(repo, 'host-example'), host, { recursive: true, filter: (p) => !/\/(node_modules|build|Pods)$/.test(p) && !p.endsWith('.tgz') });
  // Packed straight into the host folder, where its file: dependency points. --json prints a list
  // with one entry per package, and the first one's filename is the tarball.
  const packed = run(['npm', 'pack', '--pack-destination', host, '--ignore-scripts', '--json'], repo);
  const tarball = (JSON.parse(packed.stdout) as { filename: string }[])[0]?.filename ?? '';
  // The dependency spells out the tarball's file name, so the two must be the same to the letter.
  // Comparing them before the install gives a clear message when the name npm pack makes is no
  // longer the one the example asks for.
  const wanted = (JSON.parse(read(join(host, 'package.json'))) as { dependencies: Record<string, string> }).dependencies['nivaro-news-module'];
  if (wanted !== `file:${tarball}`) throw new Error(`host-example/package.json asks for ${wanted}, npm pack wrote ${tarball}`);
  const started = Date.now();
  run(['npm', 'install', '--prefer-offline', '--no-audit', '--no-fund'], host);
  const files = readdirSync(join(nm, 'nivaro-news-module', 'src')).length;
  return `${tarball} installed into a copy of host-example/ in ${((Date.now() - started) / 1000).toFixed(0)} s (${files} entries in its src/)`;
}

// ---- Android -----------------------------------------------------------------------------------

const EXPO_SETTINGS_PLUGIN = 'expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/kotlin/expo/modules/plugin';
const EXPO_SHARED_PLUGIN = 'expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-plugin-shared/src/main/kotlin/expo/modules/plugin';
const RN_PLUGIN = '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react';

/** `AutolinkingCommandBuilder().command(name).useJson().build()` for Android. */
function expoAutolinkingCommand(command: string): string[] {
  // The lists are read out of the Kotlin source, while the order of the parts is repeated by hand
  // in the return below. The pattern therefore checks that build() still joins them in that order.
  const builder = source(`${EXPO_SHARED_PLUGIN}/AutolinkingCommandBuilder.kt`);
  const base = resolveItems(listLiteral(builder, 'private val baseCommand', 'listOf('));
  const platform = resolveItems(listLiteral(builder, 'private val platform', 'listOf('));
  if (!/baseCommand \+\s*autolinkingCommand \+\s*platform \+\s*useJson/.test(builder)) throw new Error('AutolinkingCommandBuilder.build() has changed');
  return [...base, command, ...platform, '--json'];
}

/** What app/build.gradle's react {} block resolves to (entryFile, cli, reactNative, hermesc, …). */
const reactBlock: Record<string, string> = {};
/** Gradle project folders of the Expo modules, as autolinking gives them (npm may nest packages). */
const expoProjects = new Map<string, string>();
/** The Expo modules that autolinking links on Android, and on iOS. */
const expoModules: string[] = [];
/**
 * Filled by the use_expo_modules! check and read by the use_native_modules! check after it.
 */
const expoPods: string[] = [];

/**
 * The order of the checks matters. The useExpoModules() check fills expoProjects for the two Expo
 * project checks, and the react {} check fills reactBlock for codegen and for the bundle.
 * iosChecks uses reactBlock.hermesc as well, so this function has to run before it.
 */
function androidChecks() {
  const settings = read(join(android, 'settings.gradle'));
  check('settings.gradle: pluginManagement {} and plugins {} come first', () => {
    const problem = settingsOrderProblem(settings);
    if (problem) throw new Error(problem);
    return 'as Gradle requires';
  });

  // The number says which commandLine( after pluginManagement is meant, 0 for the first and 1 for
  // the second. The function goes from the file that the command prints to the plugin folder
  // beside it, which must exist.
  const settingsLookups: [string, number, (p: string) => string][] = [
    ['React Native Gradle plugin', 0, (p) => mustExist(join(dirname(p), 'settings-plugin'), 'settings plugin')],
    ['Expo Gradle plugins', 1, (p) => mustExist(join(dirname(p), 'android/expo-gradle-plugin'), 'Expo Gradle plugins')],
  ];
  for (const [what, nth, found] of settingsLookups) {
    check(`settings.gradle pluginManagement: ${what}`, () => {
      const argv = resolveItems(callArguments(settings, 'commandLine', { anchor: 'pluginManagement', nth }));
      return shown(found(printedPath(run(argv, android), what)));
    });
  }

  // [check, source file, anchor before its commandLine(, working folder, what the path must be]
  const lookups: [string, string, string, string, string][] = [
    [
      'expo-autolinking-settings plugin: Expo Gradle plugins',
      `${EXPO_SETTINGS_PLUGIN}/ExpoAutolinkingSettingsPlugin.kt`,
      'getExpoGradlePluginsFile',
      android,
      'expo-modules-autolinking/package.json',
    ],
    [
      'expo-autolinking-settings: reactNativeGradlePlugin',
      `${EXPO_SETTINGS_PLUGIN}/ExpoAutolinkingSettingsExtension.kt`,
      'val reactNativeGradlePlugin',
      android,
      '@react-native/gradle-plugin/package.json',
    ],
    ['expo-autolinking-settings: reactNative', `${EXPO_SETTINGS_PLUGIN}/ExpoAutolinkingSettingsExtension.kt`, 'val reactNative:', android, 'react-native/package.json'],
    [
      'Expo Gradle helper (expo-module-gradle-plugin): reactNativeDir',
      'expo-modules-core/expo-module-gradle-plugin/src/main/kotlin/expo/modules/plugin/gradle/ExpoGradleHelperExtension.kt',
      'reactNativeDirFromSource ?:',
      android,
      'react-native/package.json',
    ],
    ['react-native-screens android/build.gradle: React Native', 'react-native-screens/android/build.gradle', 'maybeRnPackagePath', android, 'react-native/package.json'],
    [
      'react-native-gesture-handler android/build.gradle: React Native',
      'react-native-gesture-handler/android/build.gradle',
      'def reactNativePackage',
      android,
      'react-native/package.json',
    ],
  ];
  for (const [name, file, anchor, cwd, ending] of lookups) {
    check(name, () => {
      const argv = resolveItems(callArguments(source(file), 'commandLine', { anchor }));
      const path = printedPath(run(argv, cwd), ending);
      // The ending alone is not enough: Node also looks in the folders above, so a copy outside
      // the host would match it. The path has to lie in the host's own node_modules.
      if (!path.endsWith(ending) || !path.startsWith(nm)) throw new Error(`found ${path}, not the host's ${ending}`);
      return shown(path);
    });
  }

  check('expo-autolinking-settings useExpoModules(): Expo modules', () => {
    // The subcommand is read from the plugin's source, with `resolve` as the fallback when the
    // pattern finds none.
    const argv = expoAutolinkingCommand(/\.command\("(\w[\w-]*)"\)/.exec(source(`${EXPO_SETTINGS_PLUGIN}/SettingsManager.kt`))?.[1] ?? 'resolve');
    const resolved = JSON.parse(run(argv, android).stdout) as { modules: { packageName: string; projects: { name: string; sourceDir: string }[] }[] };
    // Keyed by Gradle project name, not package name, because one module can have several
    // projects. Later checks look up `expo` and `expo-constants` here.
    for (const m of resolved.modules) for (const p of m.projects) expoProjects.set(p.name, p.sourceDir);
    const modules = resolved.modules.map((m) => m.packageName);
    for (const name of ['expo', 'expo-modules-core']) if (!modules.includes(name)) throw new Error(`${name} is not among ${modules.join(', ')}`);
    expoModules.push(...modules);
    return `${modules.length} modules: ${modules.join(', ')}`;
  });

  let packageName = '';
  check('React Native settings plugin autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand): libraries', () => {
    const extension = source(`${EXPO_SETTINGS_PLUGIN}/ExpoAutolinkingSettingsExtension.kt`);
    // The search starts at rnConfigCommand, so a .command(...) that stands earlier in the same
    // file is not taken by mistake.
    const name = /\.command\("([\w-]+)"\)/.exec(extension.slice(extension.indexOf('val rnConfigCommand')))?.[1] ?? '';
    // Its working folder is the settings plugin's default, the folder above android/.
    const settingsExtension = source('@react-native/gradle-plugin/settings-plugin/src/main/kotlin/com/facebook/react/ReactSettingsExtension.kt');
    // The command below runs in `host` on the strength of this default, so the check fails if
    // React Native's source no longer states it.
    if (!/workingDirectory: File\? = settings\.layout\.rootDirectory\.dir\("\.\.\/"\)\.asFile/.test(settingsExtension)) throw new Error('the default working folder has changed');
    const ran = run(expoAutolinkingCommand(name), host);
    const config = JSON.parse(ran.stdout) as {
      project: { android: { sourceDir: string; packageName: string } };
      dependencies: Record<string, { platforms: { android?: object | null } }>;
    };
    // The filter drops an entry whose android part is null or absent; such a package has nothing
    // to link on this platform.
    const libraries = Object.entries(config.dependencies)
      .filter(([, d]) => d.platforms.android)
      .map(([n]) => n);
    for (const lib of ['react-native-screens', 'react-native-gesture-handler', 'react-native-safe-area-context'])
      if (!libraries.includes(lib)) throw new Error(`${lib} is not linked`);
    if (config.project.android.sourceDir !== android) throw new Error(`Android project ${config.project.android.sourceDir}`);
    // Kept for the last Android check, which compares it with the namespace in app/build.gradle.
    packageName = config.project.android.packageName;
    mkdirSync(join(android, 'build/generated/autolinking'), { recursive: true });
    writeFileSync(join(android, 'build/generated/autolinking/autolinking.json'), ran.stdout);
    return `${libraries.join(', ')}; app package ${packageName}`;
  });

  check('expo-autolinking plugin (the expo project): mirror-kotlin-inline-modules', () => {
    const plugin = source('expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-plugin/src/main/kotlin/expo/modules/plugin/ExpoAutolinkingPlugin.kt');
    // Needs the useExpoModules() check to have passed. Without it the look-up gives an empty path
    // and this check fails here, before any command runs.
    const expoProject = mustExist(expoProjects.get('expo') ?? '', 'the expo Gradle project');
    // The value is passed on as the text in gradle.properties; a missing property becomes the
    // empty list `[]`.
    const watched = /^expo\.inlineModules\.watchedDirectories=(.*)$/m.exec(read(join(android, 'gradle.properties')))?.[1] ?? '[]';
    const argv = resolveItems(callArguments(plugin, 'spec.commandLine'), {
      srcDir: join(expoProject, 'src/main/java/inline/modules/'),
      buildDir: join(expoProject, 'build/inline/modules/'),
      watchedDirectoriesSerialized: watched,
    });
    run(argv, android);
    return `run from android/ for ${shown(expoProject)}`;
  });

  check('expo-constants get-app-config-android.gradle: app config', () => {
    // Applied by expo-constants' own android/build.gradle, so it runs in that project's folder.
    const project = mustExist(expoProjects.get('expo-constants') ?? '', 'the expo-constants Gradle project');
    // The applied path is relative to the project's folder and is resolved against it below, so
    // the script is found where the build itself would find it.
    const applied = /apply from: "([^"]+get-app-config-android\.gradle)"/.exec(read(join(project, 'build.gradle')))?.[1];
    if (!applied) throw new Error("expo-constants' build.gradle no longer applies get-app-config-android.gradle");
    const gradle = read(mustExist(resolve(project, applied), 'get-app-config-android.gradle'));
    // The script has two commands. This first one, run in the project's folder, finds the
    // expo-constants package; the second, after `} else {`, writes the config and runs in
    // android/.
    const constantsDir = printedPath(run(resolveItems(callArguments(gradle, 'commandLine')), project), 'expo-constants');
    const assets = join(project, 'build/generated/assets/expo-constants');
    mkdirSync(assets, { recursive: true });
    const items = callArguments(gradle, 'commandLine', { anchor: '} else {' });
    // The folder stands inside a longer argument as $expoConstantsDir, so it is put in by text
    // replacement after the whole items have been resolved.
    const argv = resolveItems(items, { '*nodeExecutableAndArgs': 'node', projectRoot: android, assetsDir: assets }).map((a) => a.replace('$expoConstantsDir', constantsDir));
    run(argv, android);
    const config = JSON.parse(read(join(assets, 'app.config'))) as { name?: string };
    return `app.config for "${config.name}"`;
  });

  const appGradle = read(join(android, 'app/build.gradle'));
  check('app/build.gradle react {}: entryFile, reactNativeDir, hermesCommand, codegenDir, cliFile', () => {
    const projectRoot = resolve(android, '..');
    for (const { items, dir } of groovyExecutedLists(appGradle)) {
      // Each command is run in android/, the Gradle root, so one that names another folder would
      // be run in the wrong place and is refused.
      if (dir !== 'rootDir') throw new Error(`a command runs in ${dir}, not rootDir`);
      const argv = resolveItems(items, { projectRoot });
      const out = run(argv, android).stdout.trim().split('\n').pop() ?? '';
      // Tells the commands apart by what they look for. The last branch takes whatever matched
      // nothing else as React Native's folder, so a new command in the react {} block needs a test
      // of its own before it.
      const key = /resolveAppEntry/.test(argv.join(' '))
        ? 'entryFile'
        : /hermes-compiler/.test(argv.join(' '))
          ? 'hermes'
          : /codegen/.test(argv.join(' '))
            ? 'codegen'
            : /@expo\/cli/.test(argv.join(' '))
              ? 'cli'
              : 'reactNative';
      // The entry file and the CLI are kept as the files printed; for the others the folder that
      // holds the printed file is stored, since the later checks join paths to it.
      reactBlock[key] = mustExist(key === 'entryFile' || key === 'cli' ? out : dirname(out), key);
    }
    // The Linux build of the compiler is named outright, so the bundle checks need a 64-bit Linux
    // machine. The iOS bundle phase is given this same program.
    const hermesc = join(reactBlock.hermes ?? '', 'hermesc', 'linux64-bin', 'hermesc');
    reactBlock.hermesc = mustExist(hermesc, 'hermesc');
    if (reactBlock.entryFile !== join(host, 'index.js')) throw new Error(`entry file ${reactBlock.entryFile}`);
    return Object.entries(reactBlock)
      .map(([k, v]) => `${k} ${shown(v)}`)
      .join(', ');
  });

  check('Android codegen (generateCodegenSchemaFromJavaScript, generateCodegenArtifactsFromSchema): NativeNivaroNewsModuleSpec', () => {
    // The app project's tasks read the root's package.json (react { root } defaults to ../ of android/).
    const pkg = JSON.parse(read(join(host, 'package.json'))) as { codegenConfig?: { name: string; jsSrcsDir: string; android: { javaPackageName: string } } };
    const config = pkg.codegenConfig;
    if (!config) throw new Error("the host's package.json has no codegenConfig, so the app runs no codegen");
    const app = join(android, 'app');
    const out = join(app, 'build/generated/source/codegen');
    mkdirSync(out, { recursive: true });
    const schemaTask = source(`${RN_PLUGIN}/tasks/GenerateCodegenSchemaTask.kt`);
    // The keys below are the Kotlin expressions as the task writes them, each with the value
    // Gradle would give it. When React Native rewords an expression, its key has to follow.
    const schemaArgv = resolveItems(callArguments(schemaTask, 'windowsAwareCommandLine'), {
      '*nodeExecutableAndArgs.get().toTypedArray()': 'node',
      'codegenDir .file("lib/cli/combine/combine-js-to-schema-cli.js") .get() .asFile .cliPath(workingDir)': join(
        reactBlock.codegen ?? '',
        'lib/cli/combine/combine-js-to-schema-cli.js',
      ),
      'generatedSchemaFile.get().asFile.cliPath(workingDir)': join(out, 'schema.json'),
      'jsRootDir.asFile.get().cliPath(workingDir)': mustExist(join(host, config.jsSrcsDir), 'jsSrcsDir'),
    });
    // Writes schema.json, which the artifacts command below takes as its input, so the two cannot
    // change places.
    run(schemaArgv, app);
    const artifactsTask = source(`${RN_PLUGIN}/tasks/GenerateCodegenArtifactsTask.kt`);
    const artifactsArgv = resolveItems(callArguments(artifactsTask, 'windowsAwareCommandLine'), {
      '*nodeExecutableAndArgs.get().toTypedArray()': 'node',
      'reactNativeDir.file("scripts/generate-specs-cli.js").get().asFile.cliPath(workingDir)': join(reactBlock.reactNative ?? '', 'scripts/generate-specs-cli.js'),
      'generatedSchemaFile.get().asFile.cliPath(workingDir)': join(out, 'schema.json'),
      'generatedSrcDir.get().asFile.cliPath(workingDir)': out,
      libraryName: config.name,
      codegenJavaPackageName: config.android.javaPackageName,
    });
    run(artifactsArgv, app);
    const java = read(mustExist(join(out, 'java/com/nivaro/news/NativeNivaroNewsModuleSpec.java'), 'Java spec'));
    // Exit code 0 does not show which module was generated, so the name that the Java class
    // registers is checked in its text.
    if (!java.includes('public static final String NAME = "nivaro_news_module";')) throw new Error('the Java spec does not name nivaro_news_module');
    mustExist(join(out, 'jni', `${config.name}.h`), 'JNI header');
    mustExist(join(out, 'jni/CMakeLists.txt'), 'JNI CMakeLists.txt');
    return `java/com/nivaro/news/NativeNivaroNewsModuleSpec.java, jni/${config.name}.h and jni/CMakeLists.txt from ${config.jsSrcsDir}`;
  });

  check('Android release bundle (createBundleReleaseJsAndAssets) with NIVARO_CONTENT_BASE_URL from the environment', () => {
    const task = source(`${RN_PLUGIN}/tasks/BundleHermesCTask.kt`);
    const build = join(android, 'app/build');
    const bundle = join(build, 'generated/assets/react/release/index.android.bundle');
    const res = join(build, 'generated/res/react/release');
    const packagerMap = join(build, 'intermediates/sourcemaps/react/release/index.android.bundle.packager.map');
    // The folders are made beforehand, since the commands are run here without the Gradle task
    // around them.
    for (const dir of [dirname(bundle), res, dirname(packagerMap)]) mkdirSync(dir, { recursive: true });
    // getBundleCommand: each add(…) in order; bundleConfig is not set by the example.
    const body = task.slice(task.indexOf('fun getBundleCommand'), task.indexOf('return windowsAwareCommandLine(commandLine)'));
    const argv: string[] = [];
    // True from the line `if (bundleConfig.isPresent)` up to the next line that is only a closing
    // brace. The add(…) lines between them belong to an option that is not set and must not reach
    // the command.
    let skipping = false;
    for (const line of body.split('\n').map((l) => l.trim())) {
      if (line.startsWith('if (bundleConfig.isPresent)')) skipping = true;
      else if (skipping) skipping = line !== '}';
      else if (line.startsWith('add(') || line.startsWith('addAll(')) {
        // A quoted argument stands for itself. Anything else is looked up by the exact text of its
        // line in the table below.
        const literal = /^add\("([^"]*)"\)$/.exec(line);
        const known: Record<string, string[]> = {
          'addAll(nodeExecutableAndArgs.get())': ['node'],
          'add(cliFile.get().asFile.cliPath(rootFile))': [reactBlock.cli ?? ''],
          'add(bundleCommand.get())': [/bundleCommand = "([^"]+)"/.exec(appGradle)?.[1] ?? 'bundle'],
          'add(devEnabled.get().toString())': ['false'],
          'add(entryFile.get().asFile.cliPath(rootFile))': [reactBlock.entryFile ?? ''],
          'add(bundleFile.cliPath(rootFile))': [bundle],
          'add(resourcesDir.get().asFile.cliPath(rootFile))': [res],
          'add(sourceMapFile.cliPath(rootFile))': [packagerMap],
          // Hermes is on, so Metro does not minify (minifyEnabled = !isHermesEnabledInThisVariant).
          'add(minifyEnabled.get().toString())': ['false'],
          'addAll(extraPackagerArgs.get())': [],
        };
        const value = literal ? [literal[1] ?? ''] : known[line];
        // An unknown line stops the check instead of being passed over, because the command would
        // otherwise run without an argument that the real build gives.
        if (!value) throw new Error(`BundleHermesCTask adds ${line}, which this check does not know`);
        argv.push(...value);
      }
    }
    const env = { NIVARO_CONTENT_BASE_URL: CONTENT_BASE_URL };
    run(argv, host, env);
    // These are the default flags that React Native's extension declares, read from its source so
    // that hermesc gets what the plugin would give it.
    const hermesFlags = resolveItems(listLiteral(source(`${RN_PLUGIN}/ReactExtension.kt`), 'val hermesFlags', 'listOf('));
    const bytecode = `${bundle}.hbc`;
    // Cut at getHermescCommand because the task has an earlier windowsAwareCommandLine call, the
    // one that ends getBundleCommand.
    const hermesArgv = resolveItems(callArguments(task.slice(task.indexOf('fun getHermescCommand')), 'windowsAwareCommandLine'), {
      hermesCommand: reactBlock.hermesc ?? '',
      'bytecodeFile.cliPath(rootFile)': bytecode,
      'bundleFile.cliPath(rootFile)': bundle,
      '*hermesFlags.get().toTypedArray()': hermesFlags,
    });
    run(hermesArgv, host);
    // The bytecode takes the place of the JavaScript under the bundle's own name. describeBundle
    // reads that file and would refuse plain JavaScript.
    cpSync(bytecode, bundle);
    return describeBundle(bundle, res, argv, hermesFlags);
  });

  check('app/build.gradle: NIVARO_CONTENT_BASE_URL is an input of the bundle task', () => {
    const configuration = source(`${RN_PLUGIN}/TaskConfiguration.kt`);
    // The declaration tested below matches tasks by the start and end of their name, so it means
    // something only while React Native still names the bundle task this way.
    if (!configuration.includes('tasks.register("createBundle${targetName}JsAndAssets", BundleHermesCTask::class.java)'))
      throw new Error('the bundle task is named differently now');
    const declared =
      /tasks\.matching \{ it\.name\.startsWith\("createBundle"\) && it\.name\.endsWith\("JsAndAssets"\) \}\.configureEach \{\s*inputs\.property\("\w+", providers\.environmentVariable\("NIVARO_CONTENT_BASE_URL"\)/;
    if (!declared.test(appGradle)) throw new Error('app/build.gradle does not declare it; an up-to-date bundle would keep an old address');
    return 'createBundle<Variant>JsAndAssets reruns when the address changes';
  });

  check('autolinking: the app package matches app/build.gradle', () => {
    // packageName is still empty when the autolinking check failed, and then this one fails too
    // instead of comparing two missing values.
    const namespace = /namespace '([\w.]+)'/.exec(appGradle)?.[1];
    if (!packageName || packageName !== namespace) throw new Error(`autolinking says ${packageName}, build.gradle's namespace is ${namespace}`);
    return `PackageList is generated into ${packageName}`;
  });
}

/** Checks a Hermes bundle and what it carries; gives a short description. */
function describeBundle(bundle: string, assetsDir: string, argv: string[], flags: string[]): string {
  const bytes = readFileSync(bundle);
  // Hermes bytecode files start with the magic number 0x1F1903C103BC1FC6 (little-endian).
  if (bytes.readBigUInt64LE(0) !== 0x1f1903c103bc1fc6n) throw new Error(`${bundle} is not Hermes bytecode`);
  // Both texts are plain ASCII and are searched for as bytes in the compiled file. A bundle built
  // without the variable would be valid bytecode and fail only here.
  if (!bytes.includes(Buffer.from(CONTENT_BASE_URL))) throw new Error(`the bundle does not carry ${CONTENT_BASE_URL}`);
  if (!bytes.includes(Buffer.from('NivaroNews'))) throw new Error('the bundle does not register NivaroNews');
  // Walks the subfolders too, since the images lie in folders below. The number is reported, not
  // tested.
  const assets = readdirSync(assetsDir, { recursive: true }).filter((f) => String(f).endsWith('.png')).length;
  return `${shown(bundle)} ${(bytes.length / 1024).toFixed(0)} KiB of Hermes bytecode (${argv[2] ?? ''} ${argv.slice(3, 5).join(' ')}…, hermesc ${flags.join(' ')}), the address inside, ${assets} PNG assets`;
}

// ---- iOS ---------------------------------------------------------------------------------------

interface AppleModule {
  packageName: string;
  pods: { podName: string }[];
  modules: unknown[];
  appDelegateSubscribers?: unknown[];
  reactDelegateHandlers?: unknown[];
}
/** The Expo modules for the apple platform, as use_expo_modules! resolves them. */
const appleModules: AppleModule[] = [];

/** A Ruby <<~ heredoc's text: common indentation removed, \\ and \' read as Ruby reads them. */
function rubyHeredoc(text: string, tag: string): string {
  const start = text.indexOf(`<<~${tag}\n`);
  // The closing tag is looked for with an indentation of exactly six spaces. `end` is the line
  // break after that tag, and the search backwards from it finds the one before the tag, so the
  // tag's own line stays out of the text.
  const end = text.indexOf(`\n`, text.indexOf(`\n      ${tag}\n`, start) + 1);
  if (start < 0 || end < 0) throw new Error(`no <<~${tag} heredoc`);
  const lines = text.slice(text.indexOf('\n', start) + 1, text.lastIndexOf(`\n`, end - 1)).split('\n');
  // Blank lines are left out, or an empty one would make the minimum 0. With lines indented by 8
  // and 10 spaces, 8 are removed and the second keeps 2.
  const indent = Math.min(...lines.filter((l) => l.trim()).map((l) => /^ */.exec(l)?.[0].length ?? 0));
  return lines
    .map((l) => l.slice(indent))
    .join('\n')
    .replace(/\\([\\'])/g, '$1');
}

function iosChecks() {
  const podfile = read(join(ios, 'Podfile'));
  // Ruby's backticks hand their text to a shell, so those commands, quotes and all, need one here
  // as well.
  const sh = (command: string, cwd: string) => run(['sh', '-c', command], cwd);

  check('Podfile: the expo and react-native scripts it requires', () => {
    // Matches only a require line written in this one form. A line reworded in the Podfile lowers
    // the count and fails the check instead of going untested.
    const requires = [...podfile.matchAll(/^require File\.join\(File\.dirname\(`([^`]+)`\), "([^"]+)"\)$/gm)];
    if (requires.length !== 2) throw new Error(`found ${requires.length} require lines, expected 2`);
    // Ruby's require adds the extension by itself, so the Podfile leaves it out and it is added
    // here to test for the file.
    return requires.map(([, command, script]) => shown(mustExist(`${join(dirname(printedPath(sh(command ?? '', ios), 'package.json')), script ?? '')}.rb`, 'script'))).join(', ');
  });

  check('expo/scripts/autolinking.rb: expo-modules-autolinking', () => {
    const script = join(nm, 'expo/scripts');
    // Takes out the Node look-ups among the script's commands and fills in __dir__, which in Ruby
    // is the folder of the script itself.
    const commands = rubyBackticks(source('expo/scripts/autolinking.rb'))
      .filter((c) => c.startsWith('node '))
      .map((c) => interpolate(c, { __dir__: script }));
    if (commands.length === 0) throw new Error('no look-ups found');
    // Look-ups that find the same folder are shown once; each of them is still run and tested.
    return [...new Set(commands.map((c) => shown(printedPath(sh(c, ios), 'expo-modules-autolinking'))))].join(', ');
  });

  check('use_expo_modules!: Expo modules for the apple platform', () => {
    const manager = source('expo-modules-autolinking/scripts/ios/autolinking_manager.rb');
    const args = resolveItems(listLiteral(manager, 'def node_command_args(command_name)'), { command_name: 'resolve' });
    // resolve_command_args: --json, and --project-root only when the Podfile passes one (it does not).
    if (/use_expo_modules!\(/.test(podfile)) throw new Error('the Podfile passes options to use_expo_modules!, which this check does not follow');
    const ran = run([...args, '--json'], ios);
    const modules = (JSON.parse(ran.stdout) as { modules: AppleModule[] }).modules;
    const pods = modules.flatMap((m) => m.pods.map((p) => p.podName));
    for (const pod of ['Expo', 'ExpoModulesCore']) if (!pods.includes(pod)) throw new Error(`pod ${pod} is not among ${pods.join(', ')}`);
    // Package names, not pod names, because expectLinked compares them with the names in
    // peerDependencies. The modules themselves are kept for the modules provider check.
    expoPods.push(...modules.map((m) => m.packageName));
    appleModules.push(...modules);
    return `${pods.length} pods: ${pods.join(', ')}`;
  });

  let reactNativePath = '';
  check('use_native_modules!(config_command): React Native libraries', () => {
    // The command is the host's own, taken from its Podfile, and is run in ios/ as pod install
    // would run it.
    const argv = resolveItems(listLiteral(podfile, 'config_command ='));
    const ran = run(argv, ios);
    const config = JSON.parse(ran.stdout) as {
      reactNativePath: string;
      project: { ios: { sourceDir: string } };
      dependencies: Record<string, { platforms: { ios?: { podspecPath: string } | null } }>;
    };
    const linked = Object.entries(config.dependencies).filter(([, d]) => d.platforms.ios);
    // The pod's name is the podspec's file name without its extension, and the file has to exist:
    // autolinking's word alone is not taken.
    const pods = linked.map(([, d]) => basename(mustExist(d.platforms.ios?.podspecPath ?? '', 'podspec'), '.podspec'));
    // A native peer dependency may be linked as an Expo module or as a library, so both lists are
    // joined. The first comes from the check before this one and is empty if that check failed.
    expectLinked('ios', [...expoPods, ...linked.map(([name]) => name)]);
    if (config.project.ios.sourceDir !== ios) throw new Error(`iOS project ${config.project.ios.sourceDir}`);
    // Kept for the codegen check, which falls back to node_modules/react-native when this one did
    // not get so far.
    reactNativePath = mustExist(config.reactNativePath, 'reactNativePath');
    // list_native_modules! keeps the output where codegen reads it.
    mkdirSync(join(ios, 'build/generated/autolinking'), { recursive: true });
    writeFileSync(join(ios, 'build/generated/autolinking/autolinking.json'), ran.stdout);
    return `${pods.join(', ')}; reactNativePath ${shown(reactNativePath)}`;
  });

  const podspecLookups: [string, string][] = [
    ['Expo.podspec', 'expo/Expo.podspec'],
    ['ExpoModulesCore.podspec', 'expo-modules-core/ExpoModulesCore.podspec'],
  ];
  for (const [name, path] of podspecLookups) {
    // CocoaPods evaluates a podspec in its own folder.
    check(`${name}: react-native`, () => shown(printedPath(sh(rubyBackticks(source(path))[0] ?? '', dirname(join(nm, path))), 'react-native/package.json')));
  }

  check('react-native-gesture-handler gesture_handler_utils.rb: react-native', () => {
    const command = rubyBackticks(source('react-native-gesture-handler/scripts/gesture_handler_utils.rb')).find((c) => c.includes('node --print'));
    if (!command) throw new Error('no look-up found');
    return shown(printedPath(sh(interpolate(command, { 'Pod::Config.instance.installation_root.to_s': ios }), ios), 'react-native/package.json'));
  });

  check('hermes-engine.podspec: react-native and hermes-compiler (whose hermesc the pod uses)', () => {
    const podspec = source('react-native/sdks/hermes-engine/hermes-engine.podspec');
    const podspecDir = join(nm, 'react-native/sdks/hermes-engine');
    // Two look-ups that depend on each other: the first finds React Native, and the second is
    // given that folder as react_native_path to find the compiler from there.
    const rn = resolveItems(callArguments(podspec, 'Pod::Executable.execute_command'), { __dir__: podspecDir });
    const rnDir = dirname(printedPath(run(rn, podspecDir), 'react-native'));
    const compiler = resolveItems(callArguments(podspec, 'Pod::Executable.execute_command', { nth: 1 }), { __dir__: podspecDir }).map((a) =>
      interpolate(a, { react_native_path: rnDir }),
    );
    const compilerDir = dirname(printedPath(run(compiler, podspecDir), 'hermes-compiler'));
    // The macOS program is only tested for being there, since it cannot run on the Linux machine
    // that these checks use.
    return `${shown(rnDir)}, ${shown(mustExist(join(compilerDir, 'hermesc/osx-bin/hermesc'), 'hermesc'))}`;
  });

  check('codegen as pod install runs it (use_react_native! :app_path): ReactCodegen.podspec and the channel spec', () => {
    const utils = source('react-native/scripts/cocoapods/codegen_utils.rb');
    const appPathValue = /:app_path => "([^"]+)"/.exec(podfile)?.[1];
    if (!appPathValue) throw new Error('the Podfile passes no :app_path');
    const appPath = interpolate(appPathValue, { 'Pod::Config.instance.installation_root': ios });
    // use_react_native! makes the React Native path relative to ios/; pod install runs in ios/.
    const prefix = relative(ios, reactNativePath || join(nm, 'react-native'));
    const argv = [
      'node',
      ...resolveItems(listLiteral(utils, "'node',"), { 'Pod::Config.instance.installation_root': ios }).map((a) =>
        interpolate(a, { relative_installation_root: '.', react_native_path: prefix, app_path: appPath }),
      ),
    ];
    const ran = run(argv, ios);
    // The message is searched for in both streams, because run() alone would accept it from a
    // command that exits with 0.
    const problem = /Cannot find \.xcodeproj[^\n]*/.exec(ran.stdout + ran.stderr);
    if (problem) throw new Error(problem[0]);
    const generated = join(ios, 'build/generated/ios');
    const podspec = read(mustExist(join(generated, 'ReactCodegen/ReactCodegen.podspec'), 'ReactCodegen.podspec'));
    const header = read(mustExist(join(generated, 'ReactCodegen/NivaroNewsModuleSpec/NivaroNewsModuleSpec.h'), 'spec header'));
    if (!header.includes('@protocol NativeNivaroNewsModuleSpec <RCTBridgeModule, RCTTurboModule>')) throw new Error('the header has no NativeNivaroNewsModuleSpec protocol');
    // The podspec must take its sources by this pattern, so that the header tested above is
    // compiled into the pod.
    if (!/s\.source_files\s*=\s*"\*\*\/\*\.\{h,mm,cpp\}"/.test(podspec)) throw new Error('ReactCodegen.podspec does not take the generated sources');
    mustExist(join(generated, 'ReactAppDependencyProvider/ReactAppDependencyProvider.podspec'), 'ReactAppDependencyProvider.podspec');
    return 'ReactCodegen/ReactCodegen.podspec, ReactCodegen/NivaroNewsModuleSpec/NivaroNewsModuleSpec.h, ReactAppDependencyProvider.podspec';
  });

  check('use_expo_modules! "[Expo] Configure project" phase: generate-modules-provider', () => {
    const integrator = source('expo-modules-autolinking/scripts/ios/project_integrator.rb');
    const support = join(ios, 'Pods/Target Support Files/Pods-HostApp');
    mkdirSync(support, { recursive: true });
    const provider = join(support, 'ExpoModulesProvider.swift');
    // packages_to_generate: modules with something to link and a pod.
    const packages = appleModules.filter(
      (m) => m.pods.length > 0 && (m.modules.length > 0 || (m.appDelegateSubscribers ?? []).length > 0 || (m.reactDelegateHandlers ?? []).length > 0),
    );
    // The integrator's script is a Ruby heredoc with the values still to fill in. The options this
    // host does not use are given as empty text, so nothing is left unresolved in the shell file.
    const script = interpolate(rubyHeredoc(integrator, 'SUPPORT_SCRIPT'), {
      "args.join(' ')": '',
      modules_provider_path: provider,
      target_name: 'HostApp',
      entitlement_param: '',
      app_root_param: '',
      podfile_properties_param: `--podfile-properties-file-path "${join(ios, 'Podfile.properties.json')}"`,
      "package_names.join(' ')": packages.map((m) => `"${m.packageName}"`).join(' '),
    });
    const file = join(support, 'expo-configure-project.sh');
    writeFileSync(file, script);
    // Xcode sets these variables for a build phase; outside it the script would find them missing,
    // so they are passed by hand.
    run(['bash', file], ios, { PODS_ROOT: join(ios, 'Pods'), SRCROOT: ios, PROJECT_DIR: ios, CONFIGURATION: 'Release' });
    const swift = read(mustExist(provider, 'ExpoModulesProvider.swift'));
    // Accepts both `import X` and `internal import X`, and keeps the name only.
    const imports = [...swift.matchAll(/^(?:internal )?import (\w+)$/gm)].map((m) => m[1]);
    for (const pod of ['ExpoModulesCore', 'ExpoImage']) if (!imports.includes(pod)) throw new Error(`ExpoModulesProvider.swift does not import ${pod}`);
    // The module's fetch on iOS is Expo's.
    if (!swift.includes('(module: ExpoFetchModule.self')) throw new Error('ExpoModulesProvider.swift does not provide ExpoFetchModule');
    return `${shown(provider)} for ${packages.length} packages (imports ${imports.join(', ')})`;
  });

  check('Xcode build phase "Bundle React Native code and images" under bash, Release settings', () => {
    const pbxproj = read(join(ios, 'HostApp.xcodeproj/project.pbxproj'));
    // Starts at the phase's name and takes the first shellPath and shellScript after it. The
    // script is a quoted text with escapes, so the pattern steps over escaped quotes and
    // JSON.parse turns it back into lines.
    const phase = /name = "Bundle React Native code and images";[\s\S]*?shellPath = ([^;]+);\s*shellScript = ("(?:[^"\\]|\\.)*");/.exec(pbxproj);
    if (!phase?.[1] || !phase[2]) throw new Error('the project has no bundle build phase');
    const script = JSON.parse(phase[2]) as string;
    const products = join(work, 'DerivedData/Build/Products/Release-iphoneos');
    const app = join(products, 'HostApp.app');
    // Xcode would have made the app folder by the time this phase runs; the bundle and its images
    // are written into it.
    mkdirSync(app, { recursive: true });
    mkdirSync(join(ios, 'Pods'), { recursive: true }); // pod install makes it; .xcode.env is read through it
    const scriptFile = join(work, 'bundle-phase.sh');
    writeFileSync(scriptFile, script);
    // The settings of a Release archive for a device, as Xcode would export them to the phase.
    // Both output folders point into the temporary host's DerivedData, away from a developer's
    // own.
    const env = {
      CONFIGURATION: 'Release',
      PLATFORM_NAME: 'iphoneos',
      ACTION: 'install',
      PROJECT_DIR: ios,
      SRCROOT: ios,
      PROJECT_NAME: 'HostApp',
      TARGET_NAME: 'HostApp',
      PODS_ROOT: join(ios, 'Pods'),
      PODS_PODFILE_DIR_PATH: ios,
      CONFIGURATION_BUILD_DIR: products,
      TARGET_BUILD_DIR: products,
      UNLOCALIZED_RESOURCES_FOLDER_PATH: 'HostApp.app',
      DERIVED_FILE_DIR: join(work, 'DerivedData/Build/Intermediates.noindex'),
      // The hermes-engine pod's hermesc is hermes-compiler's (osx-bin); here its Linux build.
      HERMES_CLI_PATH: reactBlock.hermesc ?? '',
      NIVARO_CONTENT_BASE_URL: CONTENT_BASE_URL,
    };
    // The project file may write the shell's path in quotes, which are not part of the program's
    // name.
    const ran = run([phase[1].replace(/"/g, ''), scriptFile], ios, env);
    // The phase can end with 0 without having bundled. This gives the reason, where describeBundle
    // would only find the file missing.
    if (/SKIP_BUNDLING enabled/.test(ran.stdout)) throw new Error('the Release build skipped bundling');
    // The command line is not known here, as the script makes it itself. These values only fill
    // the description, which shows the third to the fifth of them.
    return describeBundle(join(app, 'main.jsbundle'), app, ['node', 'cli', 'export:embed', '--platform', 'ios'], ['-O']);
  });
}

// ---- main --------------------------------------------------------------------------------------

console.log(`Host build steps that need no SDK, on a copy of host-example/ in ${work}`);
/**
 * check() catches what setUp() throws, so the result has to leave the body through this flag.
 * Without an installed host each later check would fail for the same reason, and they are skipped.
 */
let ready = false;
check('npm pack, and npm install into a copy of host-example/', () => {
  const detail = setUp();
  ready = true;
  return detail;
});
if (ready) {
  androidChecks();
  iosChecks();
}
if (keep) console.log(`kept ${work}`);
else rmSync(work, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
// Comes after the clean-up and the totals, since nothing runs after it. One failed check is enough
// for exit code 1.
process.exit(failed === 0 ? 0 : 1);
