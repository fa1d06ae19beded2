/*
 * Parses the README's feature table and compares it with the folders under src/features and the
 * paths their routes.tsx files declare. Table text passes through readmeRows and routesOfCell, and
 * differences sets the result against the disk, where empty lists mean agreement. Later cases feed
 * it altered copies of the README to prove that it notices a mismatch. The folder list is read
 * once at load, the README and registries on each call.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The README's table of feature folders, kept in step with src/features and the page registries. */
const root = path.resolve(__dirname, '../..');
const featuresDir = path.join(root, 'src/features');
const readmeText = () => fs.readFileSync(path.join(root, 'README.md'), 'utf8');

/** The routes a row's cell names: each in backticks, `/a/{b,c/d}` standing for "/a/b" and "/a/c/d". */
function routesOfCell(cell: string): string[] {
  return [...cell.matchAll(/`(\/[^`]*)`/g)].flatMap(([, written]) => {
    // The braces must close the path, and the pieces are joined untrimmed, so a space after a
    // comma would become part of the route.
    const braces = /^(.*)\{([^}]*)\}$/.exec(written);
    return braces ? braces[2].split(',').map((rest) => braces[1] + rest) : [written];
  });
}

interface Row {
  description: string;
  routes: string[];
}

/** Feature folder → its row: what it holds, and the routes it lists ("—" for none). */
function readmeRows(readme: string): Map<string, Row> {
  const rows = new Map<string, Row>();
  for (const line of readme.split('\n')) {
    // Heading and separator lines do not match and are skipped. A second row for the same folder
    // would replace the first in the map.
    const cells = /^\| `([a-z_]+)` \| (.*) \| (.*) \|$/.exec(line);
    if (cells) rows.set(cells[1], { description: cells[2], routes: routesOfCell(cells[3]) });
  }
  return rows;
}

/** The routes `routes.tsx` of a feature declares, in its order. */
function declaredRoutes(feature: string): string[] {
  // A folder that has a row but no routes.tsx makes this throw, so the test fails instead of
  // counting it as having no routes.
  const registry = fs.readFileSync(path.join(featuresDir, feature, 'routes.tsx'), 'utf8');
  // Depends on the registry's layout: a key counts only when it is single-quoted, starts with a
  // slash and is indented by exactly two spaces.
  return [...registry.matchAll(/^ {2}'(\/[^']*)':/gm)].map((m) => m[1]);
}

const folders = fs
  .readdirSync(featuresDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** What differs between the table and the folders with their registries. */
function differences(readme: string) {
  const rows = readmeRows(readme);
  return {
    withoutRow: folders.filter((folder) => !rows.has(folder)),
    withoutFolder: [...rows.keys()].filter((row) => !folders.includes(row)),
    routesDiffering: folders
      .filter((folder) => rows.has(folder) && rows.get(folder)!.routes.join(' ') !== declaredRoutes(folder).join(' '))
      .map((folder) => ({ folder, readme: rows.get(folder)!.routes, registry: declaredRoutes(folder) })),
  };
}

describe('the README', () => {
  it('has one row for every feature folder, and none for a folder that does not exist', () => {
    const { withoutRow, withoutFolder } = differences(readmeText());
    expect({ withoutRow, withoutFolder }).toEqual({ withoutRow: [], withoutFolder: [] });
  });

  it("lists in each row the routes the feature's registry declares, in its order", () => {
    expect(differences(readmeText()).routesDiffering).toEqual([]);
  });

  it('reads the shortened routes as the registry writes them', () => {
    expect(routesOfCell('`/crm`, `/crm/{leads,quotation/form}`, `/sales/order`')).toEqual(['/crm', '/crm/leads', '/crm/quotation/form', '/sales/order']);
    expect(routesOfCell('—')).toEqual([]);
  });

  it.each([
    ['a feature folder left out', (readme: string) => readme.replace(/^\| `wfh` \|.*\n/m, ''), { withoutRow: ['wfh'] }],
    ['a route left out', (readme: string) => readme.replace(',roster,', ','), { routesDiffering: [expect.objectContaining({ folder: 'attendance' })] }],
    ['a route in another order', (readme: string) => readme.replace('`/wfh`, `/wfh/request`', '`/wfh/request`, `/wfh`'), { routesDiffering: [expect.objectContaining({ folder: 'wfh' })] }],
  ])('tells when the table has %s', (_case, edit, expected) => {
    const edited = edit(readmeText());
    // An edit whose search text is gone from the README would change nothing; this stops such a
    // case before its comparison.
    expect(edited).not.toBe(readmeText());
    expect(differences(edited)).toEqual(expect.objectContaining(expected));
  });

  it('keeps each row to a line of what the folder holds, and itself under 14 KB', () => {
    // Collects the folder names rather than a flag, so a failure shows which rows are too long.
    const long = [...readmeRows(readmeText())].filter(([, row]) => row.description.length > 120).map(([folder]) => folder);
    expect({ long, bytes: Buffer.byteLength(readmeText()) < 14 * 1024 }).toEqual({ long: [], bytes: true });
  });
});
