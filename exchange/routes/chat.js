import { ok, fail } from '../envelope.js';
import { readForm } from '../form.js';

const body = (request) => (request.body && typeof request.body === 'object' ? request.body : {});

export default function chat(api, { store, media }) {
  const byLatest = (a, b) => String(b.last_modified).localeCompare(String(a.last_modified));

  /** Stores a message from the user of a conversation; the agent answers a moment later. */
  function post({ _id, user, message = '' }, picture = '') {
    const c = store.chat(_id);
    if (!c) return fail('Conversation not found.');
    if (c.user !== user) return fail('You are not part of this conversation.');
    const text = String(message ?? '');
    if (!text.trim() && !picture) return fail('Type a message first.');
    c.conversations.push({
      user,
      message: text,
      media: picture,
      trade: '',
      read: false,
      date_created: store.stamp(),
    });
    c.last_modified = store.stamp();
    store.agentReplyLater(c);
    return ok(store.chatOut(c), 'Message sent');
  }

  api.post('/chat/new', async (request) => {
    const { user, agent } = body(request);
    const a = store.userById(agent);
    if (!store.userById(user)) return fail('Account not found.');
    if (!a?.isagent) return fail('This agent is not available.');
    let c = store.data().chats.find((x) => x.user === user && x.agent === agent);
    if (!c) {
      c = { _id: store.nextId('chat'), user, agent, conversations: [], last_modified: store.stamp() };
      store.data().chats.push(c);
    }
    return ok(store.chatOut(c), 'Conversation started');
  });

  api.get('/chat/conversations/:user', async (request) => {
    const mine = store
      .data()
      .chats.filter((c) => c.user === request.params.user)
      .sort(byLatest);
    return ok(mine.map(store.chatOut), 'Conversations');
  });

  api.get('/chat/info/:chat', async (request) => {
    const c = store.chat(request.params.chat);
    return c ? ok(store.chatOut(c), 'Conversation') : fail('Conversation not found.');
  });

  api.get('/chat/read/:chat/:user', async (request) => {
    const c = store.chat(request.params.chat);
    if (!c) return fail('Conversation not found.');
    for (const m of c.conversations) if (m.user !== request.params.user) m.read = true;
    return ok(null, 'Read');
  });

  api.post('/chat/send', async (request) => post(body(request)));

  api.post('/chat/upload', async (request) => {
    const { fields, files } = await readForm(request, media);
    const picture = files.media?.[0];
    if (!picture) return fail('Could not upload image at the moment');
    return post(fields, picture.path);
  });
}
