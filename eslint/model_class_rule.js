// Models are plain readonly data with a reader of the same name
// (src/core/models/README.md), so this rule refuses, anywhere in src (tests
// aside), a class whose constructor only copies its argument into fields:
//   - `this.x = fields.x`, `this.x = fields.y ?? fallback` (or `||`),
//     `this.items = Object.freeze([...fields.items])`, `this.tags = new Set(fields.tags)`,
//     `Object.assign(this, fields)`;
//   - in a models/ folder also parameter properties (`constructor(readonly at: Date) {}`)
//     and `this.x = x`: there a class holding what it was given is a model.
//     Elsewhere those are how a repository or a service keeps what it works
//     with, so only a copy of an argument's fields counts there;
//   - besides those, at most `Object.freeze(this)` and `super(…)` of the same.
// Error classes are not models, nor are stateful classes (a field that is not
// readonly, or a method that writes the instance's fields or adds to its
// lists and sets), and a constructor that works something out (a trim, a
// sort, a check that throws) is behaviour, not a copy: all of these pass.
// Files written before the rule are excused while they are on
// model_class_allow_list.js; a listed file with no such class left is
// reported, so that the list only shrinks.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const MODELS = /^src\/(core\/models|features\/[^/]+\/models)\//;
const SOURCE = /^src\//;
const TEST = /\.test\.tsx?$/;

function relativeFile(filename) {
  return path.relative(ROOT, filename).split(path.sep).join('/');
}

const isThis = (node) => node?.type === 'ThisExpression';

const isCall = (node, owner, method) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'MemberExpression' &&
  !node.callee.computed &&
  node.callee.object.type === 'Identifier' &&
  node.callee.object.name === owner &&
  node.callee.property.name === method;

/** The names the constructor's arguments are bound to (`fields`, or each name of a destructured `{ a, b }`). */
function argumentNames(params) {
  const names = new Set();
  const add = (pattern) => {
    if (!pattern) return;
    if (pattern.type === 'Identifier') names.add(pattern.name);
    else if (pattern.type === 'AssignmentPattern') add(pattern.left);
    else if (pattern.type === 'TSParameterProperty') add(pattern.parameter);
    else if (pattern.type === 'RestElement') add(pattern.argument);
    else if (pattern.type === 'ObjectPattern') for (const p of pattern.properties) add(p.type === 'Property' ? p.value : p);
  };
  for (const param of params) add(param);
  return names;
}

/**
 * How an expression reads an argument as it is: "whole" for the argument
 * itself (`fields`), "field" for one of its fields (`fields.x`,
 * `fields.x ?? fallback`, `Object.freeze([...fields.x])`, `new Set(fields.x)`);
 * null for anything that works something out.
 */
function argumentRead(node, names) {
  if (!node) return null;
  if (node.type === 'TSAsExpression' || node.type === 'TSNonNullExpression') return argumentRead(node.expression, names);
  if (node.type === 'Identifier') return names.has(node.name) ? 'whole' : null;
  if (node.type === 'MemberExpression' && !node.computed) return argumentRead(node.object, names) === null ? null : 'field';
  if (node.type === 'ChainExpression') return argumentRead(node.expression, names);
  if (node.type === 'LogicalExpression' && (node.operator === '??' || node.operator === '||')) return argumentRead(node.left, names);
  if (node.type === 'ArrayExpression' && node.elements.length === 1 && node.elements[0]?.type === 'SpreadElement') return argumentRead(node.elements[0].argument, names);
  if (isCall(node, 'Object', 'freeze') && node.arguments.length === 1) return argumentRead(node.arguments[0], names);
  if (node.type === 'NewExpression' && node.callee.type === 'Identifier' && (node.callee.name === 'Set' || node.callee.name === 'Map') && node.arguments.length === 1) {
    return argumentRead(node.arguments[0], names);
  }
  return null;
}

/**
 * What the class's constructor copies when it does nothing but copy its
 * arguments into fields: `{ field, whole }`, the copies of an argument's
 * fields and of whole arguments (parameter properties among them); null when
 * it does anything else.
 */
