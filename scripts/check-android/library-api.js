/**
 * Compile-only stand-ins of the Expo Modules API and the React Native classes
 * that the Kotlin sources use, taken from the library sources installed in
 * node_modules when the check runs: plain files whole, and from the others the
 * declarations of exactly the members used, with their bodies replaced. What a
 * library update changes in these signatures, the check sees at once.
 */
const fs = require('node:fs');
const path = require('node:path');
const { splitTopLevel } = require('./source-text');

/**
 * Both folders are relative to the project root: `read` joins them to it, and error messages show
 * the path without it.
 */
const EXPO = 'node_modules/expo-modules-core/android/src/main/java/expo/modules';
const REACT = 'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react';

// Annotations that change how a declaration compiles; the rest are dropped.
const KEPT_ANNOTATIONS = /^@(JvmName|JvmStatic|Deprecated|Target|Retention|FunctionalInterface)\b/;

/**
 * Raised when a library source is missing or no longer has the form an extraction expects. It is
 * exported beside the writer, so a caller can tell a changed library from other failures.
 */
class ExtractionError extends Error {}

/**
 * The library sources are read through here, so a file that is not there ends as an
 * ExtractionError with its relative path, not as a bare file system error.
 */
function read(projectRoot, file) {
  const full = path.join(projectRoot, file);
  if (!fs.existsSync(full)) throw new ExtractionError(`${file} is missing: is node_modules installed?`);
  return fs.readFileSync(full, 'utf8');
}

/** Index just past the bracket that closes the one at `open`. */
function closing(text, open) {
  // The stack holds the closing brackets still awaited, innermost last, and the search ends when
  // it runs empty. For `(a: (Int) -> Unit)` with `open` at 0 it grows to two, shrinks at the inner
  // `)`, and is emptied by the last one, which gives 18, the length of the text.
  const pairs = { '(': ')', '{': '}', '<': '>' };
  const stack = [];
  for (let i = open; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '"') {
      i = text.indexOf('"', i + 1);
      continue;
    }
    // The `>` of an arrow is no bracket: in `<(A) -> B>` it would otherwise close the `<` too
    // early.
    if (ch === '-' && text[i + 1] === '>') {
      i += 1;
      continue;
    }
    // A `<` counts where the search starts at it or directly inside another `<`. Elsewhere, as in
    // a comparison `i < n` within a copied body, no `>` would come to close it and the search
    // would run past the end of the block.
    if (pairs[ch] !== undefined && (ch !== '<' || stack.at(-1) === '>' || i === open)) stack.push(pairs[ch]);
    else if (ch === stack.at(-1)) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  throw new ExtractionError('unbalanced brackets');
}

/** The leading annotations worth keeping, written one a line. */
function keptAnnotations(text) {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => KEPT_ANNOTATIONS.test(line));
}

/**
 * An inline stub calls the blocks it is given, where no run ever gets to:
 * so the compiler inlines them into the caller's class file as it does on a
 * phone, and the checks that read the class files (API levels, view calls)
 * see the code of \`AsyncFunction { … }\` and the other definition blocks.
 */
function inlinedLambdaCalls(header, params) {
  if (!/\binline\b/.test(header)) return '';
  const calls = [];
  for (const param of splitTopLevel(params.slice(1, -1))) {
    // Matches parameters of a function type and passes over the others. `crossinline body: (A, B)
    // -> R` becomes `body(standins.standIn(), standins.standIn())`; with a receiver, `block:
    // Builder.() -> Unit` becomes `standins.standIn<Builder>().block()`.
    const typed = /^(?:crossinline |noinline )?(\w+)\s*:\s*(?:([\w.<>]+)\.)?\((.*)\)\s*->/.exec(param);
    if (typed === null) continue;
    const [, name, receiver, args] = typed;
    const values = args.trim() === '' ? [] : splitTopLevel(args).map(() => 'standins.standIn()');
    calls.push(
      receiver === undefined
        ? `${name}(${values.join(', ')})`
        : `standins.standIn<${receiver}>().${name}(${values.join(', ')})`,
    );
  }
  // The condition is an ordinary function call, not a constant, so the compiler keeps the branch
  // and the blocks inlined into it. The full `standins.` names spare each unit an import.
  return calls.length === 0 ? '' : `if (standins.neverHere()) { ${calls.join('; ')} }; `;
}

