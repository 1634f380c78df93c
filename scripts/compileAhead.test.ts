import { runInNewContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

const { compileAheadOnly, functionKey } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
  require('./compileAhead') as {
    compileAheadOnly: (
      code: string,
      origin: (
        line: number,
        column: number,
      ) => { source: string; line: number; column: number } | null,
      ran: Map<string, Set<string>>,
      options?: { inputSourceMap?: object | null },
    ) => { code: string; map: { mappings: string } | null } | null;
    functionKey: (line: number, column: number) => string;
  };

// Line 1: a runtime of the kind the bundle's prelude holds; line 2: one large
// module, whose functions are named in the list by where they begin on line 2.
const PRELUDE =
  'var registry={};function __d(f,id){registry[id]=f}function __r(id){var m={exports:{}};registry[id](m);return m.exports}';
const MODULE = [
  '__d(function(m){"use strict";',
  // Called before its declaration: hoisting must still give it a value.
  'var early=hoisted(2);',
  'function hoisted(n){function inner(k){return k*10}return inner(n)+helper(n)}',
  'function helper(n){return n+1}',
  'function unused(){return 0}',
  'var fromExpression=function(n){return n*3};',
  'var arrow=n=>n-1;',
  'var object={method(n){return n+100}};',
  // A declaration inside a block keeps its block.
  'var block;if(true){function inBlock(){return 7}block=inBlock()}',
  // A declaration reassigned later: the binding still changes.
  'function swapped(){return 1}swapped=function(){return 2};',
  'm.exports={early:early,expression:fromExpression(2),arrow:arrow(5),method:object.method(1),block:block,swapped:swapped(),unusedType:typeof unused,name:hoisted.name};',
  '},0);',
].join('');
const CODE = `${PRELUDE}\n${MODULE}\n__r(0);\nglobalThis.result=__r(0);\n`;
const SOURCE = 'node_modules/big/index.js';

const origin = (line: number, column: number) =>
  line === 2 ? { source: SOURCE, line: 1, column } : { source: 'prelude.js', line, column };
/** The name of a function of the module from the text it begins with. */
const keyOf = (start: string) => functionKey(1, MODULE.indexOf(start));
const run = (code: string) => {
  const context: { result?: unknown; globalThis?: unknown } = {};
  context.globalThis = context;
  runInNewContext(code, context);
  return context.result;
};

describe('compiling ahead only what runs at start', () => {
  const listed = [
    'function hoisted',
    'function inner',
    'function helper',
    'function(n){return n*3}',
  ];
  const ran = new Map([[SOURCE, new Set(listed.map(keyOf))]]);

  it('runs as before, hoisting, blocks, reassignments and names included', () => {
    const done = compileAheadOnly(CODE, origin, ran);
    expect(done).not.toBeNull();
    expect(run(done!.code)).toEqual(run(CODE));
    expect(run(CODE)).toEqual({
      early: 23,
      expression: 6,
      arrow: 4,
      method: 101,
      block: 7,
      swapped: 2,
      unusedType: 'function',
      name: 'hoisted',
    });
  });

  it('puts the listed functions, the factory and the rest of the piece in parentheses, and only those', () => {
    const { code } = compileAheadOnly(CODE, origin, ran)!;
    // The module's factory, and the prelude's functions, as the mark would have it.
    expect(code).toContain('__d((function(m){');
    expect(code).toMatch(/var __d=\(function\(f,id\)/);
    // Listed declarations: at the head of their body, in order, before any other statement.
    expect(code).toMatch(/"use strict";var hoisted=\(function\(n\)\{var inner=\(function\(k\)/);
    expect(code).toMatch(/var helper=\(function\(n\)\{return n\+1\}\);var early=hoisted\(2\)/);
    expect(code).toContain('fromExpression=(function(n){return n*3})');
    // Not listed, or with no such form: as they were.
    expect(code).toContain('function unused(){return 0}');
    expect(code).toContain('function swapped(){return 1}');
    expect(code).toContain('{function inBlock(){return 7}block=inBlock()}');
    expect(code).toContain('arrow=n=>n-1');
    expect(code).toContain('method(n){return n+100}');
  });

  it('gives up on a piece where fewer than half of the functions listed for its module are found', () => {
    const stale = new Map([[SOURCE, new Set(['999:0'])]]);
    expect(compileAheadOnly(CODE, origin, stale)).toBeNull();
    // One of three found, as after an update of the module.
    const aged = new Map([[SOURCE, new Set([keyOf('function helper'), '998:0', '999:0'])]]);
    expect(compileAheadOnly(CODE, origin, aged)).toBeNull();
    const half = new Map([[SOURCE, new Set([keyOf('function helper'), '999:0'])]]);
    expect(compileAheadOnly(CODE, origin, half)).not.toBeNull();
    // A list naming other modules only: the piece is all made compiled-ahead.
    const other = new Map([['node_modules/other/index.js', new Set(['1:0'])]]);
    expect(compileAheadOnly(CODE, origin, other)!.code).toContain(
      'var unused=(function(){return 0})',
    );
  });

  it('keeps the source map pointing at the original lines', () => {
    const input = new SourceMapGenerator({ file: 'piece.js' });
    CODE.split('\n').forEach((text, i) => {
      for (let column = 0; column < text.length; column += 1)
        input.addMapping({
          generated: { line: i + 1, column },
          original: { line: 100 + i, column },
          source: i === 1 ? SOURCE : 'prelude.js',
        });
    });
    const done = compileAheadOnly(CODE, origin, ran, { inputSourceMap: input.toJSON() })!;
    const map = new SourceMapConsumer(done.map as never);
    const at = done.code.indexOf('function(n){return n+1');
    const lineStarts = [0];
    for (let i = 0; i < done.code.length; i++) if (done.code[i] === '\n') lineStarts.push(i + 1);
    const line = lineStarts.filter((s) => s <= at).length;
    const found = map.originalPositionFor({ line, column: at - lineStarts[line - 1] });
    expect(found.source).toBe(SOURCE);
    expect(found.line).toBe(101);
    expect(found.column).toBe(MODULE.indexOf('function helper'));
  });
});
