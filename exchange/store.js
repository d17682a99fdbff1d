import { loadSeed } from './seed/index.js';

export function createStore({ notify }) {
  let db = loadSeed();
  let code = null;
  const timers = new Set();
  return {
    data: () => db,
    reset() {
      this.stop();
      db = loadSeed();
      code = null;
    },
    stop() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
    lastCode: () => code,
    agentReplyLater() {},
    notify,
  };
}
