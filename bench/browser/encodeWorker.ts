// The Worker variant of a save, measured against the store's own: the list's JSON values arrive by
// structured clone, and their UTF-8 JSON text goes back as a transferred buffer.
self.onmessage = (event: MessageEvent<unknown[]>) => {
  const bytes = new TextEncoder().encode(JSON.stringify({ items: event.data }));
  (self as unknown as Worker).postMessage(bytes, [bytes.buffer]);
};
