/*
 * Runs the exchange as one Fastify server with a Socket.IO server on the same port. A preHandler
 * hook logs /api/ and /ip/ requests, checks the access token on the former and may answer from a
 * queued script; otherwise a route handles the request with the shared store, and a
 * preSerialization hook can trim the reply. The returned control object drives the same store, log
 * and scripts from inside the process. Setup order matters: the address and the sockets exist only
 * once the server listens.
 */
import Fastify from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import staticFiles from '@fastify/static';
import { Server as SocketServer } from 'socket.io';
import { fileURLToPath } from 'node:url';
import { readToken } from './token.js';
import { createControl } from './control.js';
import { createMedia } from './media.js';
import { createStore } from './store.js';
import { fail } from './envelope.js';
import { readForm } from './form.js';
import { entryFor, prescribedPair, replySchema, shape } from './contract.js';
import controlRoutes from './routes/control.js';
import processorRoutes from './routes/processor.js';
import siteRoutes from './routes/site.js';
import mp from './routes/mp.js';
import giftcards from './routes/giftcards.js';
import account from './routes/account.js';
import wallet from './routes/wallet.js';
import crypto from './routes/crypto.js';
import chat from './routes/chat.js';
import agents from './routes/agents.js';

const seedMedia = fileURLToPath(new URL('./seed/media/', import.meta.url));
const groups = [mp, giftcards, account, wallet, crypto, chat, agents];

const NOT_JSON = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Starts the stand-in exchange. settleMs: how long pending movements and the platform's order steps take;
 * replyMs: how long an agent takes to answer; replies: how replies are cut ("full", "documented", "sparse"), also
 * after a reset.
 */
export async function startExchange({
  port = 0,
  host = '127.0.0.1',
  token = readToken(),
  settleMs = 4000,
  replyMs = 800,
  replies = 'full',
} = {}) {
  const app = Fastify({ forceCloseConnections: true, routerOptions: { maxParamLength: 2000 } });
  const control = createControl({ replies });
  const media = createMedia();
  let io = null;
  // Until the socket server is created below, io is null and events are dropped without an error.
  const notify = (event, data) => io?.emit(event, data);
  const store = createStore({ notify, settleMs, replyMs });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST'],
    allowedHeaders: ['vidizar', 'content-type'],
  });
  await app.register(multipart, {
    limits: { fileSize: 20 * 1024 * 1024, files: 20, fieldSize: 5 * 1024 * 1024 },
  });
  // With serve off, the plugin adds no routes of its own; it provides reply.sendFile for the
  // /media/ route.
  await app.register(staticFiles, { root: seedMedia, serve: false });

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    const isApi = path.startsWith('/api/');
    if (request.method === 'OPTIONS' || !(isApi || path.startsWith('/ip/'))) return;
    request.logEntry = control.log({
      method: request.method,
      path,
      headers: { ...request.headers },
      body: request.body && typeof request.body === 'object' && !request.isMultipart() ? request.body : null,
      fields: {},
      files: {},
    });
    if (!isApi) return;
    // Taken before the handler runs, so the pair reflects the data the request met, not what its
    // own order changed.
    const pair = prescribedPair(path.slice('/api/'.length), request.logEntry.body, store.data());
    if (pair) request.logEntry.pair = pair;
    if (request.headers.vidizar !== token) {
      return reply.code(401).send(fail('Unauthorized: missing or wrong access token'));
    }
    // Comes after the token check, so a request answered with 401 does not reach the scripts.
    const script = control.take(decodeURIComponent(path.slice('/api/'.length)));
    if (!script) return;
    // A scripted reply still logs the form it answers.
    if (script.kind !== 'slow' && request.isMultipart()) await readForm(request, media);
    switch (script.kind) {
      case 'refuse':
        return reply.send(fail(script.message));
      case '500':
        return reply.code(500).send({ status: true, message: script.message, data: null });
      case 'notjson':
        return reply.type('text/html').send(NOT_JSON);
      // Returns nothing after the wait, so the request goes on to its real handler, just later.
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, script.ms));
        return;
      case 'drop':
        // hijack tells Fastify that it will not send this reply, so destroying the socket shows
        // the client a broken connection and not an HTTP error.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  });

  // Replies cut to the fields the contract names ("documented"), or to those it requires ("sparse").
  app.addHook('preSerialization', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    const mode = control.replies();
    if (mode === 'full' || !path.startsWith('/api/')) return payload;
    const apiPath = decodeURIComponent(path.slice('/api/'.length));
    const entry = entryFor(request.method, apiPath, { multipart: request.isMultipart() });
    // Replies of operations that the contract does not list go out whole.
    if (!entry) return payload;
    return shape(replySchema(entry, apiPath, store.signedIn()), payload, { sparse: mode === 'sparse' });
  });

  app.setErrorHandler((error, request, reply) => {
    // An error without a statusCode fails the comparison and becomes 500; only errors with code
    // 500 are printed.
    const code = error.statusCode >= 400 ? error.statusCode : 500;
    if (code === 500) console.error(error);
    return reply.code(code).send(fail(error.message));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(fail(`No route ${request.method} ${request.url}`)),
  );

  app.get('/ip/json', async () => ({ ip: '127.0.0.1' }));

  app.get('/media/*', async (request, reply) => {
    const path = decodeURIComponent(request.params['*']);
    // Uploaded media is looked up first, so it hides a seed file of the same path.
    const file = media.get(path);
    if (file) return reply.type(file.mimetype).send(file.buffer);
    if (path.includes('..')) return reply.code(404).send(fail('No such file'));
    return reply.sendFile(path);
  });

  // The routes get base as a function because the port is unknown until listen returns; with port
  // 0 the system picks a free one.
  let base = '';
  const ctx = { store, media, notify, base: () => base };
  await app.register(
    async (api) => {
      for (const group of groups) group(api, ctx);
    },
    { prefix: '/api' },
  );
  processorRoutes(app, ctx);
  siteRoutes(app);

  const ctl = {
    reset() {
      store.reset();
      media.clear();
      control.clear();
    },
    next: (script) => control.next(script),
    requests: () => control.requests(),
    clearRequests: () => control.clearRequests(),
    emit: (event, data) => notify(event, data),
    sockets: () => ({ count: io ? io.of('/').sockets.size : 0, events: control.events() }),
    replies: (mode) => control.replies(mode),
    signedIn: () => store.signedIn(),
    settle: () => store.settle(),
    code: () => store.lastCode(),
    state: () => store.data(),
  };
  controlRoutes(app, ctl);

  await app.listen({ port, host });
  const address = app.server.address();
  base = `http://${host}:${address.port}/`;

  io = new SocketServer(app.server, { cors: { origin: true } });
  io.on('connection', (socket) => {
    socket.onAny((event, data) => {
      control.received(event, data);
      if (event === 'message') store.agentReplyLater(data);
    });
  });

  return {
    url: base,
    port: address.port,
    control: ctl,
    async close() {
      // Pending timers go first, so no settlement or agent reply fires while the server shuts
      // down.
      store.stop();
      io.disconnectSockets(true);
      await new Promise((resolve) => io.close(() => resolve()));
      // Closing Socket.IO also closes the HTTP server it is attached to, so Fastify may find it
      // already stopped; an error from closing in that case is swallowed.
      if (app.server.listening) await app.close();
      else await app.close().catch(() => {});
    },
  };
}
