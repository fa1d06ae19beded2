// How screens talk to the service, checked on every lint run:
//   - no mounted flag in src/features: what only makes sense on the screen goes
//     in mutate's own callbacks (useSubmit), which are dropped once it is gone;
//   - no call on a repository (or on ApiClient) outside a feature's data/
//     folder: screens and widgets reach the service through the data hooks;
//   - no counter or timestamp in a query key: a reload is a refetch or an
//     invalidation, never a new key.
// Files written before these rules are excused while they are on the
// allow-list (server_state_allow_list.js); a listed file that keeps the rules
// is reported, so that the list only shrinks.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

/** Names of counters and clocks that have no place in a query key. */
const COUNTER = /(generation|attempt|counter|reload|refresh|tick|nonce|bump|epoch|timestamp|stamp)/i;
const MOUNTED = /mounted/i;
const REPOSITORY = /(^repo$|repository$)/i;

function relativeFile(filename) {
  return path.relative(ROOT, filename).split(path.sep).join('/');
}

function nameOf(node) {
  if (!node) return null;
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'PrivateIdentifier') return node.name;
  if (node.type === 'MemberExpression' && !node.computed) return nameOf(node.property);
  return null;
}

/** A call of the clock or of chance: Date.now(), performance.now(), Math.random(), new Date() without arguments. */
function isClockCall(node) {
  if (node.type === 'NewExpression') return nameOf(node.callee) === 'Date' && node.arguments.length === 0;
  if (node.type !== 'CallExpression' || node.callee.type !== 'MemberExpression') return false;
  const owner = nameOf(node.callee.object);
  const method = nameOf(node.callee.property);
  return (owner === 'Date' && method === 'now') || (owner === 'performance' && method === 'now') || (owner === 'Math' && method === 'random');
}

/** Every node under `node`, itself included. */
function* walk(node, visitorKeys) {
  if (!node || typeof node.type !== 'string') return;
  yield node;
  for (const key of visitorKeys[node.type] ?? []) {
    const child = node[key];
    if (Array.isArray(child)) for (const item of child) yield* walk(item, visitorKeys);
    else if (child && typeof child.type === 'string') yield* walk(child, visitorKeys);
  }
}

/** The first counter or clock inside a key expression: its name for the message, or null. */
function counterIn(expression, visitorKeys) {
  for (const node of walk(expression, visitorKeys)) {
    if (isClockCall(node)) return node.type === 'NewExpression' ? 'new Date()' : `${nameOf(node.callee.object)}.${nameOf(node.callee.property)}()`;
    if (node.type === 'Identifier' && COUNTER.test(node.name)) return node.name;
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Screens load through queries and save through useSubmit: no mounted flags, no repository calls outside data/, no counters in query keys.' },
    schema: [{ type: 'object', properties: { allowList: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      mounted:
        'No mounted flags in a feature: put what only the screen needs in the callbacks of submit (useSubmit) or mutate, which are dropped once the screen is gone.',
      repository: 'Call "{{name}}" from the feature\'s data/ hooks (a query or useSubmit), not from a screen or widget.',
      counter: 'No counter or clock in a query key ("{{name}}"): reload with refetch or invalidateQueries of the key.',
      stale: 'This file keeps the server-state rules now: take it off the allow-list in eslint/server_state_allow_list.js.',
    },
  },
  create(context) {
    const file = relativeFile(context.filename);
    const allowList = new Set(context.options[0]?.allowList ?? []);
    const excused = allowList.has(file);
    const inFeatures = file.startsWith('src/features/');
    const inData = /\/data\//.test(file);
    const visitorKeys = context.sourceCode.visitorKeys;
    let found = 0;

    const report = (node, messageId, data) => {
      found += 1;
      if (!excused) context.report({ node, messageId, data });
    };

    const checkKeyExpression = (expression) => {
      const counter = counterIn(expression, visitorKeys);
      if (counter !== null) report(expression, 'counter', { name: counter });
    };

    return {
      CallExpression(node) {
        const callee = node.callee;
        const name = nameOf(callee);
        if (inFeatures && callee.type === 'Identifier' && (name === 'useMountedRef' || name === 'useShownContext')) {
          report(node, 'mounted');
          return;
        }
        if (callee.type !== 'MemberExpression') return;
        if (inFeatures && name === 'mounted') {
          report(node, 'mounted');
          return;
        }
        if (!inFeatures || inData) return;
        // `repository.x()`, `this.repository.x()`, `ApiVisitRepository.x()`, `ApiShiftRepository.instance.x()`, `ApiClient.instance.x()`.
        let receiver = nameOf(callee.object);
        if (receiver === 'instance' && callee.object.type === 'MemberExpression') receiver = `${nameOf(callee.object.object)}.instance`;
        if (receiver === null) return;
        const owner = receiver.replace(/\.instance$/, '');
        if (REPOSITORY.test(owner) || receiver === 'ApiClient.instance') report(node, 'repository', { name: `${receiver}.${name ?? '…'}` });
      },
      MemberExpression(node) {
        if (!inFeatures || node.computed || nameOf(node.property) !== 'current') return;
        const owner = nameOf(node.object);
        if (owner !== null && MOUNTED.test(owner)) report(node, 'mounted');
      },
      Property(node) {
        const key = node.key.type === 'Literal' ? node.key.value : node.computed ? null : nameOf(node.key);
        if (key === 'queryKey') checkKeyExpression(node.value);
      },
      // A key builder: `const fooKeys = { list: (day, generation) => [...] }`.
      VariableDeclarator(node) {
        if (nameOf(node.id) === null || !/Keys$/.test(nameOf(node.id)) || node.init?.type !== 'ObjectExpression') return;
        for (const property of node.init.properties) {
          const value = property.type === 'Property' ? property.value : null;
          if (!value || (value.type !== 'ArrowFunctionExpression' && value.type !== 'FunctionExpression')) continue;
          for (const param of value.params) {
            const paramName = nameOf(param.type === 'AssignmentPattern' ? param.left : param);
            if (paramName !== null && COUNTER.test(paramName)) report(param, 'counter', { name: paramName });
          }
          const clock = [...walk(value.body, visitorKeys)].find(isClockCall);
          if (clock) report(clock, 'counter', { name: 'a clock' });
        }
      },
      'Program:exit'(node) {
        if (excused && found === 0) context.report({ node, messageId: 'stale' });
      },
    };
  },
};

module.exports = { serverStateRule: rule, SERVER_STATE_ROOT: ROOT, walk };
