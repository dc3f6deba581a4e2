import type { CSSProperties } from "react";
import { describe, expect, it } from "vitest";
import "../kit/base.css";
import "../kit/theme/jetons-generes.css";
import type { CasCellule } from "../kit/CalendrierMois";
import { monterDansPage } from "../kit/montage-navigateur.essai";
import { cssCouleur } from "../kit/theme/couleur";
import { TalvoTypo } from "../kit/theme/talvo-typo";
import { CelluleCode } from "./CelluleJour";

/** A day's number and code styled the plain way, each with its own inline style. */
function CelluleEnLigne({ cas, couleur, gras, enSelection }: Cas) {
  const couleurNumero = enSelection
    ? "var(--md-sys-color-on-primary)"
    : cas === "horsMois"
      ? "color-mix(in srgb, var(--md-sys-color-on-surface) 38%, transparent)"
      : undefined;
  const couleurCode = enSelection
    ? "var(--md-sys-color-on-primary)"
    : couleur !== undefined
      ? cssCouleur(couleur)
      : undefined;
  const numero: CSSProperties = {
    fontSize: 13,
    lineHeight: 1.2,
    fontWeight: cas === "aujourdhui" || enSelection ? 700 : 500,
  };
  if (couleurNumero !== undefined) numero.color = couleurNumero;
  return (
    <span>
      <span style={numero}>27</span>
      <span
        style={TalvoTypo.data(9, {
          height: 1,
          fontWeight: gras ? 700 : 500,
          ...(couleurCode !== undefined ? { color: couleurCode } : {}),
        })}
      >
        RH
      </span>
    </span>
  );
}

interface Cas {
  readonly cas: CasCellule;
  readonly couleur: number | undefined;
  readonly gras: boolean;
  readonly enSelection: boolean;
}

const PROPRIETES = [
  "color",
  "font-family",
  "font-size",
  "font-weight",
  "font-style",
  "line-height",
  "font-feature-settings",
  "font-variant-numeric",
] as const;

const styleDe = (e: Element) => {
  const s = getComputedStyle(e);
  return Object.fromEntries(PROPRIETES.map((p) => [p, s.getPropertyValue(p)]));
};

const CAS: Cas[] = (["selectionne", "aujourdhui", "horsMois", "autre"] as const).flatMap((cas) =>
  [undefined, 0xff2e7d32].flatMap((couleur) =>
    [false, true].flatMap((gras) =>
      [false, true].map((enSelection) => ({ cas, couleur, gras, enSelection })),
    ),
  ),
);

describe("CelluleCode", () => {
  it.each(["clair", "sombre"])("dessine numéro et code comme leurs styles en ligne, thème %s", (theme) => {
    if (theme === "sombre") document.documentElement.dataset.theme = "sombre";
    for (const c of CAS) {
      const { hote } = monterDansPage(
        <div>
          <CelluleCode
            jour={new Date(2026, 11, 27)}
            cas={c.cas}
            code="RH"
            couleur={c.couleur}
            teinte
            gras={c.gras}
            enSelection={c.enSelection}
          />
          <CelluleEnLigne {...c} />
        </div>,
        60,
      );
      const [cellule, reference] = [...(hote.firstElementChild?.children ?? [])];
      const obtenus = [...(cellule?.children ?? [])].map(styleDe);
      const attendus = [...(reference?.children ?? [])].map(styleDe);
      expect(obtenus.length, JSON.stringify(c)).toBe(2);
      expect(obtenus, JSON.stringify(c)).toEqual(attendus);
    }
    delete document.documentElement.dataset.theme;
  });
});

describe("CelluleCode, un code plus large que sa case", () => {
  it("reste dans la case, le reste du texte coupé", () => {
    const { hote } = monterDansPage(
      <div style={{ display: "grid", width: 40, height: 52 }}>
        <CelluleCode
          jour={new Date(2026, 11, 27)}
          cas="autre"
          code="RTT-ABCDEFGHIJ"
          couleur={0xff2e7d32}
          teinte
          gras={false}
        />
      </div>,
      40,
    );
    const cellule = hote.querySelector("span") as HTMLElement;
    const code = cellule.lastElementChild as HTMLElement;
    const [boiteCellule, boiteCode] = [cellule.getBoundingClientRect(), code.getBoundingClientRect()];
    expect(boiteCode.left).toBeGreaterThanOrEqual(boiteCellule.left);
    expect(boiteCode.right).toBeLessThanOrEqual(boiteCellule.right);
    // The text is longer than the box it is drawn in, and what lies beyond is not drawn.
    expect(code.scrollWidth).toBeGreaterThan(code.clientWidth);
    expect(getComputedStyle(code).overflowX).not.toBe("visible");
    expect(getComputedStyle(cellule).overflowX).not.toBe("visible");
  });
});
