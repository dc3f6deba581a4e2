import { TYPES_VACATION, type TypeVacation } from "../../../domaine/enumerations";
import { type Couleur, lerpCouleur } from "./couleur";

/** One colour per day type, the same in both themes. */
const COULEURS_TYPES: Readonly<Record<TypeVacation, Couleur>> = {
  journee: 0xff2563eb,
  matin: 0xffea580c,
  apresMidi: 0xff0d9488,
  nuit: 0xff4f46e5,
  jour12: 0xff7c3aed,
  repos: 0xff16a34a,
  ferie: 0xffca8a04,
  reposPenibilite: 0xff15803d,
  congeAnnuel: 0xff0891b2,
  artt: 0xff9333ea,
  recup: 0xff65a30d,
  heuresPayees: 0xffb45309,
  formation: 0xff0ea5e9,
  maladie: 0xffdc2626,
  autre: 0xff6b7280,
};

/**
 * The application's own colours, carried by each theme beside the Material scheme: three
 * signal colours that differ between light and dark, and the colour of every day type.
 */
export class TalvoPalette {
  constructor(
    readonly succes: Couleur,
    readonly attention: Couleur,
    readonly info: Couleur,
    readonly couleursTypes: ReadonlyMap<TypeVacation, Couleur>,
  ) {}

  /** The colour of a day type; every type has one. */
  de(type: TypeVacation): Couleur {
    const c = this.couleursTypes.get(type);
    if (c === undefined) throw new Error(`Couleur manquante pour le type ${type}`);
    return c;
  }

  /** The palette at `t` on the way to `autre` (this one unchanged without `autre`). */
  lerp(autre: TalvoPalette | undefined, t: number): TalvoPalette {
    if (!autre) return this;
    const types = new Map<TypeVacation, Couleur>();
    for (const [type, c] of this.couleursTypes)
      types.set(type, lerpCouleur(c, autre.couleursTypes.get(type) ?? c, t));
    return new TalvoPalette(
      lerpCouleur(this.succes, autre.succes, t),
      lerpCouleur(this.attention, autre.attention, t),
      lerpCouleur(this.info, autre.info, t),
      types,
    );
  }
}

function couleursTypes(): ReadonlyMap<TypeVacation, Couleur> {
  return new Map(TYPES_VACATION.map((t) => [t, COULEURS_TYPES[t]]));
}

let _claire: TalvoPalette | undefined;
let _sombre: TalvoPalette | undefined;

/** The palette of the light or the dark theme, built once. */
export function paletteTheme(sombre: boolean): TalvoPalette {
  if (sombre) {
    _sombre ??= new TalvoPalette(0xff4ade80, 0xfffbbf24, 0xff60a5fa, couleursTypes());
    return _sombre;
  }
  _claire ??= new TalvoPalette(0xff15803d, 0xffb45309, 0xff1d4ed8, couleursTypes());
  return _claire;
}
