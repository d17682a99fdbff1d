const KINDS = new Set(['refuse', '500', 'notjson', 'slow', 'drop']);
/**
 * How replies are cut: as the stand-in keeps its records, to the fields the contract names, or to the fields it
 * requires.
 */
export const REPLIES = new Set(['full', 'documented', 'sparse']);

/** Scripted replies, the request log, what the real-time clients sent and how replies are cut. */
export function createControl({ replies: startReplies = 'full' } = {}) {
  if (!REPLIES.has(startReplies)) throw new Error(`bad replies: ${startReplies}`);
  let scripts = [];
  let requests = [];
  let events = [];
  let replies = startReplies;

  return {
    next({ path, kind, message = 'Request refused', ms = 2000, times = 1 } = {}) {
      if (typeof path !== 'string' || !KINDS.has(kind)) throw new Error(`bad script: ${path} ${kind}`);
      scripts.push({
        path: path.replace(/^\/+|\/+$/g, ''),
        kind,
        message,
        ms: Number(ms),
        times: Number(times) || 1,
      });
    },
    /** The script that applies to a request for this API path, used up by one. */
    take(apiPath) {
      const s = scripts.find((x) => apiPath === x.path || apiPath.startsWith(x.path + '/'));
      if (!s) return null;
      if (--s.times <= 0) scripts = scripts.filter((x) => x !== s);
      return s;
    },
    log(entry) {
      requests.push(entry);
      return entry;
    },
    requests: () => requests,
    clearRequests() {
      requests = [];
    },
    received(event, data) {
      events.push({ event, data });
    },
    events: () => events,
    replies(mode) {
      if (mode === undefined) return replies;
      if (!REPLIES.has(mode)) throw new Error(`bad replies: ${mode}`);
      replies = mode;
      return replies;
    },
    clear() {
      scripts = [];
      requests = [];
      events = [];
      replies = startReplies;
    },
  };
}
