/**
 * A module with a `.web.ts` twin is imported by one specifier and resolved
 * per platform. Every name the rest of the app imports from it must be
 * exported by the twin of each platform that bundles the importer, as a value
 * on both sides or a type on both sides: otherwise one platform's bundle reads
 * undefined (or its type check passes on the other twin only). Names a module
 * exports only for its own tests are no part of that surface.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.join(__dirname, '..');
const SRC = path.join(ROOT, 'src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

interface Twins {
  /** The path both twins are imported by, without extension. */
  readonly base: string;
  readonly web: string;
  readonly native: string;
}

/** Each web twin with the native module it stands in for; web-only modules have none. */
function twinsOf(files: readonly string[]): Twins[] {
  const present = new Set(files);
  return files.flatMap((web): Twins[] => {
    const match = /^(.*)\.web\.tsx?$/.exec(web);
    if (match === null) return [];
    const native = [`${match[1]}.ts`, `${match[1]}.tsx`].find((candidate) => present.has(candidate));
    return native === undefined ? [] : [{ base: match[1], web, native }];
  });
}

interface ImportedName {
  readonly importer: string;
  readonly base: string;
  readonly name: string;
}

/** The names each file takes by a relative specifier: named imports and re-exports, and `default`. */
function importedNames(source: ts.SourceFile): ImportedName[] {
  const found: ImportedName[] = [];
  const baseOf = (specifier: ts.Expression | undefined) =>
    specifier !== undefined && ts.isStringLiteral(specifier) && specifier.text.startsWith('.')
      ? path.resolve(path.dirname(source.fileName), specifier.text)
      : null;
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const base = baseOf(statement.moduleSpecifier);
      const clause = statement.importClause;
      if (base === null || clause === undefined) continue;
      if (clause.name !== undefined) found.push({ importer: source.fileName, base, name: 'default' });
      const bindings = clause.namedBindings;
      if (bindings !== undefined && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          const name = (element.propertyName ?? element.name).text;
          found.push({ importer: source.fileName, base, name });
        }
      }
    } else if (ts.isExportDeclaration(statement)) {
      const base = baseOf(statement.moduleSpecifier);
      const clause = statement.exportClause;
      if (base === null || clause === undefined || !ts.isNamedExports(clause)) continue;
      for (const element of clause.elements) {
        found.push({ importer: source.fileName, base, name: (element.propertyName ?? element.name).text });
      }
    }
  }
  return found;
}

/** A file is bundled for the web unless a web twin replaces it, and for Android unless it is a web twin. */
function bundledOn(file: string, present: ReadonlySet<string>): { web: boolean; native: boolean } {
  const isWeb = /\.web\.tsx?$/.test(file);
  const base = file.replace(/\.tsx?$/, '');
  return { web: isWeb || !(present.has(`${base}.web.ts`) || present.has(`${base}.web.tsx`)), native: !isWeb };
}

describe('web twins', () => {
  const files = [...sourceFiles(SRC), path.join(ROOT, 'index.ts')];
  const present = new Set(files);
  const twins = twinsOf(files);
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  // Whether an export is a value or a type is decided by the declarations it leads to, never by
  // the global declarations of the standard library or of `types`: leaving those unread halves
  // what the program parses and gives the same answers.
  const program = ts.createProgram(files, { ...config!.options, noEmit: true, noLib: true, types: [] });
  const checker = program.getTypeChecker();
  const imports = files.flatMap((file) => importedNames(program.getSourceFile(file)!));

  /** Each export's kind by name: a value (something at run time) or only a type. */
  const exportKinds = (file: string): Map<string, 'value' | 'type'> => {
    const symbol = checker.getSymbolAtLocation(program.getSourceFile(file)!);
    const kinds = new Map<string, 'value' | 'type'>();
    for (const exported of symbol === undefined ? [] : checker.getExportsOfModule(symbol)) {
      const target = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
      kinds.set(exported.getName(), target.flags & ts.SymbolFlags.Value ? 'value' : 'type');
    }
    return kinds;
  };

  it('finds twins, and modules that import from them', () => {
    expect(twins.length).toBeGreaterThan(10);
    expect(imports.some(({ base }) => twins.some((twin) => twin.base === base))).toBe(true);
  });

  it.each(twins.map((twin) => [path.relative(ROOT, twin.web), twin] as const))(
    '%s and its native module export what the app imports from them, in the same kind',
    (_name, twin) => {
      const web = exportKinds(twin.web);
      const native = exportKinds(twin.native);
      const problems = new Set<string>();
      for (const { importer, base, name } of imports) {
        if (base !== twin.base || importer === twin.web || importer === twin.native) continue;
        const where = bundledOn(importer, present);
        const from = path.relative(ROOT, importer);
        if (where.web && !web.has(name)) problems.add(`${name}: imported by ${from}, missing on the web`);
        if (where.native && !native.has(name)) problems.add(`${name}: imported by ${from}, missing natively`);
        if (web.has(name) && native.has(name) && web.get(name) !== native.get(name)) {
          problems.add(`${name}: a ${native.get(name)} natively, a ${web.get(name)} on the web`);
        }
      }
      expect([...problems]).toEqual([]);
    },
  );
});
