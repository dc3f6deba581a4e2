/** A request the relay refuses: a status and a short French reason, sent as {"erreur": …}. */
export class Refus extends Error {
  override readonly name = "Refus";

  constructor(
    readonly statut: 400 | 401 | 403 | 404 | 409 | 410 | 413,
    readonly raison: string,
  ) {
    super(raison);
  }
}

export const refus = {
  requeteIllisible: (raison: string) => new Refus(400, raison),
  nonSigne: (raison: string) => new Refus(401, raison),
  interdit: (raison: string) => new Refus(403, raison),
  introuvable: () => new Refus(404, "introuvable"),
  trop: () => new Refus(413, "corps trop volumineux"),
};
