/*
 * Lets a guest answer the slots of an outing from a link, with reading and sending both injected
 * as functions. The page reads the outing on mount, shows the counts of votes already received,
 * and collects the guest's answers locally until the form is submitted. The outcome of sending
 * becomes a message, except that a closed link replaces the whole form. Voting is offered only
 * while no slot has been chosen and the link still has votes left.
 */
import { type FormEvent, useCallback, useEffect, useState } from "react";
import type { Reponse } from "../src/social/enregistrements/enumerations";
import { Bouton } from "../src/ui/kit/Bouton";
import { BoutonSegmente } from "../src/ui/kit/BoutonSegmente";
import { ChampTexte } from "../src/ui/kit/ChampTexte";
import { IndicateurProgression } from "../src/ui/kit/IndicateurProgression";
import { Page } from "../src/ui/kit/Page";
import type { CreneauWeb, IssueVote, LectureSortie, SortieWeb } from "./lecture-lien-sortie";
import styles from "./VoteSortie.module.css";

/**
 * The empty value is allowed by the type but has no segment: it stands for a slot not answered
 * yet, which leaves all three choices unselected.
 */
const SEGMENTS: readonly { readonly valeur: Reponse | ""; readonly libelle: string }[] = [
  { valeur: "oui", libelle: "Oui" },
  { valeur: "peutEtre", libelle: "Peut-être" },
  { valeur: "non", libelle: "Non" },
];

/**
 * Excluding "envoye" makes the compiler demand a text for every other outcome, including one added
 * later.
 */
const MESSAGES_ISSUE: Readonly<Record<Exclude<IssueVote, "envoye">, string>> = {
  epuise: "Ce lien n’accepte plus de vote.",
  fermee: "Ce lien est fermé.",
  echec: "Envoi impossible. Vérifiez la connexion et réessayez.",
};

/**
 * Date and hours are written in the browser's own time zone. A slot from 19:00 to 22:00 on Friday
 * 14 June gives "Vendredi 14 juin, 19:00 – 22:00"; without an end only the start hour appears. The
 * day named is the start's, even if the end falls after midnight.
 */
function texteCreneau(c: CreneauWeb): string {
  const jour = c.debut.toLocaleDateString("fr-FR", { weekday: "long", day: "numeric", month: "long" });
  const heure = (d: Date) => d.toLocaleTimeString("fr-FR", { hour: "2-digit", minute: "2-digit" });
  const plage = c.fin === undefined ? heure(c.debut) : `${heure(c.debut)} – ${heure(c.fin)}`;
  return `${jour.charAt(0).toUpperCase()}${jour.slice(1)}, ${plage}`;
}

/**
 * A vote with no answer for this slot adds to none of the counts. With two votes, one "oui" and
 * one silent on the slot, the text is "1 oui · 0 peut-être · 0 non", so the sum can be lower than
 * the number of voters.
 */
function comptes(s: SortieWeb, id: string): string {
  let oui = 0;
  let peutEtre = 0;
  let non = 0;
  for (const v of s.votes) {
    const r = v.reponses.get(id);
    if (r === "oui") oui += 1;
    else if (r === "peutEtre") peutEtre += 1;
    else if (r === "non") non += 1;
  }
  return `${oui} oui · ${peutEtre} peut-être · ${non} non`;
}

interface Props {
  readonly lire: () => Promise<LectureSortie>;
  readonly voter: (
    sortie: SortieWeb,
    nom: string,
    reponses: ReadonlyMap<string, Reponse>,
  ) => Promise<IssueVote>;
  /** The same link for the app, for a person who has it. */
  readonly lienApplication: string;
}

