/*
 * Shows a shared planning to a guest: it first resolves the link through the injected reader, then
 * draws a read-only month calendar with the detail of one day. Each outcome of the reading has its
 * own screen, and a protected link goes through a password form whose decoded content is handed
 * back up to the page. Once content exists, from either route, the calendar replaces every other
 * screen and the link is not read again by it. The calendar holds the selected day and the focused
 * month; cells and the detail panel both derive what they show from the shared view through the
 * same status functions, so they agree on whether a day is free, occupied or unknown.
 */
import { format, isSameDay } from "date-fns";
import { fr } from "date-fns/locale";
import { type FormEvent, useCallback, useEffect, useState } from "react";
import { dateSeule, jourCivil } from "../src/domaine/dates";
import { TYPES_VACATION, type TypeVacation } from "../src/domaine/enumerations";
import { codeLibre, intervallesDuJour, kindLibre, statutJour } from "../src/social/dispo/statut-jour";
import { membreNomme } from "../src/social/enregistrements/enumerations";
import type { VuePartagee } from "../src/social/enregistrements/vue-partagee";
import type { ContenuLienPlanning } from "../src/social/liens/contenu-lien-planning";
import { CelluleCode } from "../src/ui/accueil/CelluleJour";
import { couleurType } from "../src/ui/commun/couleurs";
import { EnTeteMois } from "../src/ui/commun/EnTeteMois";
import { formatHeure } from "../src/ui/commun/formats";
import { acronymeType, libelleType } from "../src/ui/commun/libelles";
import { Bouton } from "../src/ui/kit/Bouton";
import { CalendrierMois, type CasCellule } from "../src/ui/kit/CalendrierMois";
import { ChampTexte } from "../src/ui/kit/ChampTexte";
import { moisVoisin } from "../src/ui/kit/calendrier-jours";
import { IndicateurProgression } from "../src/ui/kit/IndicateurProgression";
import { Page } from "../src/ui/kit/Page";
import { schemaDu, useTheme } from "../src/ui/kit/theme/contexte-theme";
import styles from "./LecteurPlanning.module.css";
import type { IssueLecture } from "./lecture-lien-planning";

/** The names of the sharing levels, as the person who shared chose them. */
const LIBELLE_NIVEAU: Readonly<Record<VuePartagee["granularite"], string>> = {
  libreOccupe: "Libre / occupé",
  type: "Occupé + le motif",
  horaires: "Horaires détaillés",
  planningComplet: "Planning complet",
};

/**
 * Shared content carries its types as plain strings, so the result can be undefined and callers
 * must have a display for that case, such as a bullet in a cell or a bare "Libre" in the detail.
 */
const typeDe = (t: string | undefined): TypeVacation | undefined => membreNomme(TYPES_VACATION, t);

/**
 * French day names come out of date-fns in lower case: "lundi 3 juin 2024" becomes "Lundi 3 juin
 * 2024". An empty text stays empty.
 */
function capitale(texte: string): string {
  return texte.charAt(0).toUpperCase() + texte.slice(1);
}

interface Props {
  /** Reads the link again: the first time and after "Réessayer". */
  readonly lire: () => Promise<IssueLecture>;
  /**
   * When absent, the current date is taken at render; passing it fixes the day used for the
   * initial selection and the calendar.
   */
  readonly aujourdhui?: Date;
}

