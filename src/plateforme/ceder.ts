/**
 * Lets the main thread go until a later task, so that taps and frames come in between two
 * slices of a long piece of work. A message to itself is answered in a new task at once, where
 * a chain of zero-delay timers is held back a few milliseconds per slice once it nests.
 */
export function cederLaMain(): Promise<void> {
  if (typeof MessageChannel === "undefined") return new Promise((suite) => setTimeout(suite, 0));
  return new Promise((suite) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      suite();
    };
    canal.port2.postMessage(undefined);
  });
}
