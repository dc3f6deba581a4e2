import { refus } from "./refus";

/**
 * The raw body bytes, read only up to the route's limit: a declared length above it is
 * refused before anything is read, and a stream that grows past it is cut off.
 */
export async function lireCorpsLimite(requete: Request, limite: number): Promise<Uint8Array> {
  const declaree = requete.headers.get("content-length");
  if (declaree !== null && Number(declaree) > limite) throw refus.trop();
  if (requete.body === null) return new Uint8Array(0);
  const lecteur = requete.body.getReader();
  const morceaux: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await lecteur.read();
    if (done) break;
    total += value.length;
    if (total > limite) {
      await lecteur.cancel().catch(() => {});
      throw refus.trop();
    }
    morceaux.push(value);
  }
  const corps = new Uint8Array(total);
  let position = 0;
  for (const morceau of morceaux) {
    corps.set(morceau, position);
    position += morceau.length;
  }
  return corps;
}
