/**
 * Compiling ahead only the functions of a module that run at start.
 *
 * A script marked `//# allFunctionsCalledOnLoad` has every function compiled on
 * a background thread while it streams in. For react-dom, a fifth of the start
 * code, that is the longest of the start's compiles, and the start waits for
 * it, though only about half of its code runs before the first screen. Chromium
 * has no mark for single functions, but it compiles a function expression in
 * parentheses together with the function around it (its "PIFE" rule). So the
 * piece that holds such a module goes unmarked, and:
 *
 * - a function of a listed module (startFunctions.json) is made compiled-ahead
 *   when the list names it: a function expression is put in parentheses, and a
 *   function declaration that is a statement of a function body becomes
 *   `var name = (function (…) {…});` at the head of that body, where hoisting
 *   would have put it (before any other statement runs);
 * - every other function of the piece (the module runtime's prelude, modules
 *   the list does not name) is made compiled-ahead the same way, as the mark
 *   would have done, and so is each module's factory;
 * - methods, getters, class members, arrow functions and declarations inside
 *   blocks have no such form and are compiled when first called.
 *
 * A function is named by where it begins in its module's own source, from the
 * bundle's source map: `line:column`. The same react-dom gives the same names
 * from one build to the next. After an update most names no longer match: when
 * fewer than half of a module's listed functions are found, the piece is left
 * marked whole, as before, rather than compiling most of the module on the
 * main thread.
 */
const babel = require('@babel/core');

const t = babel.types;

/** The first line of a piece made this way (a second pass leaves it alone). */
const AHEAD_HEAD = '// Compiled ahead: the functions that run at start (scripts/compileAhead.js).';

/** A function's name in a list: where it begins in its module's source. */
function functionKey(line, column) {
  return `${line}:${column}`;
}

/** Whether `path` is a module's factory: the function a top-level `__d(…)` registers. */
function isFactory(path) {
  const call = path.parentPath;
  return (
    call.isCallExpression() &&
    path.listKey === 'arguments' &&
    path.key === 0 &&
    t.isIdentifier(call.node.callee, { name: '__d' }) &&
    call.parentPath.isExpressionStatement() &&
    call.parentPath.parentPath.isProgram()
  );
}

/** The number of paths from `path` up to the script. */
function depth(path) {
  let n = 0;
  for (let p = path; p; p = p.parentPath) n++;
  return n;
}

/**
 * Rewrites `code` (a piece of the start bundle, without its head) so that the
 * functions to compile ahead are in the form Chromium compiles ahead.
 * `origin(line, column)` gives where a place of `code` comes from (the bundle's
 * source map): `{ source, line, column }`, or null. `ran` maps a module's
 * source to the names of its functions that run at start. Returns the new code
 * (and its source map when `inputSourceMap`, the map of `code`, is given), or
 * null when a listed module is in `code` but fewer than half of the functions
 * the list names for it are found there.
 */
function compileAheadOnly(code, origin, ran, { inputSourceMap = null } = {}) {
  const ast = babel.parseSync(code, {
    configFile: false,
    babelrc: false,
    sourceType: 'script',
    parserOpts: { createParenthesizedExpressions: true },
  });
  const ahead = [];
  const seen = new Map(); // listed source → functions of it found
  const named = new Map(); // listed source → functions of it the list names
  babel.traverse(ast, {
    Function(path) {
      const { line, column } = path.node.loc.start;
      const from = origin(line, column);
      const listed = from && from.source ? ran.get(from.source) : undefined;
      if (listed && !isFactory(path)) {
        seen.set(from.source, (seen.get(from.source) ?? 0) + 1);
        if (!listed.has(functionKey(from.line, from.column))) return;
        named.set(from.source, (named.get(from.source) ?? 0) + 1);
      }
      ahead.push(path);
    },
  });
  for (const source of seen.keys()) {
    if ((named.get(source) ?? 0) * 2 < ran.get(source).size) return null;
  }

  // The innermost first: a declaration moved later carries its rewritten body.
  const moved = new Map(); // body → declarations to put at its head, in order
  ahead.sort((a, b) => depth(b) - depth(a));
  for (const path of ahead) {
    const { node } = path;
    if (path.isFunctionExpression()) {
      if (!path.parentPath.isParenthesizedExpression()) {
        path.replaceWith(t.parenthesizedExpression(node));
        path.skip();
      }
    } else if (path.isFunctionDeclaration()) {
      const body = path.parentPath;
      const direct = (body.isBlockStatement() && body.parentPath.isFunction()) || body.isProgram();
      if (!direct) continue;
      const expression = t.functionExpression(
        null,
        node.params,
        node.body,
        node.generator,
        node.async,
      );
      const declaration = t.variableDeclaration('var', [
        t.variableDeclarator(t.identifier(node.id.name), t.parenthesizedExpression(expression)),
      ]);
      // The source map still finds the function where it began.
      expression.loc = node.loc;
      declaration.loc = node.loc;
      const list = moved.get(body.node) ?? [];
      list.push({ at: node.start, declaration });
      moved.set(body.node, list);
      path.remove();
    }
  }
  for (const [body, list] of moved) {
    list.sort((a, b) => a.at - b.at);
    body.body.unshift(...list.map((m) => m.declaration));
  }

  const out = babel.transformFromAstSync(ast, code, {
    configFile: false,
    babelrc: false,
    code: true,
    ast: false,
    compact: true,
    minified: true,
    // Licence notices stay, as the minifier left them.
    shouldPrintComment: (comment) => /@license|@preserve|^!/.test(comment),
    sourceMaps: Boolean(inputSourceMap),
    inputSourceMap: inputSourceMap ?? undefined,
  });
  return { code: out.code, map: out.map ?? null };
}

module.exports = { AHEAD_HEAD, compileAheadOnly, functionKey };