/** The guest page of an outing link: the slots with the votes so far, and the guest's own answers. */
export function VoteSortie({ lire, voter, lienApplication }: Props) {
  const [lecture, setLecture] = useState<LectureSortie | undefined>(undefined);
  const [nom, setNom] = useState("");
  // Answers by slot id. A slot missing from the map is unanswered; one answer is enough to enable
  // sending, along with a name that is not blank.
  const [reponses, setReponses] = useState<ReadonlyMap<string, Reponse>>(new Map());
  const [occupe, setOccupe] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);

  const charger = useCallback(async () => {
    // A rejected reading is turned into the unreadable state, so the page leaves its progress
    // indicator either way.
    setLecture(await lire().catch((): LectureSortie => ({ etat: "illisible" })));
  }, [lire]);
  useEffect(() => {
    void charger();
  }, [charger]);

  const envoyer = async (e: FormEvent) => {
    e.preventDefault();
    // Also narrows the type: only an open reading carries the outing passed to the vote.
    if (lecture?.etat !== "ouverte" || occupe) return;
    setOccupe(true);
    try {
      const issue = await voter(lecture.sortie, nom, reponses);
      setMessage(issue === "envoye" ? "Vote envoyé à l’organisateur." : MESSAGES_ISSUE[issue]);
      // Emptying the answers disables the button again until a new choice is made, which prevents
      // sending the same vote twice by a second click. The name is kept.
      if (issue === "envoye") setReponses(new Map());
      // Switches to the closed screen, which has its own text, so the message set above is not
      // displayed in this case.
      if (issue === "fermee") setLecture({ etat: "fermee" });
    } finally {
      setOccupe(false);
    }
  };

  const application = (
    <p className={styles.application}>
      Vous avez l’application ? <a href={lienApplication}>Ouvrir dans l’application</a>
    </p>
  );

  if (lecture === undefined)
    return (
      <Page titre="Sortie">
        <div className={styles.message}>
          <IndicateurProgression />
        </div>
      </Page>
    );
  // Only "fermee" is told apart here; any other state that is not open reads as an unreadable
  // link.
  if (lecture.etat !== "ouverte")
    return (
      <Page titre="Sortie">
        <div className={styles.message}>
          <p>{lecture.etat === "fermee" ? "Ce lien est fermé." : "Ce lien est illisible."}</p>
        </div>
      </Page>
    );

  const s = lecture.sortie;
  // Stays undefined both when nothing is decided and when the decision matches no listed slot.
  const decide = s.creneaux.find((c) => c.id === s.decision);
  // Once a slot is chosen, the answer controls, name field and button all disappear while the
  // counts remain. With no decision and zero votes left, a line explains why voting has ended.
  const peutVoter = decide === undefined && s.votesRestants > 0;
  return (
    <Page titre={s.titre === "" ? "Sortie" : s.titre}>
      <div className={styles.contenu}>
        <p className={styles.intro}>
          {s.organisateur === ""
            ? "Une sortie vous est proposée."
            : `${s.organisateur} vous propose une sortie.`}
        </p>
        {s.note !== undefined && <p className={styles.note}>{s.note}</p>}
        {decide !== undefined && <p className={styles.decision}>Créneau retenu : {texteCreneau(decide)}</p>}
        <form className={styles.formulaire} onSubmit={(e) => void envoyer(e)}>
          <ul className={styles.creneaux}>
            {s.creneaux.map((c) => (
              <li key={c.id} className={styles.creneau}>
                <span className={styles.quand}>{texteCreneau(c)}</span>
                {c.libelle !== undefined && <span className={styles.libelle}>{c.libelle}</span>}
                <span className={styles.comptes}>{comptes(s, c.id)}</span>
                {peutVoter && (
                  <BoutonSegmente<Reponse | "">
                    etiquette={`Ma réponse pour ${texteCreneau(c)}`}
                    segments={SEGMENTS}
                    valeur={reponses.get(c.id) ?? ""}
                    surChangement={(r: Reponse | "") => {
                      // The map is copied because React compares state by reference: changing the
                      // existing one in place would not trigger a render.
                      if (r !== "") setReponses(new Map(reponses).set(c.id, r));
                    }}
                  />
                )}
              </li>
            ))}
          </ul>
          {peutVoter && (
            <>
              <ChampTexte
                libelle="Votre nom"
                valeur={nom}
                surChangement={setNom}
                maxLength={60}
                autoComplete="name"
              />
              <Bouton
                type="submit"
                variante="plein"
                disabled={occupe || nom.trim() === "" || reponses.size === 0}
              >
                Envoyer mon vote
              </Bouton>
            </>
          )}
          {decide === undefined && s.votesRestants === 0 && <p>Ce lien n’accepte plus de vote.</p>}
          {message !== undefined && (
            <p className={styles.retour} role="status">
              {message}
            </p>
          )}
        </form>
        {application}
      </div>
    </Page>
  );
}
