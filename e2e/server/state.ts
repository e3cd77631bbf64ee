/** In-memory state of the stand-in API, reset between tests through the control interface. */

export type RecordedRequest = {
  method: string;
  /** Path after the family base, e.g. "/auth/refresh". */
  path: string;
  family: Family;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
};

export type Family = 'rider' | 'business' | 'customer';

export type ScriptedAnswer = {
  family?: Family;
  method: string;
  path: string;
  status: number;
  body?: unknown;
  /** How many requests this answer serves; absent means every request until reset. */
  times?: number;
  delayMs?: number;
};

export type TokenPair = { accessToken: string; refreshToken: string };

export const DEFAULT_APP_VERSION: Record<string, unknown> = Object.freeze({
  mandatory: false,
  update_available: false,
  latest_version: '1.0.0',
});

export class StandInState {
  requests: RecordedRequest[] = [];
  answers: ScriptedAnswer[] = [];
  /** Refresh tokens the server accepts, each for the family that issued it. */
  refreshTokens = new Map<string, Family>();
  accessTokens = new Set<string>();
  logBatches: unknown[] = [];
  deviceTokens = new Map<string, { family: Family; platform: unknown }>();
  /** The answer of GET /app-version; tests set it through the control interface. */
  appVersion: Record<string, unknown> = DEFAULT_APP_VERSION;
  private counter = 0;

  reset(): void {
    this.requests = [];
    this.answers = [];
    this.refreshTokens.clear();
    this.accessTokens.clear();
    this.logBatches = [];
    this.deviceTokens.clear();
    this.appVersion = DEFAULT_APP_VERSION;
    this.counter = 0;
  }

  issueTokens(family: Family): TokenPair {
    this.counter += 1;
    const pair = {
      accessToken: `${family}-access-${this.counter}`,
      refreshToken: `${family}-refresh-${this.counter}`,
    };
    this.accessTokens.add(pair.accessToken);
    this.refreshTokens.set(pair.refreshToken, family);
    return pair;
  }

  /** The first scripted answer that matches, used up by one request. */
  takeAnswer(family: Family, method: string, path: string): ScriptedAnswer | undefined {
    const index = this.answers.findIndex(
      (answer) =>
        (answer.family === undefined || answer.family === family) &&
        answer.method.toUpperCase() === method &&
        answer.path === path,
    );
    if (index < 0) return undefined;
    const answer = this.answers[index];
    if (answer.times !== undefined) {
      answer.times -= 1;
      if (answer.times <= 0) this.answers.splice(index, 1);
    }
    return answer;
  }
}
