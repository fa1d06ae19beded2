import * as fs from 'fs';
import * as path from 'path';
import ts from 'typescript';

/**
 * Two habits the code keeps: what would be a class of static members only is
 * a set of module functions, and a value is given its type, not forced into
 * one through `unknown`. Each list names what is left and only shrinks.
 */

/** Classes with static members only that have not moved to module functions yet. */
const STATIC_ONLY_CLASSES: string[] = [];

/**
 * The files whose double casts no type can replace, each with why: React
 * Native's global type has no window events (the browser's global is the
 * window); a stand-in `Date` is one function both called and constructed; a
 * navigation test asks the typed API with the app's page types switched off;
 * React Native's view style has no `visibility`, which the browser needs to
 * stop painting a tab kept under the shown one.
 */
const DOUBLE_CASTS_KEPT = [
  'jest/demo_clock.ts',
  'src/core/platform/network_connection/network_connection_platform.web.ts',
  'src/features/shell/screens/main_shell.tsx',
  'src/routing/navigation.test.tsx',
];

/**
 * Classes whose constructors may take more than three values in a row, each
 * with why; none does today. A model of many fields is built from one fields
 * object, where a swapped pair of values of one type cannot pass unseen.
 */
const POSITIONAL_CONSTRUCTORS_KEPT: string[] = [];

/** The most values a constructor takes one after another. */
const MOST_POSITIONAL = 3;

const root = path.join(__dirname, '../../..');
const DOUBLE_CAST = ['as', 'unknown', 'as'].join(' ');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

/** A class whose members are all static, and whose constructor keeps no fields. */
function isStaticOnly(node: ts.ClassLikeDeclaration): boolean {
  const isStatic = (member: ts.ClassElement) => ts.getModifiers(member as ts.HasModifiers)?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword) === true;
  const others = node.members.filter((member) => !ts.isConstructorDeclaration(member));
  const keepsFields = node.members.some((member) => ts.isConstructorDeclaration(member) && member.parameters.some((p) => (ts.getModifiers(p)?.length ?? 0) > 0));
  return !keepsFields && others.length > 0 && others.every(isStatic);
}

function staticOnlyClasses(file: string): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isClassLike(node) && isStaticOnly(node)) found.push(`${file}: ${node.name?.text ?? '(anonymous)'}`);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, read(file), ts.ScriptTarget.Latest, true));
  return found;
}

function positionalConstructors(file: string, text = read(file)): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isConstructorDeclaration(node) && node.parameters.length > MOST_POSITIONAL) {
      found.push(`${file}: ${ts.isClassLike(node.parent) ? (node.parent.name?.text ?? '(anonymous)') : '(anonymous)'}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS));
  return found;
}

describe('the code idiom', () => {
  it('keeps classes of static members only to the list, which only shrinks', () => {
    const found = sourceFiles('src').flatMap(staticOnlyClasses).sort();
    expect(found).toEqual([...STATIC_ONLY_CLASSES].sort());
  });

  it('finds a class of static members only, and passes one that keeps fields', () => {
    const classes = (text: string) => {
      const node = ts.createSourceFile('x.ts', text, ts.ScriptTarget.Latest, true).statements[0];
      return ts.isClassDeclaration(node) && isStaticOnly(node);
    };
    expect(classes('class A { private constructor() {} static read() {} static limit = 3; }')).toBe(true);
    expect(classes('class B { constructor(readonly code: string) {} static of(code: string) { return new B(code); } }')).toBe(false);
    expect(classes('class C { static none = new C(); label = ""; }')).toBe(false);
  });

  it('keeps double casts through unknown to the files that say why', () => {
    const self = path.relative(root, __filename).split(path.sep).join('/');
    const found = ['src', 'jest', 'e2e']
      .flatMap(sourceFiles)
      .filter((file) => file !== self && read(file).includes(DOUBLE_CAST))
      .sort();
    expect(found).toEqual([...DOUBLE_CASTS_KEPT].sort());
  });

  it('builds classes of more than three values from one fields object, outside the kept list, which only shrinks', () => {
    const found = sourceFiles('src').flatMap((file) => positionalConstructors(file)).sort();
    expect(found).toEqual([...POSITIONAL_CONSTRUCTORS_KEPT].sort());
  });

  it.each([
    ['four values in a row', 'class A { constructor(a: string, b: string, c: number, d: boolean) {} }', ['x.ts: A']],
    ['four parameter properties', 'class B { constructor(readonly a: string, readonly b: string, readonly c = 1, readonly d = 2) {} }', ['x.ts: B']],
    ['a fields object', 'class C { constructor(fields: { a: string; b: string; c: number; d: boolean }) {} }', []],
    ['three values and nothing more', 'class D { constructor(a: string, b: string, c?: number) {} }', []],
    ['a class inside a function', 'function f() { return class E { constructor(a: 1, b: 2, c: 3, d: 4) {} }; }', ['x.ts: E']],
  ])('counts %s', (_, text, expected) => {
    expect(positionalConstructors('x.ts', text)).toEqual(expected);
  });
});
