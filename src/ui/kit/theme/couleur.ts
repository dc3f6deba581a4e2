/**
 * A colour as one 32-bit ARGB integer (0xAARRGGBB), the form the colour utilities produce
 * and the palette tables are written in. Screens turn it into CSS with `cssCouleur`.
 */
export type Couleur = number;

function canal(c: Couleur, decalage: number): number {
  return (c >>> decalage) & 0xff;
}

function argb(a: number, r: number, g: number, b: number): Couleur {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function lerpCanal(a: number, b: number, t: number): number {
  return Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
}

/** Channel-wise linear interpolation: t = 0 gives `a`, t = 1 gives `b`. */
export function lerpCouleur(a: Couleur, b: Couleur, t: number): Couleur {
  if (t <= 0) return a >>> 0;
  if (t >= 1) return b >>> 0;
  return argb(
    lerpCanal(canal(a, 24), canal(b, 24), t),
    lerpCanal(canal(a, 16), canal(b, 16), t),
    lerpCanal(canal(a, 8), canal(b, 8), t),
    lerpCanal(canal(a, 0), canal(b, 0), t),
  );
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, "0");
}

/** CSS text of a colour: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function cssCouleur(c: Couleur): string {
  const rgb = `#${hex2(canal(c, 16))}${hex2(canal(c, 8))}${hex2(canal(c, 0))}`;
  const a = canal(c, 24);
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The same colour with another opacity (0 to 1). */
export function avecOpacite(c: Couleur, opacite: number): Couleur {
  return argb(lerpCanal(0, 255, opacite), canal(c, 16), canal(c, 8), canal(c, 0));
}