/**
 * Every Kotlin declaration of `name` (functions, properties, constructors) in
 * `source`, as a header with a stub body. `modifiers` filters and rewrites.
 */
function kotlinMembers(source, name, file) {
  const found = [];
  // Group 1 takes the annotation lines directly above, group 2 the modifiers, group 3 the keyword.
  // A modifier that is not listed, such as `private`, stops the match, so those members are passed
  // over. The lookahead wants `(` or `:` right after the name, which keeps `ModuleDefinition` from
  // matching `ModuleDefinitionBuilder`. A constructor has no name of its own, so the keyword alone
  // is matched.
  const start = new RegExp(
    `((?:^[ \\t]*@[^\\n]*\\n)*)^[ \\t]*((?:public |protected |override |open |abstract |inline |internal )*)(fun|val|var|constructor)\\b[ \\t]*(<[^(]*?> )?(?:[\\w.]+\\.)?${name === 'constructor' ? '' : name}(?=[ \\t]*[(:])`,
    'gm',
  );
  for (const match of source.matchAll(start)) {
    const kind = match[3];
    let end = match.index + match[0].length;
    let header = match[0]
      .slice(match[1].length)
      .trim()
      .replace(/^(?:override |internal )+/, '');
    header = header.replace(/\b(?:override|internal) /g, '');
    if (kind === 'fun' || kind === 'constructor') {
      const open = source.indexOf('(', end);
      const close = closing(source, open);
      let tail = source.slice(close);
      // The declared result type runs up to the `=`, the `{` or the end of the line: a tail of `:
      // Boolean = true` gives `Boolean`. Null means that none is written.
      const typeMatch = /^\s*:\s*([^={\n]+)/.exec(tail);
      const resultType = typeMatch ? typeMatch[1].trim() : null;
      const isAbstract = /\babstract\b/.test(header);
      // Puts a parameter list that spans lines on one line and drops a trailing comma: `(`, `a:
      // Int,`, `b: Int,`, `)` on four lines become `(a: Int, b: Int)`. The filters further down
      // compare against this form, so a change here can make them miss their overload.
      const params = source
        .slice(open, close)
        .replace(/\s+/g, ' ')
        .replace(/\( /, '(')
        .replace(/,? \)$/, ')');
      // Built anew from the source, from after the annotations up to the parameters. `override`
      // has to go, since many stub classes are written without the library's supertypes and would
      // have nothing to override.
      header = `${source
        .slice(match.index + match[1].length, open)
        .trim()
        .replace(/\b(?:override|internal) /g, '')}${params}`;
      // A call to another constructor, as in `constructor(a: Int) : this()`, is left out together
      // with the body, because the stub classes declare no primary constructor to call.
      if (kind === 'constructor') {
        found.push([...keptAnnotations(match[1]), `${header} {}`]);
      } else if (isAbstract) {
        found.push([...keptAnnotations(match[1]), `${header}${resultType ? `: ${resultType}` : ''}`]);
      } else if (resultType === null && /^\s*=/.test(tail)) {
        continue; // an inferred result type cannot be restated without the body
      } else {
        found.push([
          ...keptAnnotations(match[1]),
          inlinedLambdaCalls(header, params) === ''
            ? `${header}${resultType ? `: ${resultType}` : ''} { TODO() }`
            : // Inlined: a throw at its end would leave the rest of the caller unreachable, and dropped.
              `${header}${resultType ? `: ${resultType}` : ''} { ${inlinedLambdaCalls(header, params)}${resultType ? 'return standins.standIn()' : ''} }`,
        ]);
      }
    } else {
      const line = source
        .slice(match.index + match[1].length)
        .split('\n')[0]
        .trim();
      // Cuts off the initializer, so `var x: Int = 0` leaves `var x: Int`. The getter added below
      // then stands in for the value; only the first line of the declaration is looked at.
      const typed = /^(.*?:\s*[^=]+?)(?:\s*=.*)?$/.exec(line.replace(/\b(?:override|internal) /g, ''));
      if (typed === null) throw new ExtractionError(`${file}: ${name} has no declared type`);
      found.push([`${typed[1].trim()}`, '  get() = TODO()']);
      void end;
    }
  }
  // Also reached when each match was skipped for its inferred result type, as would happen to `fun
  // runOnQueue(queue: Queues) = apply {`.
  if (found.length === 0) throw new ExtractionError(`${file}: no declaration of ${name}`);
  // One string per declaration, overloads included and in source order. Kept annotations come
  // first, so a caller that tests how a string starts sees an annotation before the `fun`.
  return found.map((lines) => lines.join('\n'));
}

/** A whole `class`/`interface` block of a Kotlin source, by name. */
function kotlinBlock(source, header, file) {
  // The first occurrence counts, so `header` must be text that does not appear earlier in the
  // file, in a comment for instance.
  const index = source.indexOf(header);
  if (index < 0) throw new ExtractionError(`${file}: no "${header}"`);
  // Goes back to the start of the line to take in modifiers written before `header`. On the first
  // line of a file `lastIndexOf` gives -1, and adding 1 makes that 0.
  const lineStart = source.lastIndexOf('\n', index) + 1;
  const body = source.indexOf('{', index);
  return source.slice(lineStart, closing(source, body)).replace(/@(?:get:)?DoNotStrip\s*/g, '');
}

/** The Java interface methods named, as declared (abstract methods keep their form). */
function javaMembers(source, name, file) {
  // The closing `);` limits this to methods without a body. `[^)]*` also crosses line breaks, so a
  // parameter list over several lines is taken whole.
  const matches = [...source.matchAll(new RegExp(`^\\s*[\\w<>, .]+\\s${name}\\([^)]*\\);`, 'gm'))];
  if (matches.length === 0) throw new ExtractionError(`${file}: no declaration of ${name}`);
  return matches.map((m) => m[0].trim());
}

/** The Java interface default methods named, as declared, with their bodies replaced. */
function javaDefaultMembers(source, name, file) {
  // The match ends at the `)`, which leaves the library's body out. A body that only throws needs
  // no `return` in Java, whatever the result type.
  const matches = [...source.matchAll(new RegExp(`^\\s*default [\\w<>?, .]+\\s${name}\\([^)]*\\)`, 'gm'))];
  if (matches.length === 0) throw new ExtractionError(`${file}: no default method ${name}`);
  return matches.map((m) => `${m[0].trim()} { throw new UnsupportedOperationException(); }`);
}

function kotlinUnit(pkg, imports, body) {
  return [`package ${pkg}`, '', ...imports.map((i) => `import ${i}`), '', ...body, ''].join('\n');
}

function members(projectRoot, file, names) {
  // Reads the file once for all the names. The results follow the order of `names`, with the
  // overloads of each name together.
  const source = read(projectRoot, file);
  return names.flatMap((name) => kotlinMembers(source, name, file));
}

function indent(blocks) {
  return blocks.map((block) => block.replace(/^/gm, '  '));
}

/** The stand-in files, as relative path → text. */
function libraryStandIns(projectRoot) {
  // Keys are paths that follow the package, values are whole file texts. `webViewStandIns` adds to
  // this same map, and a path set twice would keep the later text.
  const files = new Map();
  const copy = (from, to) => files.set(to, read(projectRoot, from));
  // Imports are written by hand while most signatures come from the library. A signature that
  // starts to name a type from another package therefore needs its import added here, or the unit
  // no longer compiles.
  const kt = (to, pkg, imports, body) => files.set(to, kotlinUnit(pkg, imports, body));

  // What the inline stubs hand the blocks they call (see inlinedLambdaCalls); never run.
  files.set(
    'standins/StandIn.kt',
    [
      'package standins',
      '',
      'fun <T> standIn(): T = throw UnsupportedOperationException("a compile-only stand-in")',
      '',
      'fun neverHere(): Boolean = false',
      '',
    ].join('\n'),
  );
  copy(`${EXPO}/kotlin/records/Field.kt`, 'expo/modules/kotlin/records/Field.kt');
  copy(`${EXPO}/kotlin/records/Record.kt`, 'expo/modules/kotlin/records/Record.kt');
  copy(
    `${EXPO}/interfaces/permissions/PermissionsStatus.java`,
    'expo/modules/interfaces/permissions/PermissionsStatus.java',
  );
  copy(
    `${EXPO}/interfaces/permissions/PermissionsResponseListener.java`,
    'expo/modules/interfaces/permissions/PermissionsResponseListener.java',
  );
  copy(
    `${EXPO}/interfaces/permissions/PermissionsResponse.kt`,
    'expo/modules/interfaces/permissions/PermissionsResponse.kt',
  );

  // Cut down to the two methods used. The text below has no imports, so the types in their
  // signatures must belong to this package, to `java.lang`, or be written out in full.
  const permissionsFile = `${EXPO}/interfaces/permissions/Permissions.java`;
  const permissions = read(projectRoot, permissionsFile);
  files.set(
    'expo/modules/interfaces/permissions/Permissions.java',
    [
      'package expo.modules.interfaces.permissions;',
      '',
      'public interface Permissions {',
      ...['askForPermissions', 'hasGrantedPermissions']
        .flatMap((name) => javaMembers(permissions, name, permissionsFile))
        .map((m) => `  ${m}`),
      '}',
      '',
    ].join('\n'),
  );

  const promiseFile = `${EXPO}/kotlin/Promise.kt`;
  kt(
    'expo/modules/kotlin/Promise.kt',
    'expo.modules.kotlin',
    ['expo.modules.kotlin.exception.CodedException'],
    [kotlinBlock(read(projectRoot, promiseFile), 'interface Promise', promiseFile)],
  );

  const codedFile = `${EXPO}/kotlin/exception/CodedException.kt`;
  const common = `${EXPO}/kotlin/exception/CommonExceptions.kt`;
  // `CodedException` is copied with its real body, hence the `Locale` import. `ReactContextLost`
  // is taken as a single line; if it is not found, the holder class stays empty and a use of it
  // fails to compile.
  kt(
    'expo/modules/kotlin/exception/CodedException.kt',
    'expo.modules.kotlin.exception',
    ['java.util.Locale'],
    [
      kotlinBlock(read(projectRoot, codedFile), 'open class CodedException(', codedFile),
      '',
      'class Exceptions {',
      `  ${/^\s*class ReactContextLost\b.*$/m.exec(read(projectRoot, common))?.[0].trim() ?? ''}`,
      '}',
    ],
  );

  // The definition builders' results: the module only picks the queue an
  // async function runs on. `runOnQueue` returns its receiver (`apply`), which
  // the extraction cannot restate, so its form is matched instead.
  const queuesFile = `${EXPO}/kotlin/functions/BaseAsyncFunctionComponent.kt`;
  const queues = read(projectRoot, queuesFile);
  // The `$` in the pattern accepts the interface only while it has no body or supertypes on that
  // line, because the matched line alone is written to the stub.
  const queueInterface = /^sealed interface FunctionQueue$/m.exec(queues);
  if (queueInterface === null || !/^\s*fun runOnQueue\(queue: Queues\) = apply \{/m.test(queues))
    throw new ExtractionError(`${queuesFile}: the queues or runOnQueue(queue: Queues) changed`);
  // `AsyncFunctionComponent` inherits `runOnQueue`, so the call can follow an `AsyncFunction`
  // block. `SyncFunctionComponent` has no such method, and the same call after a `Function` block
  // does not compile.
  kt(
    'expo/modules/kotlin/functions/Components.kt',
    'expo.modules.kotlin.functions',
    [],
    [
      queueInterface[0],
      '',
      kotlinBlock(queues, 'enum class Queues', queuesFile),
      '',
      'abstract class BaseAsyncFunctionComponent {',
      '  fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent = this',
      '}',
      '',
      'open class AsyncFunctionComponent : BaseAsyncFunctionComponent()',
      'open class SyncFunctionComponent',
    ],
  );

  kt(
    'expo/modules/kotlin/AppContext.kt',
    'expo.modules.kotlin',
    ['android.app.Activity', 'android.content.Context', 'expo.modules.interfaces.permissions.Permissions'],
    [
      'class AppContext {',
      ...indent(
        members(projectRoot, `${EXPO}/kotlin/AppContext.kt`, [
          'permissions',
          'reactContext',
          'currentActivity',
        ]),
      ),
      '}',
    ],
  );

  // `Module` is abstract so that a member the library declares abstract can stand in it without a
  // body. Of the `sendEvent` overloads the one with a map is kept; should its parameters change,
  // the filter leaves none and the Kotlin call fails to compile.
  kt(
    'expo/modules/kotlin/modules/Module.kt',
    'expo.modules.kotlin.modules',
    ['expo.modules.kotlin.AppContext'],
    [
      'class ModuleDefinitionData',
      '',
      'abstract class Module {',
      ...indent(members(projectRoot, `${EXPO}/kotlin/modules/Module.kt`, ['appContext', 'definition'])),
      ...indent(
        kotlinMembers(read(projectRoot, `${EXPO}/kotlin/modules/Module.kt`), 'sendEvent', 'Module.kt').filter(
          (m) => m.startsWith('fun sendEvent(name: String, body: Map<String, Any?>)'),
        ),
      ),
      '}',
      '',
      ...members(projectRoot, `${EXPO}/kotlin/modules/Module.kt`, 'ModuleDefinition'.split(',')),
    ],
  );

  kt(
    'expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt',
    'expo.modules.kotlin.objects',
    [
      'expo.modules.kotlin.Promise',
      'expo.modules.kotlin.functions.AsyncFunctionComponent',
      'expo.modules.kotlin.functions.SyncFunctionComponent',
    ],
    [
      'open class ObjectDefinitionBuilder {',
      ...indent(
        members(projectRoot, `${EXPO}/kotlin/objects/ObjectDefinitionBuilder.kt`, [
          'AsyncFunction',
          'Function',
          'Events',
        ]).filter((m) => !m.includes('Enumerable')),
      ),
      '}',
    ],
  );

  // Inherits `AsyncFunction`, `Function` and `Events`, so one block with this class as its
  // receiver sees those and the lifecycle definitions alike.
  kt(
    'expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
    'expo.modules.kotlin.modules',
    ['android.content.Intent', 'expo.modules.kotlin.objects.ObjectDefinitionBuilder'],
    [
      'class ModuleDefinitionBuilder : ObjectDefinitionBuilder() {',
      ...indent(
        members(projectRoot, `${EXPO}/kotlin/modules/ModuleDefinitionBuilder.kt`, [
          'Name',
          'OnCreate',
          'OnDestroy',
          'OnNewIntent',
          'OnActivityEntersForeground',
          'OnActivityEntersBackground',
        ]),
      ),
      '}',
    ],
  );

  kt(
    'com/facebook/react/bridge/WritableMap.kt',
    'com.facebook.react.bridge',
    [],
    [
      'interface WritableMap {',
      ...indent(members(projectRoot, `${REACT}/bridge/WritableMap.kt`, ['putString'])),
      '}',
    ],
  );
  webViewStandIns(projectRoot, files);
  const eventFile = `${REACT}/uimanager/events/Event.kt`;
  const eventSource = read(projectRoot, eventFile);
  // Matched up to the type parameter, so the stub keeps the self-referring bound `T : Event<T>`
  // but not what follows it in the library. Of the constructors only those with `surfaceId: Int,
  // viewTag: Int` are taken.
  const eventHeader = /^public abstract class Event<T : Event<T>>/m.exec(eventSource);
  if (eventHeader === null) throw new ExtractionError(`${eventFile}: the class header changed`);
  kt(
    'com/facebook/react/uimanager/events/Event.kt',
    'com.facebook.react.uimanager.events',
    ['com.facebook.react.bridge.WritableMap'],
    [
      `${eventHeader[0]} {`,
      ...indent(
        kotlinMembers(eventSource, 'constructor', eventFile).filter((m) =>
          m.includes('surfaceId: Int, viewTag: Int'),
        ),
      ),
      ...indent(
        ['canCoalesce', 'getEventName', 'getEventData'].flatMap((name) =>
          kotlinMembers(eventSource, name, eventFile),
        ),
      ),
      '}',
    ],
  );
  // The dialog of a React Native modal, whose window gets the app's system-bar look.
  const modalFile = `${REACT}/views/modal/ReactModalHostView.kt`;
  // The stub's own header is written by hand and leaves out the context parameter, so this test is
  // what notices a change of the library's header. `\s*` lets the supertype stand on the next
  // line.
  const modalSource = read(projectRoot, modalFile);
  if (
    !/^public class ReactModalHostView\(context: ThemedReactContext\) :\s*ViewGroup\(context\)/m.test(
      modalSource,
    )
  )
    throw new ExtractionError(`${modalFile}: the class header changed`);
  // `dialog` has to become a `val`: a `var` with nothing but a getter still has a default setter,
  // and Kotlin then asks for an initial value.
  kt(
    'com/facebook/react/views/modal/ReactModalHostView.kt',
    'com.facebook.react.views.modal',
    ['android.view.ViewGroup', 'androidx.activity.ComponentDialog'],
    [
      'public open class ReactModalHostView : ViewGroup() {',
      // Read only here; its setter is private.
      ...indent(
        kotlinMembers(modalSource, 'dialog', modalFile).map((m) => m.replace(/^public var /, 'public val ')),
      ),
      '}',
    ],
  );
  // The application lifecycle hook and React Native's networking set-up (redirects).
  const interfaces = `${EXPO}/core/interfaces`;
  // Writes an interface with just the named default methods. They stay default, so a class that
  // implements the interface may override as few of them as it likes, and one that turns abstract
  // in the library raises an ExtractionError.
  const javaInterface = (name, imports, file, memberNames) => {
    const source = read(projectRoot, file);
    files.set(
      `expo/modules/core/interfaces/${name}.java`,
      [
        'package expo.modules.core.interfaces;',
        '',
        ...imports.map((i) => `import ${i};`),
        '',
        `public interface ${name} {`,
        ...memberNames.flatMap((m) => javaDefaultMembers(source, m, file)).map((m) => `  ${m}`),
        '}',
        '',
      ].join('\n'),
    );
  };
  javaInterface(
    'ApplicationLifecycleListener',
    ['android.app.Application'],
    `${interfaces}/ApplicationLifecycleListener.java`,
    ['onCreate'],
  );
  javaInterface(
    'ReactActivityLifecycleListener',
    ['android.app.Activity', 'android.os.Bundle'],
    `${interfaces}/ReactActivityLifecycleListener.java`,
    ['onCreate'],
  );
  javaInterface('Package', ['android.content.Context', 'java.util.List'], `${interfaces}/Package.java`, [
    'createApplicationLifecycleListeners',
    'createReactActivityLifecycleListeners',
  ]);
  return files;
}

/** `declaration` as written in `file`, or an ExtractionError when the library changed it. */
function declared(projectRoot, file, declaration) {
  // A plain text search, so spacing and line breaks must agree exactly. The text may be a
  // fragment, such as `public class ThemedReactContext(`, which the caller completes by hand.
  if (!read(projectRoot, file).includes(declaration))
    throw new ExtractionError(`${file}: no "${declaration}" (the library changed it)`);
  return declaration;
}

/** A Java method's header as declared (over several lines too), with its body replaced. */
function javaMethod(source, name, file) {
  // Takes the first public method of that name, so a later overload is not seen. The pattern ends
  // with the `(`, which is why `open` is the last character of the match.
  const match = new RegExp(`^\\s*public (?:static |final )*[\\w<>?, .]+\\s${name}\\(`, 'm').exec(source);
  if (match === null) throw new ExtractionError(`${file}: no method ${name}`);
  const open = match.index + match[0].length - 1;
  // Ends right after the closing `)`, so a `throws` clause is left out. Runs of whitespace become
  // one space, which puts the header on one line.
  const header = source.slice(match.index, closing(source, open)).replace(/\s+/g, ' ').trim();
  return `${header} { throw new UnsupportedOperationException(); }`;
}

/**
 * What the lines our patch changes in the web view's sources use of React
 * Native and of the web view library itself.
 */
function webViewStandIns(projectRoot, files) {
  const kt = (to, pkg, imports, body) => files.set(to, kotlinUnit(pkg, imports, body));
  const WEBVIEW = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
  kt(
    'com/facebook/react/bridge/Arguments.kt',
    'com.facebook.react.bridge',
    [],
    [
      'object Arguments {',
      `  ${declared(projectRoot, `${REACT}/bridge/Arguments.kt`, '@JvmStatic public fun createMap(): WritableMap')} = TODO()`,
      '}',
    ],
  );
  // The result is not used: the library's class is Java and the stub Kotlin, so the call serves
  // only to fail when the header changes. The calls for `getEventDispatcher` and the `ReactProp`
  // class do the same.
  declared(
    projectRoot,
    `${REACT}/bridge/ReactContext.java`,
    'public abstract class ReactContext extends ContextWrapper',
  );
  kt(
    'com/facebook/react/bridge/ReactContext.kt',
    'com.facebook.react.bridge',
    [],
    ['abstract class ReactContext'],
  );
  // The header is put together from two checked fragments and keeps `surfaceId` as the one
  // constructor parameter. Kotlin accepts the trailing comma that comes with it.
  kt(
    'com/facebook/react/uimanager/ThemedReactContext.kt',
    'com.facebook.react.uimanager',
    ['com.facebook.react.bridge.ReactContext'],
    [
      `${declared(projectRoot, `${REACT}/uimanager/ThemedReactContext.kt`, 'public class ThemedReactContext(')}`,
      `  ${declared(projectRoot, `${REACT}/uimanager/ThemedReactContext.kt`, 'public val surfaceId: Int,')}`,
      ') : ReactContext()',
    ],
  );
  kt(
    'com/facebook/react/uimanager/events/EventDispatcher.kt',
    'com.facebook.react.uimanager.events',
    [],
    [
      'interface EventDispatcher {',
      `  ${declared(projectRoot, `${REACT}/uimanager/events/EventDispatcher.kt`, 'public fun dispatchEvent(event: Event<*>)')}`,
      '}',
    ],
  );
  const helper = `${REACT}/uimanager/UIManagerHelper.kt`;
  declared(
    projectRoot,
    helper,
    '  @JvmStatic\n  public fun getEventDispatcher(context: ReactContext): EventDispatcher? {'.replace(
      '\\n',
      '\n',
    ),
  );
  kt(
    'com/facebook/react/uimanager/UIManagerHelper.kt',
    'com.facebook.react.uimanager',
    ['com.facebook.react.bridge.ReactContext', 'com.facebook.react.uimanager.events.EventDispatcher'],
    [
      'object UIManagerHelper {',
      '  @JvmStatic public fun getEventDispatcher(context: ReactContext): EventDispatcher? = TODO()',
      '}',
    ],
  );
  kt(
    'com/facebook/react/common/MapBuilder.kt',
    'com.facebook.react.common',
    [],
    [
      'object MapBuilder {',
      `  ${declared(projectRoot, `${REACT}/common/MapBuilder.kt`, '@JvmStatic public fun <K, V> of(k1: K, v1: V): MutableMap<K, V>')} = TODO()`,
      '}',
    ],
  );
  const webView = read(projectRoot, `${WEBVIEW}/RNCWebView.java`);
  if (!/^public class RNCWebView extends WebView\b/m.test(webView))
    throw new ExtractionError(`${WEBVIEW}/RNCWebView.java: the class header changed`);
  // The fields the patch's code sets, as the class declares them (over one or two lines).
  const field = (pattern, declaration) => {
    if (!pattern.test(webView))
      throw new ExtractionError(`${WEBVIEW}/RNCWebView.java: no field "${declaration}"`);
    return declaration;
  };
  const rncMethod = (name) => javaMethod(webView, name, `${WEBVIEW}/RNCWebView.java`);
  // The stub stays in the library's package, where Java lets other classes reach its protected
  // fields.
  files.set(
    'com/reactnativecommunity/webview/RNCWebView.java',
    [
      'package com.reactnativecommunity.webview;',
      '',
      'import android.webkit.WebView;',
      'import androidx.annotation.Nullable;',
      'import androidx.webkit.WebViewCompat;',
      'import com.facebook.react.uimanager.ThemedReactContext;',
      '',
      'public class RNCWebView extends WebView {',
      `  ${field(/^\s*protected static final String JAVASCRIPT_INTERFACE = "ReactNativeWebView";/m, 'protected static final String JAVASCRIPT_INTERFACE = "ReactNativeWebView";')}`,
      `  ${field(/^\s*protected @Nullable\s+String injectedJSBeforeContentLoaded;/m, 'protected @Nullable String injectedJSBeforeContentLoaded;')}`,
      `  ${field(/^\s*protected @Nullable\s+WebViewCompat\.WebMessageListener bridgeListener = null;/m, 'protected @Nullable WebViewCompat.WebMessageListener bridgeListener = null;')}`,
      `  ${rncMethod('getThemedReactContext')}`,
      `  ${rncMethod('getMessagingEnabled')}`,
      `  ${rncMethod('setMessagingEnabled')}`,
      `  ${rncMethod('onMessage')}`,
      '}',
      '',
    ].join('\n'),
  );
  kt(
    'com/facebook/react/bridge/ReadableArray.kt',
    'com.facebook.react.bridge',
    [],
    [
      'interface ReadableArray {',
      `  ${declared(projectRoot, `${REACT}/bridge/ReadableArray.kt`, 'public fun getString(index: Int): String?')}`,
      `  ${declared(projectRoot, `${REACT}/bridge/ReadableArray.kt`, 'public fun size(): Int')}`,
      '}',
    ],
  );
  // The stub annotation has `name` as its one parameter, so a setter annotated with any further
  // argument would not compile against it.
  declared(projectRoot, `${REACT}/uimanager/annotations/ReactProp.kt`, 'public annotation class ReactProp(');
  kt(
    'com/facebook/react/uimanager/annotations/ReactProp.kt',
    'com.facebook.react.uimanager.annotations',
    [],
    [
      '@Target(AnnotationTarget.FUNCTION)',
      `annotation class ReactProp(${declared(projectRoot, `${REACT}/uimanager/annotations/ReactProp.kt`, 'public val name: String,')})`,
    ],
  );
  // What the Java view manager's setters the patch adds call of the Kotlin one.
  kt(
    'com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    'com.reactnativecommunity.webview',
    ['com.facebook.react.bridge.ReadableArray'],
    [
      'class RNCWebViewManagerImpl {',
      `  ${declared(projectRoot, `${WEBVIEW}/RNCWebViewManagerImpl.kt`, 'fun setSiteOrigins(viewWrapper: RNCWebViewWrapper, value: ReadableArray?)')} {`,
      '    TODO()',
      '  }',
      '}',
    ],
  );
  const urlUtil = read(projectRoot, `${WEBVIEW}/URLUtil.java`);
  files.set(
    'com/reactnativecommunity/webview/URLUtil.java',
    [
      'package com.reactnativecommunity.webview;',
      '',
      'import androidx.annotation.Nullable;',
      '',
      'public final class URLUtil {',
      `  ${javaMethod(urlUtil, 'guessFileName', `${WEBVIEW}/URLUtil.java`)}`,
      '}',
      '',
    ].join('\n'),
  );
  kt(
    'com/reactnativecommunity/webview/RNCWebViewWrapper.kt',
    'com.reactnativecommunity.webview',
    ['android.webkit.WebView'],
    [
      'class RNCWebViewWrapper {',
      `  ${declared(projectRoot, `${WEBVIEW}/RNCWebViewWrapper.kt`, 'val webView: RNCWebView')}`,
      '    get() = TODO()',
      '  companion object {',
      '    @JvmStatic',
      `    ${declared(projectRoot, `${WEBVIEW}/RNCWebViewWrapper.kt`, 'fun getReactTagFromWebView(webView: WebView): Int')} = TODO()`,
      '  }',
      '}',
    ],
  );
}

/** Writes the stand-ins under `outDir`; returns the files written. */
function writeLibraryStandIns(projectRoot, outDir) {
  // The whole map is built before the first file is written, so an ExtractionError leaves `outDir`
  // untouched. Files already there under other names are not removed.
  const written = [];
  for (const [relative, text] of libraryStandIns(projectRoot)) {
    const target = path.join(outDir, relative);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
    written.push(target);
  }
  return written;
}

module.exports = { writeLibraryStandIns, ExtractionError };

if (require.main === module) {
  for (const [relative, text] of libraryStandIns(path.resolve(__dirname, '../..'))) {
    console.log(`// ==== ${relative}\n${text}`);
  }
}
