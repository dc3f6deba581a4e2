/*
 * Draws a mostly fixed page with two parts that depend on the services of the scope: the version
 * line, filled once an asynchronous read resolves, and the legal row, which hands an address to
 * the link opener. Both wait on a promise that may settle after the page is gone, so each checks
 * before it acts: the version with a flag of its own effect, the link with the mounted state of
 * the screen context.
 */
import { useEffect, useState } from "react";
import { hoteDe } from "../../plateforme/url-base";
import iconeTalvo from "../assets/icone-talvo.svg";
import { Carte } from "../kit/Carte";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { LigneListe } from "../kit/LigneListe";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { TalvoTypo } from "../kit/theme/talvo-typo";
import { useServices } from "../scope";
import styles from "./EcranAPropos.module.css";

/** "Version 1.4.0+27" once the platform told it; a single space until then or without it. */
function Version() {
  const { infosApplication } = useServices();
  const [texte, setTexte] = useState(" ");
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup lowers it, so a read that resolves after the
    // unmounting, or after the service was replaced, no longer writes the state.
    let actif = true;
    infosApplication
      .lire()
      .then((infos) => {
        if (actif) setTexte(`Version ${infos.version}+${infos.build}`);
      })
      .catch(() => {});
    return () => {
      actif = false;
    };
  }, [infosApplication]);
  return (
    <p
      className={styles.version}
      style={TalvoTypo.data(12, { color: "var(--md-sys-color-on-surface-variant)" })}
    >
      {texte}
    </p>
  );
}

/** A framed notice with an information icon. */
function Note({ texte }: { texte: string }) {
  return (
    <div className={styles.note}>
      <Icone src={Icones.info} taille={18} />
      <p>{texte}</p>
    </div>
  );
}

/** The about screen: the application's identity and version, a notice and the legal page. */
export function EcranAPropos() {
  const contexte = useContexteEcran();
  const { ouvreurLiens, urlBase } = useServices();

  // A rejected opening is turned into false, so both ways of failing end in the same message,
  // shown for four seconds. Nothing is shown when the screen was left in the meantime. Catching
  // here also lets the row drop the promise with `void`.
  const ouvrir = async (adresse: string) => {
    const ouvert = await ouvreurLiens.ouvrir(adresse).catch(() => false);
    if (!ouvert && contexte.monte)
      contexte.afficherMessage("Impossible d'ouvrir le lien.", { dureeMs: 4000 });
  };

  return (
    <Page titre="À propos">
      <div className={styles.contenu}>
        <div className={styles.identite}>
          <img src={iconeTalvo} alt="" width={92} height={92} className={styles.icone} />
          <h2
            className={styles.titre}
            style={TalvoTypo.data(26, { fontWeight: 700, color: "var(--md-sys-color-on-surface)" })}
          >
            TALVO
          </h2>
          <Version />
        </div>
        <p className={styles.description}>
          Suivi personnel des vacations, des heures supplémentaires et des compteurs (congés, RTT/ARTT,
          récupérations…) pour les personnels de la Police Nationale. Tout reste sur votre téléphone ; la
          synchronisation et le partage sont chiffrés de bout en bout.
        </p>
        <Note texte="Application indépendante et non officielle. Les calculs sont indicatifs et ne remplacent pas les décomptes officiels." />
        <Carte>
          <LigneListe
            titre="Mentions légales & confidentialité"
            sousTitre={hoteDe(urlBase)}
            icone={Icones.bouclier}
            fin={<Icone src={Icones.ouvrirDehors} taille={18} />}
            onClick={() => void ouvrir(`${urlBase}/legal`)}
          />
        </Carte>
      </div>
    </Page>
  );
}