function copiesOf(constructor) {
  const { params, body } = constructor.value;
  const names = argumentNames(params);
  const copies = { field: 0, whole: params.filter((param) => param.type === 'TSParameterProperty').length };
  const count = (read) => {
    if (read === null) return false;
    copies[read] += 1;
    return true;
  };
  for (const statement of body?.body ?? []) {
    if (statement.type !== 'ExpressionStatement') return null;
    const expression = statement.expression;
    if (isCall(expression, 'Object', 'freeze') && expression.arguments.length === 1 && isThis(expression.arguments[0])) continue;
    if (isCall(expression, 'Object', 'assign') && isThis(expression.arguments[0])) {
      const sources = expression.arguments.slice(1);
      // Every field of the source lands on the instance.
      if (sources.length === 0 || !sources.every((source) => count(argumentRead(source, names) && 'field'))) return null;
      continue;
    }
    if (expression.type === 'CallExpression' && expression.callee.type === 'Super') {
      if (!expression.arguments.every((argument) => count(argumentRead(argument, names)))) return null;
      continue;
    }
    if (
      expression.type === 'AssignmentExpression' &&
      expression.operator === '=' &&
      expression.left.type === 'MemberExpression' &&
      isThis(expression.left.object) &&
      count(argumentRead(expression.right, names))
    ) {
      continue;
    }
    return null;
  }
  return copies;
}

/** The methods that change a list, set or map in place. */
const MUTATORS = new Set(['add', 'set', 'delete', 'clear', 'push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill']);

/** `this.x`, `this.x.y`, `this.#x`: a member reached from the instance. */
function isOwnMember(node) {
  let at = node;
  while (at?.type === 'MemberExpression') at = at.object;
  return isThis(at) && node !== at;
}

/** Whether a function body writes the instance's fields or changes its lists, sets and maps in place. */
function writesOwnState(root) {
  let found = false;
  const visit = (node) => {
    if (found || !node || typeof node.type !== 'string') return;
    if (
      (node.type === 'AssignmentExpression' && isOwnMember(node.left)) ||
      (node.type === 'UpdateExpression' && isOwnMember(node.argument)) ||
      (node.type === 'UnaryExpression' && node.operator === 'delete' && isOwnMember(node.argument)) ||
      (node.type === 'CallExpression' &&
        node.callee.type === 'MemberExpression' &&
        !node.callee.computed &&
        MUTATORS.has(node.callee.property.name) &&
        isOwnMember(node.callee.object))
    ) {
      found = true;
      return;
    }
    for (const key of Object.keys(node)) {
      if (key === 'parent') continue;
      const child = node[key];
      if (Array.isArray(child)) child.forEach(visit);
      else if (child && typeof child === 'object') visit(child);
    }
  };
  visit(root);
  return found;
}

/**
 * A class that keeps state: a field that is not readonly (and not a type
 * declaration), or a method, accessor or arrow field that writes the
 * instance's fields or changes its collections.
 */
function isStateful(node) {
  return node.body.body.some((member) => {
    if (member.static) return false;
    if (member.type === 'PropertyDefinition' || member.type === 'AccessorProperty') {
      if (!member.readonly && !member.declare) return true;
      return member.value !== null && writesOwnState(member.value);
    }
    return member.type === 'MethodDefinition' && member.kind !== 'constructor' && writesOwnState(member.value);
  });
}

/** `extends Error`, `extends TypeError`, `extends SomethingError`. */
function isErrorClass(node) {
  const base = node.superClass;
  return base?.type === 'Identifier' && /Error$/.test(base.name);
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'A model is a readonly interface and a reader object, not a class that copies its argument.' },
    schema: [{ type: 'object', properties: { allowList: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      copy: 'Make {{name}} a readonly interface with a reader object of the same name (src/core/models/README.md): its constructor only copies its argument.',
      stale: 'No class here copies its argument any more: delete this file\'s line from eslint/model_class_allow_list.js.',
    },
  },
  create(context) {
    const file = relativeFile(context.filename);
    if (!SOURCE.test(file) || TEST.test(file)) return {};
    // In a models/ folder a class that keeps what it was given is a model;
    // elsewhere only one that copies an argument's fields is.
    const inModels = MODELS.test(file);
    const excused = (context.options[0]?.allowList ?? []).includes(file);
    let found = 0;
    const check = (node) => {
      if (isErrorClass(node) || isStateful(node)) return;
      const constructor = node.body.body.find((member) => member.type === 'MethodDefinition' && member.kind === 'constructor');
      const copies = constructor ? copiesOf(constructor) : null;
      if (copies === null || copies.field + (inModels ? copies.whole : 0) === 0) return;
      found += 1;
      if (!excused) context.report({ node: node.id ?? node, messageId: 'copy', data: { name: node.id?.name ?? 'this class' } });
    };
    return {
      ClassDeclaration: check,
      ClassExpression: check,
      'Program:exit'(node) {
        if (excused && found === 0) context.report({ node, loc: { line: 1, column: 0 }, messageId: 'stale' });
      },
    };
  },
};

module.exports = { modelClassRule: rule, MODEL_CLASS_ROOT: ROOT };
