/**
 * The local stand-in of the app's server: the built app at "/", the picture host at
 * "/pictures/", the update package at "/download/kestora.apk" and the API at
 * "/api/?route=...", over the in-memory sample state.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { readSettings, SETTINGS, type Settings } from '../src/core/settings.defaults';
import { type ParsedFields, parseForm, TooManyFields } from './body';
import { handleGeoRequest } from './geo';
import { PROVIDER_PATH, providerNotice } from './payments';
import { pictureSvg } from './pictures';
import { uploadNamed } from './profiles';
import { type ApiRequest, routes } from './routes/index';
import { checkSignedHeaders, type HeaderMap, NonceBook, verifySignature } from './signature';
import { createState, recordSms, type State } from './state';
import { createStaticHandler } from './static';
import { PACKAGE_PATH, updatePackage } from './update-package';
import { rechargeNotice } from './wallet';

export const API_PATH = '/api/';
export const PICTURE_PATH = '/pictures/';
/** The reverse geocoder that the browser's position service asks for place names. */
export const GEO_PATH = '/geo/reverse';

/** Bodies carry a few shrunk pictures at the most (each some tens of kilobytes). */
export const BODY_LIMIT = 4 * 1024 * 1024;
/** How much of a body over the limit is read and dropped before its 413, so the answer arrives. */
const DRAIN_LIMIT = 4 * BODY_LIMIT;

/** Sent with everything: the app is never framed, and no answer is read as another type. */
const COMMON_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
};

/** A Connect-style handler, such as Vite's dev middleware. */
export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The built app; default `dist/`. */
  distDir?: string;
  state?: State;
  /** One line per request; default the console. */
  log?: (line: string) => void;
  /** The clock against which request timestamps are checked. */
  now?: () => number;
  /**
   * Origins under which clients reach this server (`http://192.168.1.20:8080`). Absolute
   * picture addresses use the one whose host a request names, else the first; default the
   * server's own address. A `Host` header never puts another origin into an answer.
   */
  origins?: string[];
  /** Client key and secret that requests are checked with; default from the environment, as the build reads them. */
  settings?: Pick<Settings, 'CLIENT_KEY' | 'CLIENT_SECRET'> & Partial<Pick<Settings, 'SMS_REBIND_WORD'>>;
  /** Answers everything but the API and the pictures, in place of the built app. */
  app?: Middleware;
}

export interface RunningServer {
  url: string;
  port: number;
  state: State;
  httpServer: Server;
  close(): Promise<void>;
}

/** Text that is safe on one log line. */
function printable(text: string): string {
  return text.replace(/\p{Cc}/gu, '?');
}

/** A route for the log: request text, so only when it looks like a route. */
function loggedRoute(route: string): string {
  return /^[A-Za-z0-9_./-]{1,120}$/.test(route) ? route : '(bad route)';
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body ?? null);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

class BodyTooLarge extends Error {
  /** Set when the client kept sending past `DRAIN_LIMIT`: its connection is cut after the answer. */
  constructor(readonly abandoned = false) {
    super('body too large');
  }
}

