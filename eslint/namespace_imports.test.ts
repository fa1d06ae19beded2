import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';

/**
 * What import/namespace would refuse in a TypeScript file (a member the
 * module does not export, an assignment through the namespace) the type check
 * refuses with the project's own compiler options; the rule stays on for the
 * JavaScript files, which no type check reads.
 */
const projectRoot = path.resolve(__dirname, '..');

function typeErrors(files: Record<string, string>): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-namespace-'));
  try {
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    const configFile = ts.readConfigFile(path.join(projectRoot, 'tsconfig.json'), ts.sys.readFile);
    const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, projectRoot);
    // The fixture needs no ambient types; every other option is the project's.
    const program = ts.createProgram({ rootNames: Object.keys(files).map((name) => path.join(dir, name)), options: { ...options, types: [], noEmit: true } });
    return ts
      .getPreEmitDiagnostics(program)
      .filter((d) => d.file?.fileName.startsWith(dir))
      .map((d) => `${path.basename(d.file!.fileName)}: ${ts.flattenDiagnosticMessageText(d.messageText, '\n').replaceAll(dir, '.')}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('namespace imports', () => {
  const shapes = { 'shapes.ts': 'export const circle = 1;\nexport function square(): number {\n  return 2;\n}\n' };

  it.each([
    ['a member it exports', "import * as shapes from './shapes';\nexport const n = shapes.circle + shapes.square();\n", []],
    [
      'a member it does not export',
      "import * as shapes from './shapes';\nexport const n = shapes.triangle;\n",
      ['use.ts: Property \'triangle\' does not exist on type \'typeof import("./shapes")\'.'],
    ],
    ['an assignment through the namespace', "import * as shapes from './shapes';\nshapes.circle = 3;\n", ["use.ts: Cannot assign to 'circle' because it is a read-only property."]],
  ])('%s', (_, use, expected) => {
    expect(typeErrors({ ...shapes, 'use.ts': use })).toEqual(expected);
  });

  it('are left to the type check in TypeScript files and to the lint rule in JavaScript ones', async () => {
    // eslint.config.js read as ESLint reads it, without the import() that jest cannot do.
    const eslint = new ESLint({ cwd: projectRoot, overrideConfigFile: true, overrideConfig: jest.requireActual('../eslint.config.js') });
    const severity = async (file: string) => {
      const rule = (await eslint.calculateConfigForFile(file)).rules?.['import/namespace'];
      return Array.isArray(rule) ? rule[0] : rule;
    };
    expect(await severity('src/main/main.ts')).toBe(0);
    expect(await severity('devservice/main.ts')).toBe(0);
    expect(await severity('scripts/run_tests.js')).toBe(2);
  });
});
