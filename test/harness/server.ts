/**
 * The scripted server of the screen tests: answers by route, every request decoded
 * as the stand-in server decodes it and its signature checked by the stand-in's own
 * verifier.
 */
import { type ParsedFields, parseForm } from '../../devserver/body';
import { NonceBook, verifySignature } from '../../devserver/signature';
import { settings } from '../../src/core/settings';

export interface ScriptedRequest {
  readonly route: string;
  readonly fields: ParsedFields;
  readonly headers: Readonly<Record<string, string>>;
}

const FAILURE = Symbol('failure');
interface Failure {
  readonly [FAILURE]: 'abort' | 'notjson' | number;
}

/** A transport failure as an answer: unreachable server, a non-JSON body, or an HTTP status. */
export function fail(kind: 'abort' | 'notjson' | number): Failure {
  return { [FAILURE]: kind };
}

export type Answer = unknown | ((request: ScriptedRequest) => unknown);

export interface Held {
  readonly requests: ScriptedRequest[];
  /** Answers the oldest waiting request, or the one at `index` among those still waiting. */
  release(answer: Answer, index?: number): void;
}

function isFailure(value: unknown): value is Failure {
  return typeof value === 'object' && value !== null && FAILURE in value;
}

export class ScriptedServer {
  readonly requests: ScriptedRequest[] = [];
  /** Requests that the server's verifier refused, with the reason. */
  readonly refused: Array<{ route: string; reason: string }> = [];
  private readonly answers = new Map<string, Answer>();
  private rest: { readonly answer: Answer } | null = null;
  private readonly held = new Map<
    string,
    Array<{ request: ScriptedRequest; settle: (r: Response) => void; refuse: (e: Error) => void }>
  >();
  private readonly nonces = new NonceBook();

  /** Answers every later request of the route with this value (or function of the request). */
  answer(route: string, answer: Answer): this {
    this.answers.set(route, answer);
    return this;
  }

  /** Answers every request of a route that has no answer of its own. */
  answerRest(answer: Answer): this {
    this.rest = { answer };
    return this;
  }

  /** Keeps requests of the route waiting until `release` answers them. */
  hold(route: string): Held {
    const queue: Array<{
      request: ScriptedRequest;
      settle: (r: Response) => void;
      refuse: (e: Error) => void;
    }> = [];
    this.held.set(route, queue);
    return {
      get requests() {
        return queue.map((q) => q.request);
      },
      release: (answer, index = 0) => {
        const [next] = queue.splice(index, 1);
        if (!next) throw new Error(`no held request of ${route}`);
        try {
          next.settle(this.respond(answer, next.request));
        } catch (error) {
          next.refuse(error as Error);
        }
      },
    };
  }

  /** The requests of one route, oldest first. */
  sent(route: string): ScriptedRequest[] {
    return this.requests.filter((r) => r.route === route);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input), 'http://app.test/');
    const route = url.searchParams.get('route') ?? '';
    const headers: Record<string, string> = {};
    for (const [name, value] of new Headers(init?.headers).entries()) headers[name.toLowerCase()] = value;
    const fields = parseForm(String(init?.body ?? ''));
    const check = verifySignature(
      { headers, fields },
      {
        clientKey: settings.CLIENT_KEY,
        secret: settings.CLIENT_SECRET,
        now: Date.now(),
        nonces: this.nonces,
      },
    );
    if (!check.ok) {
      this.refused.push({ route, reason: check.reason });
      return new Response(JSON.stringify({ errorCode: 401, msg: '签名校验失败', data: {} }), { status: 401 });
    }
    const request: ScriptedRequest = { route, fields, headers };
    this.requests.push(request);
    const queue = this.held.get(route);
    if (queue) return new Promise((settle, refuse) => queue.push({ request, settle, refuse }));
    if (this.answers.has(route)) return this.respond(this.answers.get(route), request);
    if (this.rest) return this.respond(this.rest.answer, request);
    return new Response('{"errorCode":404,"msg":"unscripted"}', { status: 404 });
  };

  /** The response to a request; an unreachable server fails the fetch itself, as a browser does. */
  private respond(answer: Answer, request: ScriptedRequest): Response {
    const value =
      typeof answer === 'function' ? (answer as (r: ScriptedRequest) => unknown)(request) : answer;
    if (isFailure(value)) {
      const kind = value[FAILURE];
      if (kind === 'abort') throw new TypeError('Failed to fetch');
      if (kind === 'notjson') return new Response('<html>oops</html>', { status: 200 });
      return new Response('{}', { status: kind });
    }
    return new Response(JSON.stringify(value), { status: 200 });
  }
}
