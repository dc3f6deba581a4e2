/** The one-line logger: no levels, no structure; each line is complete on its own. */
export interface Log {
  ecrire(ligne: string): void;
}

/** The app's log: the browser's (or Node's) console. */
export class LogConsole implements Log {
  ecrire(ligne: string): void {
    console.info(ligne);
  }
}

/** Keeps every line, for tests that check what was logged and in what order. */
export class LogMemoire implements Log {
  private readonly _lignes: string[] = [];

  get lignes(): readonly string[] {
    return this._lignes;
  }

  ecrire(ligne: string): void {
    this._lignes.push(ligne);
  }

  vider(): void {
    this._lignes.length = 0;
  }
}

/**
 * The name of an error's type, the only thing about an error a log line may carry: messages
 * can hold user data (paths, contents), so they never reach the log.
 */
export function nomTypeErreur(erreur: unknown): string {
  if (erreur instanceof Error || erreur instanceof DOMException) return erreur.name || "Error";
  if (erreur === null) return "null";
  if (typeof erreur === "object") {
    const nom: unknown = (erreur as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof nom === "string" && nom !== "" ? nom : "Object";
  }
  return typeof erreur;
}

// A stack frame as V8 ("    at f (file:1:2)") and as Firefox and Safari ("f@file:1:2") write them.
const CADRE_V8 = /^\s+at\s/;
const CADRE_GECKO = /^[^\s@]*@\S+:\d+(?::\d+)?$/;

/**
 * The frames of an error's stack, one per line, without the heading that V8 puts first
 * ("Name: message", where the message may span several lines): a log line adds the frames
 * only, never the message.
 */
export function cadresDePile(erreur: unknown): string {
  if (!(erreur instanceof Error) || typeof erreur.stack !== "string") return "";
  let pile = erreur.stack;
  // Drop everything up to the end of the message, so no line of it can pass for a frame.
  const message = erreur.message;
  if (message !== "") {
    const fin = pile.indexOf(message);
    if (fin >= 0) pile = pile.slice(fin + message.length);
  }
  return pile
    .split("\n")
    .filter((ligne) => CADRE_V8.test(ligne) || CADRE_GECKO.test(ligne))
    .join("\n");
}
