import { ok } from '../envelope.js';

export default function agents(api, { store }) {
  api.get('/agents', async () => ok(store.agents().map(store.agentOut), 'Agents'));
}
