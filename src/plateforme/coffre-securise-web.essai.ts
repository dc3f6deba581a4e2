/** Helpers of the browser tests that look inside the secure store's IndexedDB base. */

/** The names of the object stores of a base. */
export async function magasinsDe(nomBase: string): Promise<string[]> {
  const base = await ouvrir(nomBase);
  const noms = Array.from(base.objectStoreNames);
  base.close();
  return noms;
}

/** Every key and value of one object store, read straight from IndexedDB. */
export async function lireMagasin(
  nomBase: string,
  magasin: string,
): Promise<{ cles: unknown[]; valeurs: unknown[] }> {
  const base = await ouvrir(nomBase);
  const store = base.transaction(magasin, "readonly").objectStore(magasin);
  const [cles, valeurs] = await Promise.all([resultat(store.getAllKeys()), resultat(store.getAll())]);
  base.close();
  return { cles: cles as unknown[], valeurs: valeurs as unknown[] };
}

/** Whether the bytes hold the needle anywhere. */
export function contientOctets(meule: Uint8Array, aiguille: Uint8Array): boolean {
  suivant: for (let i = 0; i + aiguille.length <= meule.length; i++) {
    for (let j = 0; j < aiguille.length; j++) if (meule[i + j] !== aiguille[j]) continue suivant;
    return true;
  }
  return false;
}

function ouvrir(nomBase: string): Promise<IDBDatabase> {
  return resultat(indexedDB.open(nomBase));
}

function resultat<T>(requete: IDBRequest<T>): Promise<T> {
  return new Promise((resoudre, rejeter) => {
    requete.onsuccess = () => resoudre(requete.result);
    requete.onerror = () => rejeter(requete.error);
  });
}
