// The code's shape, checked on every lint run: no import cycle in src/, imports that go one way
// between the layers, and no SQL text in the screens or the shell.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * What each folder of src/ may import of ours (besides itself). Pages → providers →
 * model/platform; src/core serves the shell and the screens; src/model stands alone.
 */
export const LAYERS = {
  model: [],
  platform: ['model'],
  core: ['model', 'platform'],
  provider: ['model', 'platform'],
  components: ['model', 'platform', 'core'],
  directives: ['model', 'platform', 'core', 'components'],
  pages: ['provider', 'model', 'platform', 'core', 'components', 'directives'],
  app: ['pages', 'provider', 'model', 'platform', 'core', 'components', 'directives'],
  testing: ['provider', 'model', 'platform', 'core'],
  // src/main.ts and the type declarations beside it.
  '.': ['app'],
};

/**
 * Tests wire real parts together (a model rule checked against the real scheduler), so a spec
 * may import any layer but the shell, which only the shell's own tests use.
 */
function layerAllows(file, allowed, targetLayer) {
  if (isSpec(file)) return targetLayer !== 'app';
  return allowed.includes(targetLayer);
}

/** Folders whose non-spec files must not hold SQL: they call the stores' verbs instead. */
export const NO_SQL_LAYERS = ['pages', 'app'];

/** Screen or shell files allowed to hold SQL: none since the stores own every statement. */
export const SQL_NOT_YET_MOVED = [];

const SQL_WORD = /\b(SELECT|INSERT|UPDATE|DELETE|WHERE|CREATE|DROP|ALTER|PRAGMA)\b/;

const isSpec = (file) => file.endsWith('.spec.ts');
const isTesting = (file) => file.split('/').includes('testing');

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (name.endsWith('.ts')) out.push(path);
  }
  return out;
}

/** Relative imports of a file, static, re-exported, type-only and dynamic alike. */
function importsOf(source) {
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier)
      found.push({ spec: node.moduleSpecifier.text, pos: node.getStart(source) });
    else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      found.push({ spec: node.arguments[0].text, pos: node.getStart(source) });
    else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    )
      found.push({ spec: node.argument.literal.text, pos: node.getStart(source) });
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((i) => i.spec.startsWith('.'));
}

function resolveImport(fromFile, spec) {
  const base = resolve(dirname(fromFile), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.d.ts`, join(base, 'index.ts')])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return undefined;
}

/** Text of every string and template literal, with where it starts. */
function literalsOf(source) {
  const found = [];
  const visit = (node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      // Module names are not SQL.
      if (!(node.parent && (ts.isImportDeclaration(node.parent) || ts.isExportDeclaration(node.parent))))
        found.push({ text: node.text, pos: node.getStart(source) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Strongly connected components of more than one file (or a file importing itself). */
function cycles(graph) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const indexOf = new Map();
  const low = new Map();
  const found = [];
  const connect = (v) => {
    indexOf.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), indexOf.get(w)));
    }
    if (low.get(v) === indexOf.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part);
    }
  };
  for (const v of graph.keys()) if (!indexOf.has(v)) connect(v);
  return found;
}

/** One cycle through `start` inside its component, as a readable path. */
function cyclePath(graph, part, start) {
  const inPart = new Set(part);
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!inPart.has(w)) continue;
      if (w === start) {
        const path = [];
        for (let at = v; at !== null; at = previous.get(at)) path.unshift(at);
        return [...path, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

/**
 * Checks the TypeScript under `root`/src. Returns the problems (each "file:line: message") and
 * notes that do not fail the run.
 */
export function checkCode(root, { sqlAllowed = SQL_NOT_YET_MOVED } = {}) {
  const src = join(root, 'src');
  const rel = (file) => relative(root, file).split(sep).join('/');
  const layerOf = (file) => {
    const parts = relative(src, file).split(sep);
    return parts.length === 1 ? '.' : parts[0];
  };
  const problems = [];
  const notes = [];
  const graph = new Map();
  const sqlSeen = new Set();

  for (const file of sourceFiles(src).sort()) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true);
    const line = (pos) => source.getLineAndCharacterOfPosition(pos).line + 1;
    const where = (pos) => `${rel(file)}:${line(pos)}`;
    const layer = layerOf(file);
    const allowed = LAYERS[layer];
    if (!allowed) problems.push(`${rel(file)}:1: src/${layer} has no layer rule in scripts/check-code.mjs`);
    const targets = [];
    for (const { spec, pos } of importsOf(source)) {
      const target = resolveImport(file, spec);
      if (!target || !target.startsWith(src + sep)) continue;
      targets.push(target);
      const targetLayer = layerOf(target);
      const relTarget = rel(target);
      if (isTesting(relTarget) && !isSpec(file) && !isTesting(rel(file)))
        problems.push(`${where(pos)}: test code imported by product code (${spec})`);
      else if (allowed && targetLayer !== layer && !layerAllows(file, allowed, targetLayer))
        problems.push(`${where(pos)}: src/${layer} must not import src/${targetLayer} (${spec})`);
    }
    graph.set(file, targets);

    if (NO_SQL_LAYERS.includes(layer) && !isSpec(file)) {
      const hit = literalsOf(source).find((l) => SQL_WORD.test(l.text));
      if (hit) {
        sqlSeen.add(rel(file));
        if (!sqlAllowed.includes(rel(file)))
          problems.push(`${where(hit.pos)}: SQL in src/${layer}; call a store's verb instead`);
      }
    }
  }

  for (const part of cycles(graph)) {
    const start = [...part].sort()[0];
    problems.push(`${rel(start)}:1: import cycle: ${cyclePath(graph, part, start).map(rel).join(' → ')}`);
  }
  for (const file of sqlAllowed)
    if (!sqlSeen.has(file)) notes.push(`${file} holds no SQL any more: take it off SQL_NOT_YET_MOVED`);
  return { problems, notes };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { problems, notes } = checkCode(resolve(dirname(fileURLToPath(import.meta.url)), '..'));
  for (const note of notes) console.log(`note: ${note}`);
  for (const problem of problems) console.error(problem);
  if (problems.length) {
    console.error(`check-code: ${problems.length} problem(s)`);
    process.exit(1);
  }
}
