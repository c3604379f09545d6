import type { Compilable, CompiledQuery, Kysely } from 'kysely';

/** What a read is compiled with in place of one argument, or of one item of a list argument. */
class StandIn {
  constructor(
    readonly arg: number,
    readonly item: number | null,
  ) {}
}

/** Past this many shapes (list lengths) per database, a read is compiled on every run. */
const MAX_SHAPES = 64;

/**
 * A read for the routes that make it on every request, compiled once per database and shape
 * instead of on every run: building and compiling a query with Kysely costs about as much as
 * running the small indexed read itself, and its garbage slows the reads that follow. The
 * query is built with stand-ins for the arguments; each run puts its own values in their
 * places among the compiled parameters. `build` may only hand its arguments to the query
 * builder as values (no branching on them, no arithmetic with them); a list argument's length
 * is part of the shape. A stand-in that does not come out as a parameter is refused.
 */
export function compiledRead<DB, Args extends unknown[], Row>(
  build: (db: Kysely<DB>, ...args: Args) => Compilable<Row>,
): (db: Kysely<DB>, ...args: Args) => Promise<Row[]> {
  const compiledByDb = new WeakMap<Kysely<DB>, Map<string, CompiledQuery<Row>>>();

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
    let shapes = compiledByDb.get(db);
    if (!shapes) {
      shapes = new Map();
      compiledByDb.set(db, shapes);
    }
    let compiled = shapes.get(shape);
    if (!compiled) {
      compiled = compile(db, args);
      if (shapes.size < MAX_SHAPES) shapes.set(shape, compiled);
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
