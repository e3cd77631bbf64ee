/**
 * Route paths with `:name` segments: "/offers/:id/accept" matches "/offers/7/accept"
 * with { id: "7" }. A parameter stands for exactly one non-empty segment.
 */

type Segment = { literal: string } | { param: string };

export type PathPattern = {
  source: string;
  segments: Segment[];
};

const PARAM_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function compilePathPattern(source: string): PathPattern {
  if (!source.startsWith('/')) throw new Error(`A path pattern starts with "/": ${source}`);
  const names = new Set<string>();
  const segments = source
    .slice(1)
    .split('/')
    .map((part): Segment => {
      if (!part.startsWith(':')) return { literal: part };
      const name = part.slice(1);
      if (!PARAM_NAME.test(name)) throw new Error(`Bad parameter "${part}" in ${source}`);
      if (names.has(name)) throw new Error(`Parameter "${name}" appears twice in ${source}`);
      names.add(name);
      return { param: name };
    });
  return { source, segments };
}

/** The parameters when `path` matches, else null. */
export function matchPathPattern(pattern: PathPattern, path: string): Record<string, string> | null {
  const parts = path.slice(1).split('/');
  if (!path.startsWith('/') || parts.length !== pattern.segments.length) return null;
  const params: Record<string, string> = {};
  for (let index = 0; index < parts.length; index += 1) {
    const segment = pattern.segments[index];
    const part = parts[index];
    if ('literal' in segment) {
      if (segment.literal !== part) return null;
    } else {
      if (part === '') return null;
      let value: string;
      try {
        value = decodeURIComponent(part);
      } catch {
        return null;
      }
      params[segment.param] = value;
    }
  }
  return params;
}

/**
 * Orders two patterns that match the same path: the one with a literal segment
 * where the other has a parameter, earliest first, is the more specific.
 */
export function compareSpecificity(a: PathPattern, b: PathPattern): number {
  for (let index = 0; index < Math.min(a.segments.length, b.segments.length); index += 1) {
    const aLiteral = 'literal' in a.segments[index];
    const bLiteral = 'literal' in b.segments[index];
    if (aLiteral !== bLiteral) return aLiteral ? -1 : 1;
  }
  return 0;
}

/** Two patterns that match exactly the same paths ("/a/:id" and "/a/:key"). */
export function sameShape(a: PathPattern, b: PathPattern): boolean {
  return (
    a.segments.length === b.segments.length &&
    a.segments.every((segment, index) => {
      const other = b.segments[index];
      if ('literal' in segment) return 'literal' in other && other.literal === segment.literal;
      return 'param' in other;
    })
  );
}
