import type { Compilable, CompiledQuery, Kysely } from 'kysely';

/** What a read is compiled with in place of one argument, or of one item of a list argument. */
class StandIn {
  constructor(
    readonly arg: number,
    readonly item: number | null,
  ) {}
}

/** Past this many shapes (list lengths) per dialect, a read is compiled on every run. */
const MAX_SHAPES = 64;

/**
 * A read for the routes that make it on every request, compiled once per dialect and shape
 * instead of on every run: building and compiling a query with Kysely costs about as much as
 * running the small indexed read itself, and its garbage slows the reads that follow. A
 * database's transactions share its dialect, so they reuse its compiled reads; a handle with
 * plugins (which rewrite queries as they compile) compiles on every run. The query is built
 * with stand-ins for the arguments; each run puts its own values in their places among the
 * compiled parameters. `build` may only hand its arguments to the query builder as values (no
 * branching on them, no arithmetic with them); a list argument's length is part of the shape.
 * A stand-in that does not come out as a parameter is refused.
 */
export function compiledRead<DB, Args extends unknown[], Row>(
  build: (db: Kysely<DB>, ...args: Args) => Compilable<Row>,
): (db: Kysely<DB>, ...args: Args) => Promise<Row[]> {
  const compiledByDialect = new WeakMap<object, Map<string, CompiledQuery<Row>>>();

  const compile = (db: Kysely<DB>, args: Args): CompiledQuery<Row> => {
    const standIns = args.map((a, i) =>
      Array.isArray(a) ? a.map((_, j) => new StandIn(i, j)) : new StandIn(i, null),
    );
    const compiled = build(db, ...(standIns as Args)).compile();
    const placed = new Set(compiled.parameters.filter((p) => p instanceof StandIn));
    if (standIns.flat().some((s) => !placed.has(s)))
      throw new Error('A compiled read used an argument other than as a query value');
    return compiled;
  };

  return async (db, ...args) => {
    const shape = args.map((a) => (Array.isArray(a) ? a.length : '')).join(',');
    const executor = db.getExecutor();
    let shapes = compiledByDialect.get(executor.adapter);
    if (!shapes) {
      shapes = new Map();
      compiledByDialect.set(executor.adapter, shapes);
    }
    const keep = executor.plugins.length === 0 && shapes.size < MAX_SHAPES;
    let compiled = executor.plugins.length === 0 ? shapes.get(shape) : undefined;
    if (!compiled) {
      compiled = compile(db, args);
      if (keep) shapes.set(shape, compiled);
    }
    const parameters = compiled.parameters.map((p) =>
      p instanceof StandIn
        ? p.item === null
          ? args[p.arg]
          : (args[p.arg] as unknown[])[p.item]
        : p,
    );
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
