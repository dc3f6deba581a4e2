import type { Preferences } from "../plateforme/preferences";
import { Observable } from "./observable";

/** The shell's tabs, in bar order. */
export const ONGLETS_APP = ["planning", "compteurs", "social", "reglages"] as const;
export type OngletApp = (typeof ONGLETS_APP)[number];

/** Theme modes, each stored under its own name. */
export const MODES_THEME = ["system", "light", "dark"] as const;
export type ModeTheme = (typeof MODES_THEME)[number];

const CLE_THEME = "theme_mode";

/**
 * The shell's own state: the selected tab (never persisted: every start opens on the planning)
 * and the theme mode (the preference "theme_mode"). It notifies before it writes, so screens
 * redraw at once; a failed write keeps the mode in memory.
 */
export class AppShellStore extends Observable {
  private _onglet: OngletApp = "planning";
  private _theme: ModeTheme = "system";

  constructor(private readonly _preferences: Preferences) {
    super();
  }

  get onglet(): OngletApp {
    return this._onglet;
  }

  get theme(): ModeTheme {
    return this._theme;
  }

  /** Reads the theme mode; an absent key keeps the system mode, an unknown text gives it. Never fails. */
  async charger(): Promise<void> {
    try {
      const texte = await this._preferences.lireTexte(CLE_THEME);
      if (texte === undefined) return;
      this._theme = MODES_THEME.find((m) => m === texte) ?? "system";
    } catch {
      // An unreadable preference leaves the mode as it was.
    }
  }

  definirOnglet(onglet: OngletApp): void {
    if (onglet === this._onglet) return;
    this._onglet = onglet;
    this.notifyListeners();
  }

  async definirTheme(mode: ModeTheme): Promise<void> {
    if (mode === this._theme) return;
    this._theme = mode;
    this.notifyListeners();
    try {
      await this._preferences.ecrireTexte(CLE_THEME, mode);
    } catch {
      // The mode stays in memory; the next change writes again.
    }
  }
}