/** The guest page of a planning link: asks the password when needed, then shows the shared month by month. */
export function LecteurPlanning({ lire, aujourdhui }: Props) {
  const [issue, setIssue] = useState<IssueLecture | undefined>(undefined);
  // Content opened by password is kept apart from the reading's outcome, which stays "protege"
  // after the password is accepted.
  const [contenu, setContenu] = useState<ContenuLienPlanning | undefined>(undefined);
  const charger = useCallback(() => {
    // Clearing the outcome first brings the progress indicator back and removes the retry button
    // while a new reading runs.
    setIssue(undefined);
    // This flag belongs to one call. When the effect is cleaned up, on unmount or when the reader
    // changes, a late answer from the old reading is dropped instead of overwriting the newer one.
    // A rejected reading counts as a network failure, which is the outcome that offers a retry.
    let vivant = true;
    lire().then(
      (r) => vivant && setIssue(r),
      () => vivant && setIssue({ etat: "reseau" }),
    );
    return () => {
      vivant = false;
    };
  }, [lire]);
  useEffect(charger, [charger]);

  // Password-opened content comes first; otherwise only an "ouvert" outcome carries content. While
  // this is undefined, one of the message screens below is shown.
  const ouvert = contenu ?? (issue?.etat === "ouvert" ? issue.contenu : undefined);
  if (ouvert !== undefined) return <Calendrier contenu={ouvert} aujourdhui={aujourdhui ?? new Date()} />;
  return (
    <Page titre="Planning partagé">
      <div className={styles.message}>
        {issue === undefined && <IndicateurProgression />}
        {issue?.etat === "protege" && <MotDePasse ouvrir={issue.ouvrir} surOuvert={setContenu} />}
        {issue?.etat === "ferme" && (
          <>
            <h2 className={styles.titre}>Ce lien est fermé.</h2>
            <p>La personne qui l’a partagé l’a révoqué, ou il a expiré.</p>
          </>
        )}
        {issue?.etat === "expire" && <h2 className={styles.titre}>Ce lien a expiré.</h2>}
        {issue?.etat === "illisible" && (
          <>
            <h2 className={styles.titre}>Ce lien ne s’ouvre pas.</h2>
            <p>Il est incomplet ou abîmé : demandez-en un nouveau.</p>
          </>
        )}
        {issue?.etat === "reseau" && (
          <>
            <h2 className={styles.titre}>Lecture impossible pour l’instant.</h2>
            <p>Vérifiez la connexion, puis réessayez.</p>
            <Bouton variante="tonal" onClick={charger}>
              Réessayer
            </Bouton>
          </>
        )}
      </div>
    </Page>
  );
}

function MotDePasse({
  ouvrir,
  surOuvert,
}: {
  /**
   * Resolves to undefined when the password does not open the content.
   */
  readonly ouvrir: (motDePasse: string) => Promise<ContenuLienPlanning | undefined>;
  readonly surOuvert: (c: ContenuLienPlanning) => void;
}) {
  const [motDePasse, setMotDePasse] = useState("");
  const [occupe, setOccupe] = useState(false);
  const [faux, setFaux] = useState(false);
  const valider = async (e?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing its state.
    e?.preventDefault();
    // An empty password or an attempt already in flight is ignored, so one submission runs at a
    // time.
    if (motDePasse === "" || occupe) return;
    setOccupe(true);
    try {
      const c = await ouvrir(motDePasse);
      if (c === undefined) setFaux(true);
      else surOuvert(c);
    } catch {
      // A rejection ends with the same message as a refused password, and the text typed is kept
      // for another try.
      setFaux(true);
    } finally {
      // Runs after success, refusal and rejection alike, so the form does not stay locked.
      setOccupe(false);
    }
  };
  return (
    <form className={styles.formulaire} onSubmit={(e) => void valider(e)}>
      <h2 className={styles.titre}>Ce planning est protégé par un mot de passe.</h2>
      <p>Saisissez le mot de passe que la personne vous a donné.</p>
      <ChampTexte
        libelle="Mot de passe"
        type="password"
        autoComplete="off"
        autoFocus
        valeur={motDePasse}
        surChangement={(t) => {
          setMotDePasse(t);
          // The error speaks of the last password tried, so it goes away as soon as the text
          // changes.
          setFaux(false);
        }}
        {...(faux ? { erreur: "Mot de passe incorrect." } : {})}
      />
      <Bouton variante="plein" type="submit" pleineLargeur disabled={motDePasse === "" || occupe}>
        Ouvrir
      </Bouton>
      {occupe && <IndicateurProgression />}
    </form>
  );
}

