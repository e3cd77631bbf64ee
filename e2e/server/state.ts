/** In-memory state of the stand-in API, reset between tests through the control interface. */
import { freshFamilyState, type FamilyStates } from './families';
import { compilePathPattern, matchPathPattern, type PathPattern } from './pathPattern';
import { isFamily, type ApiAnswer, type Family, type RecordedRequest, type ScriptedAnswer } from './types';
import { WorkerAccounts } from './workers';

type Script = { answer: ScriptedAnswer; pattern: PathPattern };

export type RequestFilter = { path?: string; family?: Family; method?: string };

export type ControlRequest = { query: URLSearchParams; body: unknown };
/** A handler of the control interface (/__control/): it steers the stand-in's state. */
export type ControlHandler = (request: ControlRequest, state: StandInState) => ApiAnswer;

function freshFamilies(): FamilyStates {
  return { rider: freshFamilyState('rider'), business: freshFamilyState('business'), customer: freshFamilyState('customer') };
}

/** Why a posted scripted answer cannot be used, or null. */
export function scriptedAnswerProblem(value: unknown): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'an answer is an object';
  const answer = value as Record<string, unknown>;
  if (typeof answer.method !== 'string' || answer.method === '') return 'method is required';
  if (typeof answer.path !== 'string') return 'path is required';
  if (typeof answer.status !== 'number' || !Number.isInteger(answer.status)) return 'status must be a whole number';
  if (answer.family !== undefined && !isFamily(answer.family)) return `unknown family ${String(answer.family)}`;
  // A fraction passes: 1.5 serves two requests, as the count goes to 0.5 and then -0.5 before
  // removal.
  if (answer.times !== undefined && (typeof answer.times !== 'number' || answer.times < 1)) return 'times must be 1 or more';
  if (answer.delayMs !== undefined && (typeof answer.delayMs !== 'number' || answer.delayMs < 0)) {
    return 'delayMs must be 0 or more';
  }
  try {
    // Compiled just for its error, so a bad path can be reported before `addAnswers`, which would
    // throw midway with earlier answers already stored.
    compilePathPattern(answer.path);
  } catch (error) {
    return (error as Error).message;
  }
  return null;
}

export class StandInState {
  requests: RecordedRequest[] = [];
  readonly workers = new WorkerAccounts();
  private scripts: Script[] = [];
  private families: FamilyStates = freshFamilies();

  /** Forgets everything, or only one family's own state. */
  reset(family?: Family): void {
    // One family's reset leaves recorded requests, scripted answers and worker tokens in place,
    // including those that concern it.
    if (family) {
      this.resetFamily(family);
      return;
    }
    this.requests = [];
    this.scripts = [];
    this.workers.reset();
    this.families = freshFamilies();
  }

  private resetFamily<F extends Family>(family: F): void {
    this.families[family] = freshFamilyState(family);
  }

  /**
   * Hands out the live object, which handlers change in place. A reset swaps in another, so ask
   * again after it rather than keep the reference.
   */
  family<F extends Family>(name: F): FamilyStates[F] {
    return this.families[name];
  }

  addAnswers(answers: ScriptedAnswer[]): void {
    for (const answer of answers) {
      // The copy keeps the countdown of `times` from changing the caller's object; upper-casing is
      // needed because `takeAnswer` compares with an upper-case method.
      this.scripts.push({ answer: { ...answer, method: answer.method.toUpperCase() }, pattern: compilePathPattern(answer.path) });
    }
  }

  /** The first scripted answer that matches, used up by one request. */
  takeAnswer(family: Family, method: string, path: string): ScriptedAnswer | undefined {
    // Order of adding decides, not specificity as in the router: an answer for /trips/:id without
    // `times` hides a later one for /trips/7 until reset.
    const index = this.scripts.findIndex(
      ({ answer, pattern }) =>
        (answer.family === undefined || answer.family === family) &&
        answer.method === method.toUpperCase() &&
        matchPathPattern(pattern, path) !== null,
    );
    if (index < 0) return undefined;
    const { answer } = this.scripts[index];
    if (answer.times !== undefined) {
      // With `times` 2, the first request leaves 1 and the second leaves 0, which removes the
      // script; the answer itself is still returned.
      answer.times -= 1;
      if (answer.times <= 0) this.scripts.splice(index, 1);
    }
    return answer;
  }

  /** Recorded requests, oldest first; `path` may be a pattern ("/offers/:id/accept"). */
  findRequests(filter: RequestFilter = {}): RecordedRequest[] {
    // An absent filter field matches everything, so no filter returns the full list; a path
    // without a leading slash throws instead of finding nothing.
    const pattern = filter.path === undefined ? undefined : compilePathPattern(filter.path);
    const method = filter.method?.toUpperCase();
    return this.requests.filter(
      (request) =>
        (pattern === undefined || matchPathPattern(pattern, request.path) !== null) &&
        (filter.family === undefined || request.family === filter.family) &&
        (method === undefined || request.method === method),
    );
  }
}
