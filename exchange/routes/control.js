/** The test surface under /__control/, kept apart from the API. */
export default function controlRoutes(app, control) {
  app.post('/__control/reset', async () => {
    control.reset();
    return { ok: true };
  });
  app.post('/__control/next', async (request, reply) => {
    try {
      control.next(request.body ?? {});
    } catch (e) {
      return reply.code(400).send({ ok: false, error: e.message });
    }
    return { ok: true };
  });
  app.post('/__control/settle', async () => {
    control.settle();
    return { ok: true };
  });
  app.get('/__control/requests', async () => control.requests());
  app.delete('/__control/requests', async () => {
    control.clearRequests();
    return { ok: true };
  });
  app.post('/__control/emit', async (request) => {
    const { event, data = null } = request.body ?? {};
    control.emit(event, data);
    return { ok: true };
  });
  app.get('/__control/sockets', async () => control.sockets());
  app.post('/__control/replies', async (request, reply) => {
    try {
      return { ok: true, replies: control.replies(request.body?.mode) };
    } catch (e) {
      return reply.code(400).send({ ok: false, error: e.message });
    }
  });
  app.get('/__control/code', async () => ({ code: control.code() }));
  app.get('/__control/state', async () => control.state());
}
