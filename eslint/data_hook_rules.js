// One convention for data hooks and the views over them (src/core/network/README.md):
//   - no-services-parameter: an exported `use…` hook of a feature's data/ folder (or
//     of src/core) reads its feature's services itself, from the services context,
//     and takes only domain arguments; a parameter that is a repository or a
//     services object (named `repository`, `repo`, `services`, `api`, or `…Repository`,
//     `…Services`; or typed with a type whose name ends in `Repository`, `Services`
//     or `Api`, also inside `Pick<…>`, a union or an object type) is refused;
//   - no-repository-prop: a view (a component of screens/, widgets/, or chat's
//     messaging/ and teams/) takes no prop whose type names a `…Repository`: it
//     reads its services from the context, and a sheet opened from a view gets the
//     opener's services through the scope it is opened with (`useServiceScope()`).
// Names are enough here: strict TypeScript has every exported function's
// parameters and every component's props typed where they are declared. A prop
// type imported from another file is not followed (the file that declares it is
// linted with its `…Props` interfaces).
// A view's `refetch()` is left to review: a reload when a pushed page closes
// (which invalidates the query's key instead) and one the user asks for (pull
// to refresh, "Try again", tapping the chosen filter again) are the same call,
// and a reload on return often reaches it through a callback
// (`opened.then(reload)`, a sheet's `onChanged`), so no rule tells them apart.
// Files written before these rules are excused while they are on their allow
// lists (hook_services_allow_list.js, repository_props_allow_list.js); a listed
// file that keeps the rule is reported, so that the lists only shrink.
const path = require('node:path');
const { walk } = require('./server_state_rule');

const ROOT = path.resolve(__dirname, '..');

const SERVICE_PARAMETER = /^(repo|repository|services|api)$|(Repository|Repo|Services)$/;
const SERVICE_TYPE = /(Repository|Services|Api)$/;
const REPOSITORY_TYPE = /Repository$/;
const HOOK = /^use[A-Z0-9]/;
const COMPONENT = /^[A-Z]/;
const HOOK_FILES = /^src\/(features\/[^/]+\/data|core)\//;
const VIEW_FILES = /^src\/features\/([^/]+\/(screens|widgets)|chat\/(messaging|teams))\//;

function typeName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'TSQualifiedName') return node.right.name;
  return null;
}

/** The first type named in `annotation` (at any depth) whose name `pattern` takes, or null. */
function namedType(annotation, pattern, visitorKeys) {
  for (const node of walk(annotation, visitorKeys)) {
    if (node.type !== 'TSTypeReference') continue;
    const name = typeName(node.typeName);
    if (name !== null && pattern.test(name)) return name;
  }
  return null;
}

/** The pattern a parameter binds, without its default or rest. */
function boundPattern(param) {
  if (param.type === 'AssignmentPattern') return boundPattern(param.left);
  if (param.type === 'RestElement') return boundPattern(param.argument);
  if (param.type === 'TSParameterProperty') return boundPattern(param.parameter);
  return param;
}

/** What makes a hook's parameter a repository or services object, for the message, or null. */
function serviceParameter(param, visitorKeys) {
  const pattern = boundPattern(param);
  if (pattern.type === 'Identifier' && SERVICE_PARAMETER.test(pattern.name)) return pattern.name;
  if (pattern.type === 'ObjectPattern') {
    for (const property of pattern.properties) {
      const key = property.type === 'Property' && !property.computed && property.key.type === 'Identifier' ? property.key.name : null;
      if (key !== null && SERVICE_PARAMETER.test(key)) return key;
    }
  }
  const annotation = pattern.typeAnnotation ?? param.typeAnnotation;
  return annotation ? namedType(annotation, SERVICE_TYPE, visitorKeys) : null;
}

