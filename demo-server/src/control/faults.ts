export interface FaultRule {
  readonly id: number;
  readonly method?: string;
  /**
   * Path after the service prefix ("/LoginS"), after the served app's "/<customer>/mobile"
   * ("/assets/settings.json"), or a full path.
   */
  readonly path: string;
  /** Query fields the request must carry with these values. */
  readonly query?: Readonly<Record<string, string>>;
  /** Top-level fields of the request body that must hold these values (compared as text). */
  readonly bodyFields?: Readonly<Record<string, string>>;
  /** Only the n-th matching request (counted from the rule's addition) and those after it. */
  readonly nth?: number;
  readonly delayMs?: number;
  readonly status?: number;
  /** The reply's body, sent as it is. */
  readonly body?: string;
  /** The reply's content type, with `body`; JSON by default. */
  readonly contentType?: string;
  /** Destroy the connection without a reply. */
  readonly drop?: boolean;
  /** Reply with a body that is not valid JSON. */
  readonly malformed?: boolean;
  /** Reply with an empty body. */
  readonly empty?: boolean;
  /** Keep the request waiting until the held requests are released. */
  readonly hold?: boolean;
  /** Requests left to affect; absent for no limit (one when `nth` is given). */
  times?: number;
  /** Matching requests still to let through before the rule applies. */
  skip?: number;
}

/** What a request offers to the rules. */
export interface FaultTarget {
  readonly method: string;
  /** The request's full path and, under a service or app prefix, the path after it. */
  readonly paths: readonly string[];
  readonly query: Readonly<Record<string, unknown>>;
  readonly body: unknown;
}

const MAX_DELAY_MS = 120_000;
const MAX_BODY_CHARS = 1_000_000;

/** Faults that tests inject into chosen requests, first matching rule wins. */
export class FaultRules {
  private rules: FaultRule[] = [];
  private nextId = 1;
  private waiting: (() => void)[] = [];

  /** Settles when the held requests are released. */
  held(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Lets every held request go on; the number released. */
  release(): number {
    const released = this.waiting.splice(0);
    released.forEach((resolve) => resolve());
    return released.length;
  }

  /** How many requests are held now. */
  get heldCount(): number {
    return this.waiting.length;
  }

  add(input: unknown): FaultRule | { error: string } {
    const parsed = parseRule(input);
    if ('error' in parsed) return parsed;
    const rule: FaultRule = { id: this.nextId++, ...parsed };
    if (rule.nth !== undefined) {
      rule.skip = rule.nth - 1;
      rule.times ??= 1;
    }
    this.rules.push(rule);
    return rule;
  }

  /**
   * The rule for a request, counted as used. A rule still waiting for its n-th request counts
   * this one and lets a later rule answer it.
   */
  take(target: FaultTarget): FaultRule | undefined {
    const wanted = target.paths.map((p) => p.toLowerCase());
    for (const rule of this.rules) {
      if (!matches(rule, target, wanted)) continue;
      if (rule.skip !== undefined && rule.skip > 0) {
        rule.skip -= 1;
        continue;
      }
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
      }
      return rule;
    }
    return undefined;
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  clear(): void {
    this.rules = [];
    this.release();
  }
}

function matches(rule: FaultRule, target: FaultTarget, wanted: readonly string[]): boolean {
  if (rule.method !== undefined && rule.method !== target.method.toUpperCase()) return false;
  if (!wanted.includes(rule.path.toLowerCase())) return false;
  if (rule.query !== undefined && !fieldsMatch(rule.query, target.query)) return false;
  if (rule.bodyFields !== undefined) {
    const body = target.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
    if (!fieldsMatch(rule.bodyFields, body as Record<string, unknown>)) return false;
  }
  return true;
}

function fieldsMatch(
  wanted: Readonly<Record<string, string>>,
  actual: Readonly<Record<string, unknown>>,
): boolean {
  return Object.entries(wanted).every(([key, value]) => {
    if (!Object.hasOwn(actual, key)) return false;
    const held = actual[key];
    return (
      (typeof held === 'string' || typeof held === 'number' || typeof held === 'boolean') &&
      String(held) === value
    );
  });
}

type RuleInput = Omit<FaultRule, 'id' | 'skip'>;

function parseRule(input: unknown): RuleInput | { error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return { error: 'a JSON object is expected' };
  const {
    method,
    path,
    query,
    bodyFields,
    nth,
    delayMs,
    status,
    body,
    contentType,
    drop,
    malformed,
    empty,
    hold,
    times,
  } = input as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    return { error: 'path must be a path beginning with "/", without a query' };
  }
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    return { error: 'method must be an HTTP method name' };
  }
  if (query !== undefined && !isTextRecord(query)) {
    return { error: 'query must be an object of texts' };
  }
  if (bodyFields !== undefined && !isTextRecord(bodyFields)) {
    return { error: 'bodyFields must be an object of texts' };
  }
  if (nth !== undefined && !isIntegerIn(nth, 1, Number.MAX_SAFE_INTEGER)) {
    return { error: 'nth must be a positive integer' };
  }
  if (delayMs !== undefined && !isIntegerIn(delayMs, 0, MAX_DELAY_MS)) {
    return { error: `delayMs must be an integer from 0 to ${MAX_DELAY_MS}` };
  }
  if (status !== undefined && !isIntegerIn(status, 200, 599))
    return { error: 'status must be an integer from 200 to 599' };
  if (body !== undefined && (typeof body !== 'string' || body.length > MAX_BODY_CHARS)) {
    return { error: `body must be a text of at most ${MAX_BODY_CHARS} characters` };
  }
  if (contentType !== undefined) {
    if (body === undefined) return { error: 'contentType goes with a body' };
    if (typeof contentType !== 'string' || !/^[\w.+-]+\/[\w.+-]+(;[ -~]*)?$/.test(contentType)) {
      return { error: 'contentType must be a media type' };
    }
  }
  if (drop !== undefined && typeof drop !== 'boolean') return { error: 'drop must be a boolean' };
  if (malformed !== undefined && typeof malformed !== 'boolean')
    return { error: 'malformed must be a boolean' };
  if (empty !== undefined && typeof empty !== 'boolean')
    return { error: 'empty must be a boolean' };
  if ([body !== undefined, malformed === true, empty === true].filter(Boolean).length > 1) {
    return { error: 'give at most one of body, malformed and empty' };
  }
  if (hold !== undefined && typeof hold !== 'boolean') return { error: 'hold must be a boolean' };
  if (times !== undefined && !isIntegerIn(times, 1, Number.MAX_SAFE_INTEGER)) {
    return { error: 'times must be a positive integer' };
  }
  if (
    delayMs === undefined &&
    status === undefined &&
    body === undefined &&
    !drop &&
    !malformed &&
    !empty &&
    !hold
  ) {
    return { error: 'a fault needs delayMs, status, body, drop, malformed, empty or hold' };
  }
  return {
    path,
    ...(method !== undefined && { method: method.toUpperCase() }),
    ...(query !== undefined && { query }),
    ...(bodyFields !== undefined && { bodyFields }),
    ...(nth !== undefined && { nth }),
    ...(delayMs !== undefined && { delayMs }),
    ...(status !== undefined && { status }),
    ...(body !== undefined && { body }),
    ...(contentType !== undefined && { contentType }),
    ...(drop !== undefined && { drop }),
    ...(malformed !== undefined && { malformed }),
    ...(empty !== undefined && { empty }),
    ...(hold !== undefined && { hold }),
    ...(times !== undefined && { times }),
  } as RuleInput;
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((item) => typeof item === 'string')
  );
}

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}
