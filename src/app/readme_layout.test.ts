import fs from 'node:fs';
import path from 'node:path';

/** The README's table of feature folders, kept in step with src/features and the page registries. */
const root = path.resolve(__dirname, '../..');
const featuresDir = path.join(root, 'src/features');

/** Feature folder → the routes its row lists ("—" for none). */
function readmeRows(): Map<string, string[]> {
  const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
  const rows = new Map<string, string[]>();
  for (const line of readme.split('\n')) {
    const cells = /^\| `([a-z_]+)` \|.*\| (.*) \|$/.exec(line);
    if (cells) rows.set(cells[1], [...cells[2].matchAll(/"(\/[^"]*)"/g)].map((m) => m[1]));
  }
  return rows;
}

/** The routes `routes.tsx` of a feature declares, in its order. */
function declaredRoutes(feature: string): string[] {
  const registry = fs.readFileSync(path.join(featuresDir, feature, 'routes.tsx'), 'utf8');
  return [...registry.matchAll(/^ {2}'(\/[^']*)':/gm)].map((m) => m[1]);
}

describe('the README', () => {
  const folders = fs.readdirSync(featuresDir, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
  const rows = readmeRows();

  it('has one row for every feature folder, and none for a folder that does not exist', () => {
    expect({ withoutRow: folders.filter((folder) => !rows.has(folder)), withoutFolder: [...rows.keys()].filter((row) => !folders.includes(row)) }).toEqual({
      withoutRow: [],
      withoutFolder: [],
    });
  });

  it("lists in each row the routes the feature's registry declares", () => {
    const differing = folders.filter((folder) => rows.has(folder) && rows.get(folder)!.join(' ') !== declaredRoutes(folder).join(' '));
    expect(differing.map((folder) => ({ folder, readme: rows.get(folder), registry: declaredRoutes(folder) }))).toEqual([]);
  });
});
