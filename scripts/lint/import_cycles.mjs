// Finds import circles among the modules of a folder (src by default), with
// type-only and dynamic imports counted: a circle of types still ties the
// files' order of change together. Prints each circle; exits non-zero only
// with --strict.
//
//   node scripts/lint/import_cycles.mjs [--strict] [folder]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;
const TRIED = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

/** @typedef {'static' | 'type' | 'dynamic'} ImportKind */
/** @typedef {{ from: string, to: string, kind: ImportKind }} ImportEdge */

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

/** Every module specifier written literally in `file`, with how it is imported. */
export function importsOf(file, text) {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  /** @type {{ specifier: string, kind: ImportKind }[]} */
  const found = [];
  const literal = (node) =>
    node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
      ? node.text
      : null;
  const add = (node, kind) => {
    const specifier = literal(node);
    if (specifier !== null) found.push({ specifier, kind });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const allTypes =
        clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            named &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((element) => element.isTypeOnly)));
      add(node.moduleSpecifier, allTypes ? 'type' : 'static');
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const named = node.exportClause;
      const allTypes =
        node.isTypeOnly ||
        (named &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((element) => element.isTypeOnly));
      add(node.moduleSpecifier, allTypes ? 'type' : 'static');
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument)) add(argument.literal, 'type');
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], 'dynamic');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file a relative (or root-absolute) specifier names, or null for packages and assets. */
function resolveSpecifier(rootDir, file, specifier) {
  const bare = specifier.split('?')[0];
  if (!bare.startsWith('.') && !bare.startsWith('/')) return null;
  const base = bare.startsWith('/')
    ? path.join(rootDir, bare)
    : path.resolve(path.dirname(file), bare);
  for (const suffix of TRIED) {
    const candidate = base + suffix;
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) {
      return candidate;
    }
  }
  return null;
}

/** The import edges between the source files under `dir`. */
export function importGraph(dir, rootDir = path.dirname(dir)) {
  /** @type {ImportEdge[]} */
  const edges = [];
  for (const file of sourceFiles(dir)) {
    for (const { specifier, kind } of importsOf(file, readFileSync(file, 'utf8'))) {
      const to = resolveSpecifier(rootDir, file, specifier);
      if (to && to.startsWith(dir + path.sep)) edges.push({ from: file, to, kind });
    }
  }
  return edges;
}

/**
 * The circles in an import graph: each group of files that reach one another
 * (a strongly connected component, larger than one file or importing itself),
 * with its edges and one shortest circle through it to show.
 */
export function findCycles(edges) {
  const next = new Map();
  for (const edge of edges) {
    if (!next.has(edge.from)) next.set(edge.from, []);
    if (!next.has(edge.to)) next.set(edge.to, []);
    next.get(edge.from).push(edge);
  }
  // Tarjan's components, iteratively so that a deep chain cannot overflow the stack.
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let counter = 0;
  for (const start of [...next.keys()].sort()) {
    if (index.has(start)) continue;
    const work = [{ node: start, edge: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const out = next.get(frame.node);
      if (frame.edge < out.length) {
        const to = out[frame.edge++].to;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const members = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          members.push(member);
        } while (member !== frame.node);
        groups.push(members.sort());
      }
    }
  }
  return groups
    .filter(
      (members) =>
        members.length > 1 || next.get(members[0]).some((edge) => edge.to === members[0]),
    )
    .map((members) => {
      const inside = new Set(members);
      const groupEdges = edges.filter((edge) => inside.has(edge.from) && inside.has(edge.to));
      return { files: members, edges: groupEdges, example: shortestCircle(members[0], groupEdges) };
    })
    .sort((a, b) => b.files.length - a.files.length || a.files[0].localeCompare(b.files[0]));
}

/** A shortest path of edges from `start` back to itself. */
function shortestCircle(start, edges) {
  const cameBy = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const edge of edges) {
      if (edge.from !== node) continue;
      if (edge.to === start) {
        const circle = [edge];
        for (let at = node; at !== start; at = cameBy.get(at).from) circle.unshift(cameBy.get(at));
        return circle;
      }
      if (!cameBy.has(edge.to)) {
        cameBy.set(edge.to, edge);
        queue.push(edge.to);
      }
    }
  }
  return [];
}

/** The circles as text, paths relative to `base`. */
export function formatCycles(cycles, base) {
  const name = (file) => path.relative(base, file);
  return cycles
    .map((cycle, number) => {
      const lines = [`${number + 1}. ${cycle.files.length} files, ${cycle.edges.length} imports:`];
      for (const file of cycle.files) lines.push(`     ${name(file)}`);
      lines.push('   imports inside it:');
      for (const edge of cycle.edges) {
        lines.push(`     ${name(edge.from)} -> ${name(edge.to)} (${edge.kind})`);
      }
      const example = cycle.example.map((edge) => `${name(edge.from)} -(${edge.kind})->`);
      lines.push(`   for example: ${example.join(' ')} ${name(cycle.example[0].from)}`);
      return lines.join('\n');
    })
    .join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const strict = args.includes('--strict');
  const root = path.resolve(import.meta.dirname, '../..');
  const dir = path.resolve(root, args.find((arg) => !arg.startsWith('--')) ?? 'src');
  const cycles = findCycles(importGraph(dir, root));
  if (cycles.length === 0) {
    console.log(`No import circles in ${path.relative(root, dir) || '.'}.`);
  } else {
    console.log(`${cycles.length} import circles in ${path.relative(root, dir)}:`);
    console.log(formatCycles(cycles, root));
  }
  if (strict && cycles.length > 0) process.exit(1);
}
