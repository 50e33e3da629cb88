// The import rules of the app's layers (see docs/architecture.md, "What may import what"):
// - src/core imports no feature and not the app;
// - a feature imports the app never, and another feature only through its index;
// - presentation files (pages, widgets, state holders) import no file of a data layer;
// - only tests and test support import src/test-support.
// Every import form is checked: import and export declarations, import(), require().
import { dirname, relative, resolve, sep } from 'node:path';

const TEST_FILE = /\.test\.[jt]sx?$/;

/** A module specifier as a path from the project root ("src/…"), or null for a package. */
function targetOf(specifier, file, root) {
  if (specifier.startsWith('@/')) return `src/${specifier.slice(2)}`;
  if (specifier === '.' || specifier === '..' || specifier.startsWith('./') || specifier.startsWith('../')) {
    return relative(root, resolve(dirname(file), specifier))
      .split(sep)
      .join('/');
  }
  return null;
}

/** Where a project path lies: core, app, test support, a feature (with the path inside it), or elsewhere. */
function areaOf(path) {
  const parts = path.replace(/\.[jt]sx?$/, '').split('/');
  if (parts[0] !== 'src') return { kind: 'outside', parts };
  if (parts[1] === 'features' && parts[2])
    return { kind: 'feature', feature: parts[2], inside: parts.slice(3), parts };
  if (parts[1] === 'core' || parts[1] === 'app' || parts[1] === 'test-support')
    return { kind: parts[1], parts };
  return { kind: 'outside', parts };
}

const isIndex = (inside) => inside.length === 0 || (inside.length === 1 && inside[0] === 'index');

function problemOf(from, to, isTest) {
  if (from.kind === 'core' && (to.kind === 'feature' || to.kind === 'app')) return 'coreReachesOut';
  if (from.kind === 'feature' && to.kind === 'app') return 'featureReachesApp';
  if (
    from.kind === 'feature' &&
    to.kind === 'feature' &&
    to.feature !== from.feature &&
    !isIndex(to.inside)
  ) {
    return 'featureInternals';
  }
  if (!isTest && from.parts.includes('presentation') && to.kind === 'feature' && to.inside[0] === 'data') {
    return 'presentationReachesData';
  }
  if (!isTest && from.kind !== 'test-support' && to.kind === 'test-support') return 'testSupportInApp';
  return null;
}

const importsRule = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Keeps the imports between core, app, features and layers as the architecture says.',
    },
    schema: [],
    messages: {
      coreReachesOut:
        'The core imports no feature and not the app ({{target}}): take it as a parameter, or let the app register it.',
      featureReachesApp: 'A feature never imports the app ({{target}}); the app imports the features.',
      featureInternals:
        "Another feature is reached only through its index: import from '@/features/{{feature}}', not {{target}}.",
      presentationReachesData:
        'Pages, widgets and state holders import no data-layer file ({{target}}): use a repository, use case or domain interface.',
      testSupportInApp: 'Only tests and test support import {{target}}.',
    },
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    const from = areaOf(relative(root, file).split(sep).join('/'));
    if (from.kind === 'outside') return {};
    const isTest = TEST_FILE.test(file);

    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const target = targetOf(node.value, file, root);
      if (target === null) return;
      const to = areaOf(target);
      const problem = problemOf(from, to, isTest);
      if (problem)
        context.report({ node, messageId: problem, data: { target: node.value, feature: to.feature ?? '' } });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node.arguments[0]);
      },
    };
  },
};

export default { meta: { name: 'tarvio-layers' }, rules: { imports: importsRule } };