/** The function a declaration or `const x = …` gives a name to (also through `memo(…)`, `forwardRef(…)`). */
function functionOf(node) {
  if (!node) return null;
  if (node.type === 'FunctionDeclaration' || node.type === 'FunctionExpression' || node.type === 'ArrowFunctionExpression') return node;
  if (node.type === 'CallExpression') return functionOf(node.arguments[0]);
  if (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression') return functionOf(node.expression);
  return null;
}

/** The named functions of a file's top level, by name. */
function topLevelFunctions(program) {
  const functions = new Map();
  for (const statement of program.body) {
    const declaration = statement.type === 'ExportNamedDeclaration' || statement.type === 'ExportDefaultDeclaration' ? statement.declaration : statement;
    if (!declaration) continue;
    if (declaration.type === 'FunctionDeclaration' && declaration.id) functions.set(declaration.id.name, declaration);
    if (declaration.type === 'VariableDeclaration') {
      for (const declarator of declaration.declarations) {
        const fn = functionOf(declarator.init);
        if (declarator.id.type === 'Identifier' && fn) functions.set(declarator.id.name, fn);
      }
    }
  }
  return functions;
}

/** The names a file exports from its own top level. */
function exportedNames(program) {
  const names = new Set();
  for (const statement of program.body) {
    if (statement.type === 'ExportDefaultDeclaration' && statement.declaration.type === 'FunctionDeclaration' && statement.declaration.id) {
      names.add(statement.declaration.id.name);
    }
    if (statement.type !== 'ExportNamedDeclaration') continue;
    if (statement.source) continue;
    const declaration = statement.declaration;
    if (declaration?.type === 'FunctionDeclaration' && declaration.id) names.add(declaration.id.name);
    if (declaration?.type === 'VariableDeclaration') for (const d of declaration.declarations) if (d.id.type === 'Identifier') names.add(d.id.name);
    for (const specifier of statement.specifiers) if (specifier.local.type === 'Identifier') names.add(specifier.local.name);
  }
  return names;
}

/**
 * A rule over whole files, with its allow list: `find(program, context)`
 * gives the problems of a file of `files`; a listed file reports none of
 * them, and is itself reported once it has none (`listFile` names the list).
 */
function listedRule({ description, files, listFile, messages, find }) {
  return {
    meta: {
      type: 'problem',
      docs: { description },
      schema: [{ type: 'object', properties: { allowList: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
      messages: { ...messages, stale: `This file keeps the rule now: take it off the allow list in eslint/${listFile}.` },
    },
    create(context) {
      const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
      if (!files.test(file)) return {};
      const excused = (context.options[0]?.allowList ?? []).includes(file);
      return {
        Program(program) {
          const problems = find(program, context);
          if (!excused) for (const problem of problems) context.report(problem);
          else if (problems.length === 0) context.report({ node: program, messageId: 'stale' });
        },
      };
    },
  };
}

const noServicesParameter = listedRule({
  description: "An exported data hook reads its feature's services itself and takes only domain arguments.",
  files: HOOK_FILES,
  listFile: 'hook_services_allow_list.js',
  messages: {
    parameter:
      'A data hook reads its feature\'s services itself and takes only domain arguments: read "{{name}}" from the feature\'s services context in "{{hook}}" instead of taking it as a parameter.',
  },
  find(program, context) {
    const visitorKeys = context.sourceCode.visitorKeys;
    const functions = topLevelFunctions(program);
    const problems = [];
    for (const name of exportedNames(program)) {
      const fn = functions.get(name);
      if (!HOOK.test(name) || !fn) continue;
      for (const param of fn.params) {
        const service = serviceParameter(param, visitorKeys);
        if (service !== null) problems.push({ node: param, messageId: 'parameter', data: { name: service, hook: name } });
      }
    }
    return problems;
  },
});

/** The members of an object type, following local interfaces and type aliases, `&`, `|`, `Readonly<…>`, `Pick<…>` and `Omit<…>`. */
function typeMembers(annotation, localTypes, seen = new Set()) {
  if (!annotation) return [];
  switch (annotation.type) {
    case 'TSTypeAnnotation':
      return typeMembers(annotation.typeAnnotation, localTypes, seen);
    case 'TSTypeLiteral':
      return annotation.members;
    case 'TSIntersectionType':
    case 'TSUnionType':
      return annotation.types.flatMap((part) => typeMembers(part, localTypes, seen));
    case 'TSTypeReference': {
      const name = typeName(annotation.typeName);
      const local = name === null ? undefined : localTypes.get(name);
      if (local && !seen.has(local)) {
        seen.add(local);
        if (local.type === 'TSTypeAliasDeclaration') return typeMembers(local.typeAnnotation, localTypes, seen);
        const inherited = (local.extends ?? []).flatMap((heritage) =>
          heritage.expression.type === 'Identifier' ? typeMembers({ type: 'TSTypeReference', typeName: heritage.expression }, localTypes, seen) : [],
        );
        return [...local.body.body, ...inherited];
      }
      const first = (annotation.typeArguments ?? annotation.typeParameters)?.params?.[0];
      return first ? typeMembers(first, localTypes, seen) : [];
    }
    default:
      return [];
  }
}

const noRepositoryProp = listedRule({
  description: 'A view takes no repository as a prop: it reads its services from the context.',
  files: VIEW_FILES,
  listFile: 'repository_props_allow_list.js',
  messages: {
    prop: 'A view takes no repository as a prop ("{{name}}": {{type}}): read it from the feature\'s services context; a sheet gets its opener\'s services through the scope it is opened with (useServiceScope()).',
  },
  find(program, context) {
    const visitorKeys = context.sourceCode.visitorKeys;
    const localTypes = new Map();
    const propsTypes = [];
    for (const node of walk(program, visitorKeys)) {
      if (node.type === 'TSInterfaceDeclaration' || node.type === 'TSTypeAliasDeclaration') {
        localTypes.set(node.id.name, node);
        if (/Props$/.test(node.id.name)) propsTypes.push(node);
      }
    }
    const members = new Set();
    for (const declared of propsTypes) {
      const body = declared.type === 'TSInterfaceDeclaration' ? declared.body.body : typeMembers(declared.typeAnnotation, localTypes);
      for (const member of body) members.add(member);
    }
    for (const node of walk(program, visitorKeys)) {
      let name = null;
      let fn = null;
      if (node.type === 'FunctionDeclaration' && node.id) [name, fn] = [node.id.name, node];
      if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier') [name, fn] = [node.id.name, functionOf(node.init)];
      if (name === null || fn === null || !COMPONENT.test(name) || fn.params.length === 0) continue;
      const props = boundPattern(fn.params[0]);
      for (const member of typeMembers(props.typeAnnotation ?? fn.params[0].typeAnnotation, localTypes)) members.add(member);
    }
    const problems = [];
    for (const member of members) {
      if (member.type !== 'TSPropertySignature' || !member.typeAnnotation) continue;
      const type = namedType(member.typeAnnotation, REPOSITORY_TYPE, visitorKeys);
      if (type === null) continue;
      const name = member.key.type === 'Identifier' ? member.key.name : context.sourceCode.getText(member.key);
      problems.push({ node: member, messageId: 'prop', data: { name, type } });
    }
    return problems;
  },
});

module.exports = { noServicesParameter, noRepositoryProp, DATA_HOOK_ROOT: ROOT };
