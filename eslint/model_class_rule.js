// Models are plain readonly data with a reader of the same name
// (src/core/models/README.md), so this rule refuses, in a models/ folder, a
// class whose constructor only copies its argument into fields:
//   - parameter properties (`constructor(readonly at: Date) {}`);
//   - `this.x = fields.x`, `this.x = fields.y ?? fallback` (or `||`), `this.x = x`,
//     `this.items = Object.freeze([...fields.items])`, `Object.assign(this, fields)`;
//   - besides those, at most `Object.freeze(this)` and `super(…)` of the same.
// Error classes are not models, and a constructor that works something out
// (a trim, a sort, a check that throws) is behaviour, not a copy: both pass.
// Files written before the rule are excused while they are on
// model_class_allow_list.js; a listed file with no such class left is
// reported, so that the list only shrinks.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const MODELS = /^src\/(core\/models|features\/[^/]+\/models)\//;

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

/** An argument read as it is: `fields`, `fields.x`, `fields.x ?? fallback`, `Object.freeze([...fields.x])`. */
function isArgumentRead(node, names) {
  if (!node) return false;
  if (node.type === 'TSAsExpression' || node.type === 'TSNonNullExpression') return isArgumentRead(node.expression, names);
  if (node.type === 'Identifier') return names.has(node.name);
  if (node.type === 'MemberExpression' && !node.computed) return isArgumentRead(node.object, names);
  if (node.type === 'ChainExpression') return isArgumentRead(node.expression, names);
  if (node.type === 'LogicalExpression' && (node.operator === '??' || node.operator === '||')) return isArgumentRead(node.left, names);
  if (isCall(node, 'Object', 'freeze') && node.arguments.length === 1) {
    const [copy] = node.arguments;
    if (isArgumentRead(copy, names)) return true;
    return copy.type === 'ArrayExpression' && copy.elements.length === 1 && copy.elements[0]?.type === 'SpreadElement' && isArgumentRead(copy.elements[0].argument, names);
  }
  return false;
}

/** Whether the class's constructor does nothing but copy its arguments into fields. */
function onlyCopies(constructor) {
  const { params, body } = constructor.value;
  const names = argumentNames(params);
  let copies = params.filter((param) => param.type === 'TSParameterProperty').length;
  for (const statement of body?.body ?? []) {
    if (statement.type !== 'ExpressionStatement') return false;
    const expression = statement.expression;
    if (isCall(expression, 'Object', 'freeze') && expression.arguments.length === 1 && isThis(expression.arguments[0])) continue;
    if (isCall(expression, 'Object', 'assign') && isThis(expression.arguments[0])) {
      const sources = expression.arguments.slice(1);
      if (sources.length === 0 || !sources.every((source) => isArgumentRead(source, names))) return false;
      copies += sources.length;
      continue;
    }
    if (expression.type === 'CallExpression' && expression.callee.type === 'Super') {
      if (!expression.arguments.every((argument) => isArgumentRead(argument, names))) return false;
      copies += expression.arguments.length;
      continue;
    }
    if (
      expression.type === 'AssignmentExpression' &&
      expression.operator === '=' &&
      expression.left.type === 'MemberExpression' &&
      isThis(expression.left.object) &&
      isArgumentRead(expression.right, names)
    ) {
      copies += 1;
      continue;
    }
    return false;
  }
  return copies > 0;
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
    if (!MODELS.test(file) || /\.test\.tsx?$/.test(file)) return {};
    const excused = (context.options[0]?.allowList ?? []).includes(file);
    let found = 0;
    const check = (node) => {
      if (isErrorClass(node)) return;
      const constructor = node.body.body.find((member) => member.type === 'MethodDefinition' && member.kind === 'constructor');
      if (!constructor || !onlyCopies(constructor)) return;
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
