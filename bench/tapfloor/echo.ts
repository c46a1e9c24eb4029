/** Answers every message with the message itself: a worker round trip with no work in it. */
self.onmessage = (event: MessageEvent<unknown>) => self.postMessage(event.data);
