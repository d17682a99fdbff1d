export const demo = {
  customer: { email: 'ada@zeredivev.test', password: 'Passw0rd!' },
  newcomer: { email: 'tunde@zeredivev.test', password: 'Passw0rd!' },
  affiliate: { email: 'bola@zeredivev.test', password: 'Passw0rd!' },
};

export function loadSeed() {
  return { users: [], agents: [], chats: [], orders: [], notes: [] };
}
