/*
 * Runs a camera session while the page is mounted and closes the page with the first non-blank
 * text it reads. An effect starts the session for the chosen side and its cleanup stops it, so
 * switching sides ends one session and starts another. The session is also kept in state, because
 * the torch button needs it to act and to know whether it is enabled. When the start fails, a
 * message takes the place of the frame.
 */
import { useEffect, useRef, useState } from "react";
import {
  type CoteCamera,
  ErreurCamera,
  type RaisonCamera,
  type SessionScan,
} from "../../plateforme/scanner-qr";
import { BoutonIcone } from "../kit/BoutonIcone";
import { useFermeture } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { useServices } from "../scope";
import { premierCodeNonVide, TEXTES_CAMERA } from "./code-scanne";
import styles from "./EcranScan.module.css";
import { IconesSauvegarde } from "./icones-sauvegarde";

interface Props {
  readonly titre: string;
  readonly aide: string;
}

/**
 * A full-screen camera page that reads one QR code and closes with its text; leaving it gives
 * nothing. What the code means is the opener's business.
 */
export function EcranScan({ titre, aide }: Props) {
  const { scannerQr } = useServices();
  const fermer = useFermeture<string>();
  // Holds the latest close function, so the effect can call it without depending on it; as a
  // dependency, it would restart the camera whenever it changed.
  const fermerPage = useRef(fermer);
  fermerPage.current = fermer;
  const video = useRef<HTMLVideoElement>(null);
  // Set by the first code kept and not lowered again: more codes may come before the camera stops,
  // and the page must close once.
  const fini = useRef(false);
  const [camera, setCamera] = useState<CoteCamera>("arriere");
  const [session, setSession] = useState<SessionScan | null>(null);
  const [torche, setTorche] = useState(false);
  const [echec, setEchec] = useState<RaisonCamera | null>(null);

  useEffect(() => {
    let actif = true;
    let courante: SessionScan | null = null;
    setEchec(null);
    setTorche(false);
    scannerQr
      .demarrer({
        camera,
        surCodes: (codes) => {
          if (fini.current) return;
          const texte = premierCodeNonVide(codes);
          if (texte === undefined) return;
          fini.current = true;
          fermerPage.current(texte);
        },
      })
      .then(
        (s) => {
          // The page closed or the side changed while the start was pending. The cleanup then ran
          // with `courante` still null, so this late session must be stopped here or the camera
          // would stay on.
          if (!actif) {
            s.arreter();
            return;
          }
          courante = s;
          if (video.current) s.afficherDans(video.current);
          setSession(s);
        },
        (erreur: unknown) => {
          // Any other failure of the camera reads as unavailable: the page has nothing else to offer.
          if (actif) setEchec(erreur instanceof ErreurCamera ? erreur.raison : "indisponible");
        },
      );
    return () => {
      actif = false;
      courante?.arreter();
      // The stopped session leaves the state too, which disables the torch button until the next
      // one is ready.
      setSession(null);
    };
  }, [scannerQr, camera]);

  const basculerTorche = () => {
    if (session === null) return;
    const suivante = !torche;
    // The button changes only once the session has accepted; after a refusal it keeps its former
    // state.
    void session.definirTorche(suivante).then(
      () => setTorche(suivante),
      () => {},
    );
  };

  return (
    <Page
      titre={titre}
      lisible={false}
      actions={
        <>
          <BoutonIcone
            icone={IconesSauvegarde.torche}
            etiquette="Torche"
            presse={torche}
            disabled={session === null || !session.torcheDisponible}
            onClick={basculerTorche}
          />
          <BoutonIcone
            icone={IconesSauvegarde.cameraBascule}
            etiquette="Caméra avant/arrière"
            onClick={() => setCamera((c) => (c === "arriere" ? "avant" : "arriere"))}
          />
        </>
      }
    >
      <div className={styles.scene}>
        <video ref={video} className={styles.video} muted playsInline aria-label="Image de la caméra" />
        {echec !== null ? (
          <p className={styles.echec} role="alert">
            {TEXTES_CAMERA[echec]}
          </p>
        ) : (
          <div className={styles.cadre} aria-hidden="true" />
        )}
        <p className={styles.aide}>{aide}</p>
      </div>
    </Page>
  );
}
