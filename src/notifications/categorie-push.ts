/** The headings of the push categories on the settings screen, in order. */
export const GROUPES_PUSH = ["contacts", "sorties"] as const;
export type GroupePush = (typeof GROUPES_PUSH)[number];

export const LIBELLE_GROUPE_PUSH: Readonly<Record<GroupePush, string>> = {
  contacts: "Contacts",
  sorties: "Sorties",
};

/** The categories of peer messages that may alert, in the order the settings screen lists them. */
export const CATEGORIES_PUSH = [
  "invitations",
  "sorties",
  "rejoindre",
  "decisions",
  "annulations",
  "votes",
  "propositions",
] as const;
export type CategoriePush = (typeof CATEGORIES_PUSH)[number];

export interface DefinitionCategoriePush {
  /** The kinds of peer message that the category lets the server push. */
  readonly kinds: readonly string[];
  readonly libelle: string;
  readonly description: string;
  readonly groupe: GroupePush;
  readonly parDefaut: boolean;
}

export const DEFINITION_CATEGORIE_PUSH: Readonly<Record<CategoriePush, DefinitionCategoriePush>> = {
  invitations: {
    kinds: ["intro"],
    libelle: "Invitations de contact",
    description: "Quand quelqu'un vous ajoute comme contact",
    groupe: "contacts",
    parDefaut: true,
  },
  sorties: {
    kinds: ["sortie_invitation"],
    libelle: "Invitations à une sortie",
    description: "Quand un contact vous invite à une sortie",
    groupe: "sorties",
    parDefaut: true,
  },
  rejoindre: {
    kinds: ["sortie_rejoindre"],
    libelle: "Demandes de participation",
    description: "Quand quelqu'un demande à rejoindre votre sortie",
    groupe: "sorties",
    parDefaut: true,
  },
  decisions: {
    kinds: ["sortie_decision"],
    libelle: "Dates décidées",
    description: "Quand la date d'une sortie est fixée",
    groupe: "sorties",
    parDefaut: true,
  },
  annulations: {
    kinds: ["sortie_annulation"],
    libelle: "Annulations",
    description: "Quand une sortie est annulée",
    groupe: "sorties",
    parDefaut: true,
  },
  votes: {
    kinds: ["sortie_vote"],
    libelle: "Nouveaux votes",
    description: "Quand un participant vote sur une sortie",
    groupe: "sorties",
    parDefaut: false,
  },
  propositions: {
    kinds: ["sortie_prop_creneau", "sortie_prop_invite"],
    libelle: "Créneaux & invités",
    description: "Quand un participant propose un créneau ou un invité",
    groupe: "sorties",
    parDefaut: false,
  },
};

/** The categories on by default, in order. */
export function categoriesParDefaut(): Set<CategoriePush> {
  return new Set(CATEGORIES_PUSH.filter((c) => DEFINITION_CATEGORIE_PUSH[c].parDefaut));
}

/** The member of that name, or none. */
export function categoriePushNommee(nom: string): CategoriePush | undefined {
  return CATEGORIES_PUSH.find((c) => c === nom);
}

/** The categories of a group, in order. */
export function categoriesDuGroupe(groupe: GroupePush): CategoriePush[] {
  return CATEGORIES_PUSH.filter((c) => DEFINITION_CATEGORIE_PUSH[c].groupe === groupe);
}

/** The kinds of the chosen categories, each once, in ascending text order. */
export function kindsDes(categories: Iterable<CategoriePush>): string[] {
  const kinds = new Set<string>();
  for (const c of categories) for (const k of DEFINITION_CATEGORIE_PUSH[c].kinds) kinds.add(k);
  return [...kinds].sort();
}
