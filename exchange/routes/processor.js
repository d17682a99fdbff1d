import { completeCharge } from '../cards.js';

const page = (title, body) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title><style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;text-align:center}` +
  `button{font-size:1rem;padding:.7rem 2rem;border:0;border-radius:.4rem;background:#f5a623;color:#fff}</style></head>` +
  `<body><h2>${title}</h2>${body}<p><small>Card processor test gateway</small></p></body></html>`;

const escape = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The card processor's authentication page, opened by the client in a frame. */
export default function processorRoutes(app, { store }) {
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (req, body, done) => done(null, body),
    );

    scope.get('/processor/auth', async (request, reply) => {
      const ref = String(request.query.ref ?? '');
      const pending = store.data().charges[ref];
      reply.type('text/html');
      if (!pending)
        return reply
          .code(404)
          .send(page('Link expired', '<p>This authentication link is no longer valid.</p>'));
      return page(
        'Authenticate payment',
        `<p>Confirm the card ending <b>${escape(pending.number.slice(-4))}</b> to finish adding it.</p>` +
          `<form method="post" action="/processor/auth?ref=${encodeURIComponent(ref)}"><button type="submit">Authorise</button></form>`,
      );
    });

    scope.post('/processor/auth', async (request, reply) => {
      reply.type('text/html');
      return completeCharge(store, String(request.query.ref ?? ''))
        ? page('Card authorised', '<p>You can close this page.</p>')
        : reply.code(404).send(page('Link expired', '<p>This authentication link is no longer valid.</p>'));
    });
  });
}
