/*
 * Checks how construireObjetsDifferes wires, loads and catches up the objects built after the
 * first screen. The spies sit on class prototypes because the instances are created inside the
 * call, so they must be in place before it. Catch-up is decided by comparing the planning's
 * revision and save generation with the values passed in, which each test therefore captures
 * itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { IdentityStore } from "./crypto/identity-store";
import { dateLocale } from "./domaine/dates";
import { Profil } from "./domaine/profil";
import { PlanningStore } from "./donnees/planning/planning-store";
import { NotificationStore } from "./notifications/notification-store";
import { PushMuteStore } from "./notifications/push-mute-store";
import { PushStore } from "./notifications/push-store";
import { construireObjetsDifferes } from "./objets-differes";
import { FichiersMemoire } from "./plateforme/fichiers-memoire";
import { LogMemoire } from "./plateforme/log";
import { PreferencesMemoire } from "./plateforme/preferences-memoire";
import { SocialStore } from "./social/social-store";
import { CoordinateurSync } from "./sync/coordinateur-sync";

// Prototype spies outlive a test: without this, the calls counted in the first would break the
// "not called" checks of the second.
afterEach(() => vi.restoreAllMocks());

describe("the objects built after the first frame", () => {
  async function base() {
    const fichiers = new FichiersMemoire();
    const log = new LogMemoire();
    const planning = new PlanningStore({ fichiers, log });
    await planning.charger();
    return {
      urlBase: "https://talvo.example",
      planning,
      fichiers,
      preferences: new PreferencesMemoire(),
      log,
    };
  }

  it("are built in order on the planning, and catch up a planning change they could not hear", async () => {
    const republier = vi.spyOn(SocialStore.prototype, "_planifierRepublication");
    const planifier = vi.spyOn(CoordinateurSync.prototype, "_planifier");
    const b = await base();
    // Read before the profile changes, so both numbers are out of date when the build compares
    // them.
    const vue = { revisionVue: b.planning.revision, generationVue: b.planning.generationSauvegarde };
    // A change saved between the first frame and the build.
    b.planning.definirProfil(Profil.unique(dateLocale(2024, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"));
    const o = await construireObjetsDifferes({ ...b, ...vue });
    expect(o.identite).toBeInstanceOf(IdentityStore);
    expect(o.social.planning).toBe(b.planning);
    expect(o.social.identite).toBe(o.identite);
    // Exactly one call each: the change is caught up, and not planned twice.
    expect(republier).toHaveBeenCalledTimes(1);
    expect(planifier).toHaveBeenCalledTimes(1);
  });

  it("plan nothing when the planning did not change", async () => {
    const republier = vi.spyOn(SocialStore.prototype, "_planifierRepublication");
    const planifier = vi.spyOn(CoordinateurSync.prototype, "_planifier");
    const b = await base();
    await construireObjetsDifferes({
      ...b,
      revisionVue: b.planning.revision,
      generationVue: b.planning.generationSauvegarde,
    });
    // Also shows that building and loading alone plan nothing.
    expect(republier).not.toHaveBeenCalled();
    expect(planifier).not.toHaveBeenCalled();
  });

  it("load one store per task, even when every load answers at once", async () => {
    // Each load ends by queueing a task of its own; the next load must find it already run.
    const etapes = [IdentityStore, SocialStore, NotificationStore, PushStore, PushMuteStore] as const;
    const journal: string[] = [];
    for (const classe of etapes) {
      // Taken before the spy replaces it; read later, it would be the mock calling itself.
      const charger = classe.prototype.charger;
      vi.spyOn(classe.prototype, "charger").mockImplementation(async function (this: unknown) {
        journal.push(`début ${classe.name}`);
        await charger.call(this);
        // A message arrives in a task of its own, whereas an awaited promise resumes in a
        // microtask. Loads chained by await alone could thus start the next store before this
        // message is handled.
        const canal = new MessageChannel();
        canal.port1.onmessage = () => {
          canal.port1.close();
          journal.push(`tâche après ${classe.name}`);
        };
        canal.port2.postMessage(undefined);
      });
    }
    const b = await base();
    await construireObjetsDifferes({
      ...b,
      revisionVue: b.planning.revision,
      generationVue: b.planning.generationSauvegarde,
    });
    const debuts = journal.filter((l) => l.startsWith("début"));
    expect(debuts).toEqual(etapes.map((c) => `début ${c.name}`));
    // The last store is left out, having no successor to compare with.
    for (const [i, classe] of etapes.slice(0, -1).entries()) {
      const suivante = etapes[i + 1];
      // indexOf gives -1 for a missing entry, which would pass the "less than" check below
      // unnoticed.
      expect(journal.indexOf(`tâche après ${classe.name}`)).toBeGreaterThanOrEqual(0);
      // For the first pair, start, task and next start at 0, 1 and 2 pass; the task at 2 after the
      // next start at 1 would fail.
      expect(journal.indexOf(`tâche après ${classe.name}`)).toBeLessThan(
        journal.indexOf(`début ${suivante?.name}`),
      );
    }
  });
});