function Calendrier({
  contenu,
  aujourdhui,
}: {
  readonly contenu: ContenuLienPlanning;
  readonly aujourdhui: Date;
}) {
  const { vue, auteur } = contenu;
  const theme = useTheme();
  // Both bounds are included: the first and last days of the view count as inside it.
  const dansVue = (d: Date) => jourCivil(d) >= jourCivil(vue.debut) && jourCivil(d) <= jourCivil(vue.fin);
  // Computed once, on mount. With a view from 1 to 30 June, opening on 12 June selects the 12th,
  // while opening on 12 July falls back to 1 June, so the detail starts on a covered day.
  const [jour, setJour] = useState(() => dateSeule(dansVue(aujourdhui) ? aujourdhui : vue.debut));
  const [focus, setFocus] = useState(jour);
  // Moves the selection along with the month, so that the detail below does not keep describing a
  // day of the month just left.
  const changerMois = (f: Date) => {
    setFocus(f);
    setJour(f);
  };
  // A null neighbour means the view has no month on that side; the header then receives no handler
  // for that direction.
  const precedent = moisVoisin(focus, -1, vue.debut, vue.fin);
  const suivant = moisVoisin(focus, 1, vue.debut, vue.fin);

  const primaire = schemaDu(theme).primary;
  const cellule = (d: Date, cas: CasCellule) => {
    const statut = statutJour(vue, d);
    // An occupied cell takes its type from the first interval alone, whereas the detail panel
    // lists all of them. Other days use the kind of free day, if there is one.
    const type = statut === "occupe" ? typeDe(intervallesDuJour(vue, d)[0]?.type) : typeDe(kindLibre(vue, d));
    // The order matters: unknown wins over any type, then a recognised type gives its acronym, and
    // an occupied day without one gets a bullet in the theme's primary colour. A free day with no
    // kind has no code.
    const code =
      statut === "inconnu"
        ? "?"
        : type !== undefined
          ? acronymeType(type)
          : statut === "occupe"
            ? "•"
            : undefined;
    return (
      <CelluleCode
        jour={d}
        cas={cas}
        code={code}
        couleur={type === undefined ? (statut === "occupe" ? primaire : undefined) : couleurType(theme, type)}
        teinte={statut === "occupe"}
        gras={statut === "occupe"}
      />
    );
  };

  return (
    <Page titre={auteur.trim() === "" ? "Planning partagé" : `Planning de ${auteur.trim()}`}>
      <p className={styles.niveau}>{LIBELLE_NIVEAU[vue.granularite]} · lecture seule</p>
      <EnTeteMois
        focus={focus}
        surPrecedent={precedent === null ? undefined : () => changerMois(precedent)}
        surSuivant={suivant === null ? undefined : () => changerMois(suivant)}
      />
      <CalendrierMois
        premierJour={vue.debut}
        dernierJour={vue.fin}
        focus={focus}
        aujourdhui={aujourdhui}
        estSelectionne={(d) => isSameDay(d, jour)}
        construireCellule={cellule}
        surTouche={(d, f) => {
          setJour(d);
          setFocus(f);
        }}
        surChangementMois={changerMois}
      />
      <DetailJour vue={vue} jour={jour} />
    </Page>
  );
}

/**
 * Describes the selected day according to its status. An interval ending on another day also names
 * that day: from 22:00 on 12 June to 06:00 on the 13th, it adds "(le 13 juin)". The type, the
 * cycle mention and the note appear only when the interval has them, so less detailed sharing
 * gives shorter lines.
 */
function DetailJour({ vue, jour }: { readonly vue: VuePartagee; readonly jour: Date }) {
  const statut = statutJour(vue, jour);
  // Left empty unless the day is occupied, so the list below renders nothing for free or unknown
  // days.
  const intervalles = statut === "occupe" ? intervallesDuJour(vue, jour) : [];
  const kind = typeDe(kindLibre(vue, jour));
  const code = codeLibre(vue, jour);
  return (
    <section className={styles.detail} aria-label="Détail du jour">
      <h3 className={styles.titreJour}>{capitale(format(jour, "EEEE d MMMM y", { locale: fr }))}</h3>
      {statut === "inconnu" && <p>Pas d’information pour ce jour.</p>}
      {statut === "libre" && (
        <p>
          {kind === undefined ? "Libre" : `Libre · ${libelleType(kind)}`}
          {code !== undefined && ` (${code})`}
        </p>
      )}
      {intervalles.map((i) => {
        const type = typeDe(i.type);
        return (
          <div key={`${i.debut.getTime()}-${i.fin.getTime()}`} className={styles.intervalle}>
            <p>
              {`Occupé de ${formatHeure(i.debut)} à ${formatHeure(i.fin)}`}
              {!isSameDay(i.debut, i.fin) && ` (le ${format(i.fin, "d MMMM", { locale: fr })})`}
              {type !== undefined && ` · ${libelleType(type)}`}
              {i.confiance === "projete" && " · prévu par le cycle"}
            </p>
            {i.note !== undefined && i.note !== "" && <p className={styles.note}>{i.note}</p>}
          </div>
        );
      })}
    </section>
  );
}
