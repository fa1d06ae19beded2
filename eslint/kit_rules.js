// ---------------------------------------------------------------------------
// The kit's rules: text through the type scale, buttons through AppButton,
// state through Store, codes through code lists, and React's own names.
//
//   font-styles      no `fontSize`/`fontFamily` and no `inter(…)` outside src/core/widgets/text (tests may check sizes)
//   button-components no component named …Button outside src/core/widgets/buttons
//   on-press-name    the press callback is `onPress`, never `onPressed` or `onTap`
//   pressable-name   `Pressable` keeps its own name (no `TouchSurface`)
//   no-change-notifier  state outside views extends `Store` (core/utils/store.ts)
//   no-enum          service codes are code lists (core/models/codes.ts), other sets `as const` unions
//   model-no-theme   models hold data and rules: a code's colours live beside the widget that draws it
//
// Files that break a rule today are listed in kit_allow_list.js, one line
// each; a listed file that keeps the rule is reported too, so its line goes
// as soon as the file is moved over. The list only shrinks.
// ---------------------------------------------------------------------------
const path = require('node:path');

const root = path.join(__dirname, '..');

// Names of the press callback from other vocabularies.
const OTHER_PRESS_NAMES = new Set(['onPressed', 'onTap']);

function relativeFile(context) {
  return path.relative(root, context.filename).split(path.sep).join('/');
}

/**
 * A rule that reports each node `find` flags, except in files under
 * `home` or listed for it; a listed file with nothing to flag is reported
 * once, at its top.
 */
function kitRule(allowList, name, description, message, home, visitors, { tests = true } = {}) {
  return {
    meta: { type: 'problem', schema: [], docs: { description } },
    create(context) {
      const file = relativeFile(context);
      if (!file.startsWith('src/') || (home && file.startsWith(home))) return {};
      if (!tests && /\.test\.tsx?$/.test(file)) return {};
      const listed = (allowList[name] ?? []).includes(file);
      let found = false;
      // A shorthand property (`{ onPressed }`) is two nodes over one name: report it once.
      const seen = new Set();
      const report = (node) => {
        found = true;
        const at = node.range.join(':');
        if (listed || seen.has(at)) return;
        seen.add(at);
        context.report({ node, message });
      };
      return {
        ...visitors(report, file),
        'Program:exit'(program) {
          if (listed && !found) {
            context.report({
              node: program,
              loc: { line: 1, column: 0 },
              message: `Nothing here breaks "${name}" any more: delete this file's line from eslint/kit_allow_list.js.`,
            });
          }
        },
      };
    },
  };
}

const keyName = (key) => (key.type === 'Identifier' ? key.name : key.type === 'Literal' ? key.value : null);

/** The rules, with `allowList` (rule name to files) as the files each lets be. */
function createRules(allowList) {
  const rule = (...args) => kitRule(allowList, ...args);
  return {
    'font-styles': rule(
      'font-styles',
      'Text styles come from the type scale.',
      'Name a variant of the type scale (AppText, or textStyle for a text field) instead of setting a font here.',
      'src/core/widgets/text/',
      (report) => ({
        Property(node) {
          const name = keyName(node.key);
          if (name === 'fontSize' || name === 'fontFamily') report(node.key);
        },
        CallExpression(node) {
          if (node.callee.type === 'Identifier' && node.callee.name === 'inter') report(node.callee);
        },
      }),
      // A test may check the size a view is drawn at.
      { tests: false },
    ),
    'button-components': rule(
      'button-components',
      'Buttons are AppButton.',
      'Use AppButton (core/widgets/buttons) instead of defining a button here.',
      'src/core/widgets/buttons/',
      (report) => {
        const check = (id) => {
          if (id && id.type === 'Identifier' && /^[A-Z]\w*Button$/.test(id.name)) report(id);
        };
        return {
          FunctionDeclaration: (node) => check(node.id),
          ClassDeclaration: (node) => check(node.id),
          VariableDeclarator: (node) => check(node.id),
        };
      },
    ),
    'on-press-name': rule(
      'on-press-name',
      'The press callback is onPress.',
      'Call the press callback `onPress`.',
      null,
      (report) => ({
        Identifier(node) {
          if (OTHER_PRESS_NAMES.has(node.name)) report(node);
        },
        JSXIdentifier(node) {
          if (OTHER_PRESS_NAMES.has(node.name)) report(node);
        },
      }),
    ),
    'pressable-name': rule(
      'pressable-name',
      'Pressable keeps its own name.',
      "Import `Pressable` under its own name (the kit's card surface is imported as KitPressable where both are needed).",
      null,
      (report) => ({
        Identifier(node) {
          if (node.name === 'TouchSurface') report(node);
        },
        JSXIdentifier(node) {
          if (node.name === 'TouchSurface') report(node);
        },
      }),
    ),
    'no-change-notifier': rule(
      'no-change-notifier',
      'Observable state extends Store.',
      'Extend `Store` (core/utils/store.ts) and read it with `useStore`.',
      null,
      (report) => ({
        Identifier(node) {
          if (node.name === 'ChangeNotifier') report(node);
        },
      }),
    ),
    'no-enum': rule(
      'no-enum',
      'No TypeScript enums.',
      'Declare service codes with `codes([...] as const)` (core/models/codes.ts) and other sets as `as const` unions.',
      null,
      (report) => ({ TSEnumDeclaration: (node) => report(node.id) }),
    ),
    'model-no-theme': rule(
      'model-no-theme',
      'Models do not reach the theme.',
      'Keep colours and palettes beside the widget that draws them, not in a model.',
      null,
      (report, file) => {
        if (!/^src\/(core\/models|features\/[^/]+\/models)\//.test(file)) return {};
        const check = (node) => {
          if (typeof node.source?.value === 'string' && /(^|\/)theme(\/|$)/.test(node.source.value)) report(node.source);
        };
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
      },
    ),
  };
}

module.exports = { createRules };
