// Nothing registers this worker.
self.addEventListener('activate', () => {});
self.addEventListener('fetch', () => {});
self.addEventListener('push', () => {});
