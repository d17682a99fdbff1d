export default function processorRoutes(app) {
  app.get('/processor/auth', async (request, reply) => reply.type('text/html').send('<p>Authenticated</p>'));
}