/**
 * The body as text. A body over `BODY_LIMIT` is refused with `BodyTooLarge` only once it
 * has been read to its end, so that the client, done sending, reads the 413 instead of
 * losing it to a reset; one that goes on past `DRAIN_LIMIT` is refused at once.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = Number(req.headers['content-length']) > BODY_LIMIT;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        req.off('data', onData);
        req.pause();
        failed(new BodyTooLarge(true));
        return;
      }
      if (size > BODY_LIMIT) over = true;
      if (over) chunks.length = 0;
      else chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => (over ? failed(new BodyTooLarge()) : done(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', failed);
  });
}

function headerMap(req: IncomingMessage): HeaderMap {
  const out: HeaderMap = {};
  for (const [name, value] of Object.entries(req.headers))
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  return out;
}

function fieldText(fields: ParsedFields, name: string): string {
  const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
  return typeof value === 'string' ? value : '';
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? 'localhost';
  const state = options.state ?? createState();
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const settings = options.settings ?? readSettings(process.env);
  const nonces = new NonceBook();
  const rebindWord = settings.SMS_REBIND_WORD ?? SETTINGS.SMS_REBIND_WORD.default;
  const serveStatic = createStaticHandler(resolve(options.distDir ?? 'dist'));
  let ownUrl = '';
  /** Our origins by host, and the first of them. */
  const origins = new Map<string, string>();
  let firstOrigin = '';

  /** The origin of ours under which the client reached us, so pictures load on a phone on the LAN too. */
  function originOf(req: IncomingMessage): string {
    return origins.get(req.headers.host?.toLowerCase() ?? '') ?? firstOrigin;
  }

  function apiRequest(req: IncomingMessage, route: string, fields: ParsedFields, at: number): ApiRequest {
    return {
      route,
      fields,
      now: at,
      text: (name) => fieldText(fields, name),
      customer() {
        const token = fieldText(fields, 'customer_token');
        const id = token === '' ? undefined : state.tokens.get(token, at);
        return id === undefined ? null : (state.accounts.get(id) ?? null);
      },
      pictureUrl: (file) => `${originOf(req)}${PICTURE_PATH}${file}`,
      logSms(mobile, code) {
        recordSms(state, { mobile, code, at });
        log(`SMS to ${printable(mobile)}: ${printable(code)}`);
      },
      logMail(address, text) {
        log(`Mail to ${printable(address)}: ${printable(text)}`);
      },
      rebindWord,
    };
  }

  async function answerApi(req: IncomingMessage, res: ServerResponse, query: string): Promise<void> {
    const started = performance.now();
    const route = new URLSearchParams(query).get('route') ?? '';
    const shown = loggedRoute(route);
    let status = 200;
    let body: unknown;
    try {
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST');
        status = 405;
        body = { errorCode: 405, msg: '请求方式错误', data: {} };
      } else {
        const headers = headerMap(req);
        const check = { clientKey: settings.CLIENT_KEY, secret: settings.CLIENT_SECRET, nonces };
        // A request without a valid stamp is refused before its body is read or parsed.
        let verdict = checkSignedHeaders(headers, { ...check, now: now() });
        let fields: ParsedFields = {};
        let at = 0;
        if (verdict.ok) {
          fields = parseForm(await readBody(req));
          at = now();
          verdict = verifySignature({ headers, fields }, { ...check, now: at });
        }
        const handler = routes.get(route);
        if (!verdict.ok) {
          log(`${shown} refused: ${verdict.reason}`);
          status = 401;
          body = { errorCode: 401, msg: '签名校验失败', data: {} };
        } else if (!handler) {
          status = 404;
          body = { errorCode: 404, msg: '未知接口', data: {} };
        } else {
          body = await handler(apiRequest(req, route, fields, at), state);
        }
      }
    } catch (error) {
      if (error instanceof BodyTooLarge || error instanceof TooManyFields) {
        status = 413;
        body = { errorCode: 413, msg: '请求内容过大', data: {} };
        res.setHeader('Connection', 'close');
        if (error instanceof BodyTooLarge && error.abandoned) res.once('finish', () => req.destroy());
      } else {
        status = 500;
        body = { errorCode: 500, msg: '服务器错误', data: {} };
        log(`${shown} failed: ${error instanceof Error ? (error.stack ?? error.message) : 'unknown error'}`);
      }
    }
    sendJson(res, status, body);
    log(`${shown} ${status} ${Math.round(performance.now() - started)}ms`);
  }

  function answerPicture(req: IncomingMessage, res: ServerResponse, file: string): void {
    const upload = req.method === 'GET' || req.method === 'HEAD' ? uploadNamed(state, file) : null;
    if (upload) {
      res.writeHead(200, {
        'Content-Type': 'image/jpeg',
        'Content-Length': upload.bytes.length,
        'Cache-Control': 'public, max-age=3600',
        'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : upload.bytes);
      return;
    }
    const svg = req.method === 'GET' || req.method === 'HEAD' ? pictureSvg(file) : null;
    if (svg === null) {
      res.writeHead(404, {
        'Content-Type': 'text/plain; charset=utf-8',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end('Not Found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'image/svg+xml',
      'Content-Length': Buffer.byteLength(svg),
      'Cache-Control': 'public, max-age=3600',
      // Opened on its own, a picture can run nothing.
      'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : svg);
  }

  function answerPackage(req: IncomingMessage, res: ServerResponse): void {
    const bytes = updatePackage(state);
    if (!bytes || (req.method !== 'GET' && req.method !== 'HEAD')) {
      notFound(res);
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': bytes.length,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  /** The simulated payment provider's notice: `{ "ticket": "…" }` of a channel request. */
  async function answerProvider(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      notFound(res);
      return;
    }
    let ticket = '';
    try {
      const sent: unknown = JSON.parse(await readBody(req));
      if (sent && typeof sent === 'object' && typeof (sent as { ticket?: unknown }).ticket === 'string')
        ticket = (sent as { ticket: string }).ticket;
    } catch (error) {
      if (error instanceof BodyTooLarge) throw error;
    }
    const paid = providerNotice(state, ticket, now()) || rechargeNotice(state, ticket, now());
    res.writeHead(paid ? 204 : 404);
    res.end();
    log(`payment notice ${paid ? 'taken' : 'refused'}`);
  }

  function notFound(res: ServerResponse): void {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not Found');
  }

  const httpServer = createServer((req, res) => {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) res.setHeader(name, value);
    const raw = req.url ?? '/';
    const mark = raw.indexOf('?');
    const path = mark < 0 ? raw : raw.slice(0, mark);
    const query = mark < 0 ? '' : raw.slice(mark + 1);
    const done = (task: Promise<void>) =>
      task.catch(() => {
        if (!res.headersSent) notFound(res);
        else res.destroy();
      });
    if (path === API_PATH) done(answerApi(req, res, query));
    else if (path === GEO_PATH) {
      const answer = handleGeoRequest(new URL(raw, 'http://stand-in'));
      sendJson(res, answer.status, answer.body);
    } else if (path.startsWith(PICTURE_PATH)) answerPicture(req, res, path.slice(PICTURE_PATH.length));
    else if (path === PACKAGE_PATH) answerPackage(req, res);
    else if (path === PROVIDER_PATH) done(answerProvider(req, res));
    else if (options.app) options.app(req, res, () => notFound(res));
    else done(serveStatic(req, res, path));
  });

  await new Promise<void>((ready, failed) => {
    httpServer.once('error', failed);
    httpServer.listen(options.port ?? 8080, host, () => {
      httpServer.off('error', failed);
      ready();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  ownUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  for (const origin of options.origins ?? [ownUrl]) {
    const url = new URL(origin);
    if (!origins.has(url.host)) origins.set(url.host, url.origin);
  }
  firstOrigin = origins.values().next().value ?? ownUrl;

  return {
    url: ownUrl,
    port,
    state,
    httpServer,
    close: () =>
      new Promise<void>((closed, failed) => {
        httpServer.close((error) => (error ? failed(error) : closed()));
        httpServer.closeAllConnections();
      }),
  };
}
