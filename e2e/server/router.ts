/*
 * Stores handlers with compiled patterns and picks one per request. `add` refuses a second pattern
 * of the same shape for a method, which is why `find` never meets two equally specific matches and
 * the order of adding does not matter.
 */
import { compareSpecificity, compilePathPattern, matchPathPattern, sameShape, type PathPattern } from './pathPattern';

type Entry<H> = { method: string; pattern: PathPattern; handler: H };

export type RouteMatch<H> = { handler: H; params: Record<string, string>; pattern: string };

/** Handlers by method and path pattern; the most specific matching pattern wins. */
export class Router<H> {
  private readonly entries: Entry<H>[] = [];

  add(method: string, pattern: string, handler: H): void {
    const compiled = compilePathPattern(pattern);
    const upper = method.toUpperCase();
    const clash = this.entries.find((entry) => entry.method === upper && sameShape(entry.pattern, compiled));
    if (clash) throw new Error(`${upper} ${pattern} is already served by ${clash.pattern.source}`);
    this.entries.push({ method: upper, pattern: compiled, handler });
  }

  find(method: string, path: string): RouteMatch<H> | undefined {
    let best: { entry: Entry<H>; params: Record<string, string> } | undefined;
    for (const entry of this.entries) {
      if (entry.method !== method.toUpperCase()) continue;
      const params = matchPathPattern(entry.pattern, path);
      if (params === null) continue;
      // For /offers/current, a pattern /offers/current beats /offers/:id: the comparison gives -1
      // at the second segment, whichever was added first.
      if (!best || compareSpecificity(entry.pattern, best.entry.pattern) < 0) best = { entry, params };
    }
    return best && { handler: best.entry.handler, params: best.params, pattern: best.entry.pattern.source };
  }
}
