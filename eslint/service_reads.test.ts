/*
 * Lints short texts under chosen file names with the app's own ESLint config and looks only at
 * what no-restricted-syntax reports. The named path decides which config entries apply, so the
 * same text can be refused in a screen and accepted in a repository. The first block counts
 * refusals by kind of file, and the second checks that chat's messages name the right replacement.
 */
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
  // `overrideConfigFile: true` stops ESLint from looking up a config file, so the app's array is
  // passed in by hand. The entry after it must stay last to win: it turns off the project service,
  // which expects files that belong to a TypeScript project, while these texts exist only in
  // memory.
  const eslint = new ESLint({
    cwd: projectRoot,
    overrideConfigFile: true,
    overrideConfig: [
      ...jest.requireActual<object[]>('../eslint.config.js'),
      { files: ['**/*.ts', '**/*.tsx'], languageOptions: { parserOptions: { projectService: false } } },
    ],
    // The other rules do not run, so a count of one means one refusal by this rule.
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-syntax',
  });
  const [result] = await eslint.lintText(text, { filePath: path.join(projectRoot, file) });
  return result.messages.map((m) => m.message);
}

const read = 'import { ApiLeaveRepository } from "./x";\nexport const load = () => ApiLeaveRepository.instance.fetch();\n';
/**
 * Here the instance is a parameter's default and nothing is called on it, so the read itself must
 * be enough to be refused.
 */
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
    // With no refusals messages[0] is undefined, which toMatch does not accept.
    if (count > 0) expect(messages[0]).toMatch(/services context/);
  });
});

describe('chat', () => {
  const me = 'import { chatMyId } from "../data/chat_live";\nexport function Row() { return chatMyId(); }\n';
  const person = 'import { chatMe } from "../data/chat_live";\nexport const useAuthor = () => chatMe();\n';
  const live = 'import { ChatLive } from "../data/chat_live";\nexport function useEvents() { return ChatLive.shared().events; }\n';
  it.each([
    ['a shared instance in a messaging view', 'src/features/chat/messaging/poll_card.tsx', read, /services context/],
    ['a shared instance in a teams widget', 'src/features/chat/teams/widgets/team_forms.tsx', read, /services context/],
    ['a shared instance in a teams hook', 'src/features/chat/teams/data/use_team_queries.ts', read, /services context/],
    ['the signed-in id in a view', 'src/features/chat/screens/checklists_screen.tsx', me, /useChatMe\(\)/],
    ['the signed-in person in a messaging hook', 'src/features/chat/messaging/use_message_ops.ts', person, /useChatMe\(\)/],
    ['the live connection in a data hook', 'src/features/chat/data/use_chat_queries.ts', live, /useChatLive\(\)/],
  ])('refuses %s', async (_, file, text, message) => {
    const messages = await refusals(file, text);
    // Exactly one message, so a single read is not reported twice by overlapping patterns.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  it.each([
    ['the live facade itself', 'src/features/chat/data/chat_live.ts', live],
    ['a session outside React', 'src/features/chat/data/conversation_session.ts', me],
    ["chat's contexts and their app defaults", 'src/features/chat/data/chat_services.ts', read],
  ])('lets %s read them', async (_, file, text) => {
    expect(await refusals(file, text)).toEqual([]);
  });
});

