import path from 'node:path';
import { ESLint } from 'eslint';

/**
 * Views and hooks take the app's shared services from their feature's
 * services context, so that a test can hand them its fakes; a shared instance
 * read there is refused. Repositories, stores, start functions and workers
 * (code that runs outside React) keep their `.instance` reads.
 */
const projectRoot = path.resolve(__dirname, '..');

async function refusals(file: string, text: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: projectRoot,
    overrideConfigFile: true,
    overrideConfig: [
      ...jest.requireActual<object[]>('../eslint.config.js'),
      { files: ['**/*.ts', '**/*.tsx'], languageOptions: { parserOptions: { projectService: false } } },
    ],
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-syntax',
  });
  const [result] = await eslint.lintText(text, { filePath: path.join(projectRoot, file) });
  return result.messages.map((m) => m.message);
}

const read = 'import { ApiLeaveRepository } from "./x";\nexport const load = () => ApiLeaveRepository.instance.fetch();\n';
const defaulted = 'import { ApiLeaveRepository } from "./x";\nexport function Screen({ repository = ApiLeaveRepository.instance }) { return repository; }\n';

describe('shared instances', () => {
  it.each([
    ['a screen', 'src/features/leave/screens/leave_screen.tsx', read, 1],
    ['a default prop of a screen', 'src/features/leave/screens/leave_screen.tsx', defaulted, 1],
    ['a widget', 'src/features/leave/widgets/leave_card.tsx', read, 1],
    ['a hook', 'src/features/leave/data/use_leave_queries.ts', read, 1],
    ['a feature context default', 'src/features/leave/data/leave_services.ts', read, 0],
    ['a repository', 'src/features/leave/data/leave_repository.ts', read, 0],
    ['a feature entry (start functions, sign-out steps)', 'src/features/leave/index.ts', read, 0],
    ['a screen test', 'src/features/leave/screens/leave_screen.test.tsx', read, 0],
  ])('in %s', async (_, file, text, count) => {
    const messages = await refusals(file, text);
    expect(messages).toHaveLength(count);
    if (count > 0) expect(messages[0]).toMatch(/services context/);
  });
});
