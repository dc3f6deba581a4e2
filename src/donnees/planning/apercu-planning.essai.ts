import { cleJour } from "../../domaine/cle-jour";
import { ajouterJours, dateLocale } from "../../domaine/dates";
import { AjustementCompteur, Pose, Profil, Vacation } from "../../domaine/modeles";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { storeSur } from "./planning-store.essai";

const NOTES_PIEGES = [
  'guillemet " et barre \\ et accolade } crochet ]',
  '},{"id":"x","jour":"2026-12-05T00:00:00.000"',
  '","jour":"2026-11-30T00:00:00.000',
  "\\",
  '\\\\"',
  "ligne\nsuivante\ttab \u2028 é ’ 😀",
];

/**
 * The text of a long-kept planning as the store writes it: ten years and more of days, days
 * recorded over the plan (notes with brackets, quotes and escapes, bookings), days added out of
 * order at the end, and a few adjustments.
 */
export async function texteLong(): Promise<string> {
  const fichiers = new FichiersMemoire();
  const { store } = storeSur(fichiers);
  await store.charger();
  store.definirProfil(Profil.unique(dateLocale(2016, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"));
  store.generer(dateLocale(2016, 0, 1), dateLocale(2027, 2, 31), true);
  NOTES_PIEGES.forEach((note, i) => {
    for (const jour of [
      dateLocale(2026, 11, 1 + 3 * i),
      dateLocale(2026, 10, 30 - i),
      dateLocale(2019, 5, 3 + i),
    ]) {
      const existant = store.vacationDu(jour);
      store.enregistrer(
        new Vacation({
          id: existant?.id ?? `ajout-${cleJour(jour)}`,
          jour,
          type: "congeAnnuel",
          note,
          poses: [new Pose({ code: "CA", duree: 480, note })],
        }),
      );
    }
  });
  // Days that were not generated: written after all the others.
  for (const jour of [dateLocale(2027, 0, 20), dateLocale(2015, 11, 31), dateLocale(2027, 5, 1)])
    store.enregistrer(new Vacation({ id: `tard-${cleJour(jour)}`, jour, type: "repos", note: "]}" }));
  store.ajouterAjustement(
    new AjustementCompteur({
      id: "aj-1",
      code: "CA",
      date: dateLocale(2026, 0, 2),
      montant: 2,
      origine: "correction",
      note: '"]}',
    }),
  );
  await store.sauvegardeEnCours;
  const texte = fichiers.texte(`${await fichiers.dossierDocuments()}/talvo.json`);
  if (texte === undefined) throw new Error("planning non écrit");
  return texte;
}

/** Every day of the month of `jour` and of both neighbours. */
export function joursMontres(jour: Date): Date[] {
  const jours: Date[] = [];
  for (let d = dateLocale(jour.getFullYear(), jour.getMonth() - 1, 1); ; d = ajouterJours(d, 1)) {
    if (d >= dateLocale(jour.getFullYear(), jour.getMonth() + 2, 1)) return jours;
    jours.push(d);
  }
}
