export interface FaultRule {
  readonly id: number;
  readonly method?: string;
  /** Path after the service prefix ("/LoginS") or a full path. */
  readonly path: string;
  readonly delayMs?: number;
  readonly status?: number;
  /** Destroy the connection without a reply. */
  readonly drop?: boolean;
  /** Reply with a body that is not valid JSON. */
  readonly malformed?: boolean;
  /** Reply with an empty body. */
  readonly empty?: boolean;
  /** Reply with this body as it stands (status 200 unless `status` says otherwise). */
  readonly body?: string;
  /** Content type of `body`; JSON when absent. */
  readonly contentType?: string;
  /** Requests left to affect; absent for no limit. */
  times?: number;
}

const MAX_DELAY_MS = 120_000;
const MAX_BODY_LENGTH = 1_000_000;
const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+(?:;[ \w=.+-]*)?$/;

/** Faults that tests inject into chosen requests, first matching rule wins. */
export class FaultRules {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(input: unknown): FaultRule | { error: string } {
    const parsed = parseRule(input);
    if ('error' in parsed) return parsed;
    const rule: FaultRule = { id: this.nextId++, ...parsed };
    this.rules.push(rule);
    return rule;
  }

  /**
   * The rule for a request, counted as used. `paths` holds the request's full path and, when it
   * falls under a service prefix, the path after it.
   */
  take(method: string, paths: readonly string[]): FaultRule | undefined {
    const wanted = paths.map((p) => p.toLowerCase());
    const rule = this.rules.find(
      (r) =>
        (r.method === undefined || r.method === method.toUpperCase()) &&
        wanted.includes(r.path.toLowerCase()),
    );
    if (rule?.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  clear(): void {
    this.rules = [];
  }
}

type RuleInput = Omit<FaultRule, 'id'>;

function parseRule(input: unknown): RuleInput | { error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return { error: 'a JSON object is expected' };
  const { method, path, delayMs, status, drop, malformed, empty, body, contentType, times } =
    input as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    return { error: 'path must be a path beginning with "/", without a query' };
  }
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    return { error: 'method must be an HTTP method name' };
  }
  if (delayMs !== undefined && !isIntegerIn(delayMs, 0, MAX_DELAY_MS)) {
    return { error: `delayMs must be an integer from 0 to ${MAX_DELAY_MS}` };
  }
  if (status !== undefined && !isIntegerIn(status, 200, 599))
    return { error: 'status must be an integer from 200 to 599' };
  if (drop !== undefined && typeof drop !== 'boolean') return { error: 'drop must be a boolean' };
  if (malformed !== undefined && typeof malformed !== 'boolean')
    return { error: 'malformed must be a boolean' };
  if (empty !== undefined && typeof empty !== 'boolean')
    return { error: 'empty must be a boolean' };
  if (body !== undefined && (typeof body !== 'string' || body.length > MAX_BODY_LENGTH)) {
    return { error: `body must be a text of at most ${MAX_BODY_LENGTH} characters` };
  }
  if (contentType !== undefined) {
    if (typeof contentType !== 'string' || !CONTENT_TYPE.test(contentType))
      return { error: 'contentType must be a media type such as "text/html; charset=utf-8"' };
    if (body === undefined) return { error: 'contentType goes with a body' };
  }
  if (times !== undefined && !isIntegerIn(times, 1, Number.MAX_SAFE_INTEGER)) {
    return { error: 'times must be a positive integer' };
  }
  if (
    delayMs === undefined &&
    status === undefined &&
    body === undefined &&
    !drop &&
    !malformed &&
    !empty
  ) {
    return { error: 'a fault needs delayMs, status, drop, malformed, empty or body' };
  }
  return {
    path,
    ...(method !== undefined && { method: method.toUpperCase() }),
    ...(delayMs !== undefined && { delayMs }),
    ...(status !== undefined && { status }),
    ...(drop !== undefined && { drop }),
    ...(malformed !== undefined && { malformed }),
    ...(empty !== undefined && { empty }),
    ...(body !== undefined && { body }),
    ...(contentType !== undefined && { contentType }),
    ...(times !== undefined && { times }),
  } as RuleInput;
}

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}
