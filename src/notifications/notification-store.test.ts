/*
 * Exercises the reminder store together with a real planning store, on in-memory files,
 * preferences and notifications and a clock frozen at noon on 1 June 2026. A test seeds
 * preferences or shifts, drives the store's settings or the planning, then reads back what was
 * stored, what the platform holds as pending or displayed, and its journal of calls. Order matters
 * in the set-up: preferences are seeded before `charger`, and `attacher` comes last because it
 * starts a rescheduling when reminders are on. Fake timers stand between a planning change and its
 * rescheduling, so time moves only when a test advances it. The later groups hold scheduling calls
 * half way to check how overlapping runs combine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ajouterJours, dateLocale } from "../domaine/dates";
import { Vacation } from "../domaine/vacation";
import { PlanningStore } from "../donnees/planning/planning-store";
import { FichiersMemoire } from "../plateforme/fichiers-memoire";
import { LogMemoire } from "../plateforme/log";
import type { NotificationLocale } from "../plateforme/notifications-locales";
import { NotificationsLocalesMemoire } from "../plateforme/notifications-locales-memoire";
import { PreferencesMemoire } from "../plateforme/preferences-memoire";
import { NotificationStore } from "./notification-store";
import { idRappel } from "./planificateur-rappels";
import { NOTIFICATION_TEST } from "./service-notifications";

/** Monday 1 June 2026, 12:00 in Paris. */
const MAINTENANT = new Date(2026, 5, 1, 12, 0);

/**
 * A shift from 06:00 to 13:00 on the given date, so "avant1h" fires at 05:00 and "avant15" at
 * 05:45. The default id uses the zero-based month: 2 June gives "matin-2-5". It leaves out the
 * year, so shifts a year apart need explicit ids.
 */
function matin(jour: Date, id = `matin-${jour.getDate()}-${jour.getMonth()}`): Vacation {
  return new Vacation({
    id,
    jour,
    type: "matin",
    debut: dateLocale(jour.getFullYear(), jour.getMonth(), jour.getDate(), 6 * 60),
    fin: dateLocale(jour.getFullYear(), jour.getMonth(), jour.getDate(), 13 * 60),
  });
}

/**
 * Mounts a store over an empty planning. `valeurs` writes preferences before `charger` reads them.
 * The listener is added after loading, so the count returned by `notifications()` covers only what
 * happens from attachment on.
 */
async function monter(options: { valeurs?: (p: PreferencesMemoire) => Promise<void> } = {}) {
  const preferences = new PreferencesMemoire();
  await options.valeurs?.(preferences);
  const plateforme = new NotificationsLocalesMemoire();
  const planning = new PlanningStore({ fichiers: new FichiersMemoire(), log: new LogMemoire() });
  await planning.charger();
  const store = new NotificationStore({ preferences, notifications: plateforme });
  await store.charger();
  let notifications = 0;
  store.addListener(() => {
    notifications += 1;
  });
  store.attacher(planning);
  // Advancing by 0 ms lets the promises started by the attachment settle without moving the clock
  // towards the 3 s delay.
  await vi.advanceTimersByTimeAsync(0);
  return { store, preferences, plateforme, planning, notifications: () => notifications };
}

/** Every planned identifier, in scheduling order. */
const ids = (plateforme: NotificationsLocalesMemoire) => plateforme.planifiees.map((p) => p.notification.id);
/**
 * Counts reschedulings by the cancellation of pending reminders that each one records in the
 * journal. Turning reminders off records "annulerTout" instead, which this does not count.
 */
const runs = (plateforme: NotificationsLocalesMemoire) =>
  plateforme.journal.filter((e) => e === "annulerPlanifiees").length;

// The fixed time keeps the June shifts in the future and inside the 45-day horizon; on the real
// clock the same dates would drift out of it and nothing would be scheduled.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(MAINTENANT);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("charger", () => {
  it("keeps the defaults of a fresh install", async () => {
    const { store } = await monter();
    expect([store.actif, [...store.moments], store.permissionRefusee]).toEqual([false, ["avant1h"], false]);
    // 1320 and 360 are minutes since midnight, 22:00 and 06:00: the default window wraps midnight.
    expect([store.dndActif, store.dndDebutMin, store.dndFinMin]).toEqual([false, 1320, 360]);
  });

  // An empty stored list differs from a missing key: the first means no moment, the second gives
  // the default "avant1h". The third case lists "veille20h" last although it comes first in
  // MOMENTS_RAPPEL, so sorting the loaded names would fail it.
  it.each<[string, readonly string[], string[]]>([
    ["drops a name that is no member", ["avant15", "avant3h"], ["avant15"]],
    ["loads a stored empty list as no moment", [], []],
    ["keeps the stored order", ["avant15", "veille20h"], ["avant15", "veille20h"]],
  ])("%s", async (_, stockes, attendus) => {
    const { store } = await monter({ valeurs: (p) => p.ecrireTextes("rappels_moments", stockes) });
    expect([...store.moments]).toEqual(attendus);
  });

  // The quiet-hours switch is stored as text where a boolean is read, which makes that key
  // unreadable. The start written after it, 1380, is valid but never reached, so 1320 remains.
  it("stops at the first unreadable key: what was read stays, the rest keeps its defaults", async () => {
    const { store } = await monter({
      valeurs: async (p) => {
        await p.ecrireBooleen("rappels_actifs", true);
        await p.ecrireTextes("rappels_moments", ["avant30"]);
        await p.ecrireTexte("rappels_dnd_actif", "oui");
        await p.ecrireEntier("rappels_dnd_debut_min", 1380);
      },
    });
    expect([store.actif, [...store.moments], store.dndActif, store.dndDebutMin]).toEqual([
      true,
      ["avant30"],
      false,
      1320,
    ]);
  });

  // Set up by hand because `monter` attaches an empty planning; here the shift must already be
  // there when `attacher` runs. The 06:00 shift of 3 June is then expected at 05:00 without any
  // setting being touched.
  it("reschedules at attachment when reminders were left on", async () => {
    const preferences = new PreferencesMemoire();
    await preferences.ecrireBooleen("rappels_actifs", true);
    const plateforme = new NotificationsLocalesMemoire();
    const planning = new PlanningStore({ fichiers: new FichiersMemoire(), log: new LogMemoire() });
    await planning.charger();
    planning.enregistrer(matin(dateLocale(2026, 5, 3)));
    const store = new NotificationStore({ preferences, notifications: plateforme });
    await store.charger();
    store.attacher(planning);
    // The planner is fetched by the first rescheduling: a module load, not a timer.
    await vi.waitFor(() =>
      expect(plateforme.planifiees.map((p) => p.quand)).toEqual([dateLocale(2026, 5, 3, 5 * 60)]),
    );
  });
});

describe("turning reminders on and off", () => {
  it("asks the permission and, granted, writes the five keys and schedules the shifts", async () => {
    const app = await monter();
    app.planning.enregistrer(matin(dateLocale(2026, 5, 2)));
    await app.store.definirActif(true);
    expect(app.plateforme.demandesPermission).toBe(1);
    expect(app.store.actif).toBe(true);
    // All five keys are written although only the switch changed, and in this fixed order, on
    // which the failed-write test below relies.
    expect(app.preferences.cles()).toEqual([
      "rappels_actifs",
      "rappels_moments",
      "rappels_dnd_actif",
      "rappels_dnd_debut_min",
      "rappels_dnd_fin_min",
    ]);
    expect(await app.preferences.lireTextes("rappels_moments")).toEqual(["avant1h"]);
    expect(app.plateforme.planifiees).toEqual([
      {
        notification: { id: expect.any(Number), titre: "Vacation à venir", texte: "Matin · 06:00 → 13:00" },
        quand: dateLocale(2026, 5, 2, 5 * 60),
      },
    ]);
    expect(app.plateforme.canal).toMatchObject({ id: "rappels_vacations", nom: "Rappels de vacation" });
  });

  // A deferred answer counts as a refusal. The switch is stored as false, and listeners are told
  // once even though `actif` ends where it began, since the refusal itself is something to show.
  it.each(["refusee", "differee"] as const)(
    "leaves reminders off with the refusal kept when the permission is %s",
    async (reponse) => {
      const app = await monter();
      app.plateforme.permission = reponse;
      await app.store.definirActif(true);
      expect([app.store.actif, app.store.permissionRefusee]).toEqual([false, true]);
      expect(await app.preferences.lireBooleen("rappels_actifs")).toBe(false);
      expect(app.plateforme.planifiees).toEqual([]);
      expect(app.notifications()).toBe(1);
    },
  );

  // The test notification is already displayed, not pending, so turning reminders off has to clear
  // both lists. A rescheduling clears only the pending one.
  it("off cancels the scheduled and the displayed notifications, the test one included, and clears the refusal", async () => {
    const app = await monter();
    app.planning.enregistrer(matin(dateLocale(2026, 5, 2)));
    app.plateforme.permission = "refusee";
    expect(await app.store.tester()).toBe(false);
    expect(app.store.permissionRefusee).toBe(true);
    app.plateforme.permission = "accordee";
    await app.store.definirActif(true);
    expect(await app.store.tester()).toBe(true);
    expect(app.plateforme.affichees.map((n) => n.titre)).toEqual(["Rappel de test"]);

    await app.store.definirActif(false);
    expect(app.plateforme.planifiees).toEqual([]);
    expect(app.plateforme.affichees).toEqual([]);
    expect([app.store.actif, app.store.permissionRefusee]).toEqual([false, false]);
  });

  // A refusal is not remembered as a reason to stop asking: two attempts give two requests. The
  // empty key list shows that testing writes no setting, not even the defaults.
  it("the test notification asks every time and, refused, changes nothing stored", async () => {
    const app = await monter();
    app.plateforme.permission = "refusee";
    await app.store.tester();
    await app.store.tester();
    expect(app.plateforme.demandesPermission).toBe(2);
    expect(app.preferences.cles()).toEqual([]);
    expect(app.store.actif).toBe(false);
    app.plateforme.permission = "accordee";
    await app.store.tester();
    expect(app.plateforme.affichees).toEqual([NOTIFICATION_TEST]);
  });
});

describe("settings", () => {
  it("reschedules after each setting while reminders are on, and only when something changed", async () => {
    const app = await monter();
    app.planning.enregistrer(matin(dateLocale(2026, 5, 2)));
    await app.store.definirActif(true);
    const avant = [runs(app.plateforme), app.notifications()] as const;
    const ecritures = vi.spyOn(app.preferences, "ecrireTextes");

    // Three calls that ask for the value already held: "avant1h" is on, the quiet hours are off,
    // and their bounds are 1320 and 360. None may write, notify or reschedule.
    await app.store.basculerMoment("avant1h", true);
    await app.store.definirDndActif(false);
    await app.store.definirDndPlage(1320, 360);
    expect([runs(app.plateforme), app.notifications()]).toEqual(avant);
    expect(ecritures).not.toHaveBeenCalled();

    await app.store.basculerMoment("avant15", true);
    expect(app.plateforme.planifiees.map((p) => p.quand)).toEqual([
      dateLocale(2026, 5, 2, 5 * 60),
      dateLocale(2026, 5, 2, 5 * 60 + 45),
    ]);
    // Both times, 05:00 and 05:45 (minutes 300 and 345), fall before 360 in a window that began
    // the evening before, so each moves back to 22:00 on 1 June. The two reminders stay separate
    // although they now share an instant.
    await app.store.definirDndActif(true);
    expect(app.plateforme.planifiees.map((p) => p.quand)).toEqual([
      dateLocale(2026, 5, 1, 22 * 60),
      dateLocale(2026, 5, 1, 22 * 60),
    ]);
    // The window becomes 23:30 to 05:00. Its end is excluded, so minute 300 is already outside and
    // both reminders return to their own times.
    await app.store.definirDndPlage(1410, 300);
    expect(app.plateforme.planifiees.map((p) => p.quand)).toEqual([
      dateLocale(2026, 5, 2, 5 * 60),
      dateLocale(2026, 5, 2, 5 * 60 + 45),
    ]);
    expect([
      await app.preferences.lireEntier("rappels_dnd_debut_min"),
      await app.preferences.lireEntier("rappels_dnd_fin_min"),
    ]).toEqual([1410, 300]);
    // One run for each of the three effective changes: the added moment, the switch and the new
    // bounds.
    expect(runs(app.plateforme)).toBe(avant[0] + 3);
  });

  // The bounds have no effect on fire times while the window is off, so a run would rebuild the
  // same schedule. They are still stored for when it is turned on.
  it("changing the quiet-hours times while they are off is written and reschedules nothing", async () => {
    const app = await monter();
    await app.store.definirActif(true);
    const avant = runs(app.plateforme);
    await app.store.definirDndPlage(1410, 360);
    expect(runs(app.plateforme)).toBe(avant);
    expect(await app.preferences.lireEntier("rappels_dnd_debut_min")).toBe(1410);
  });

  // Clearing the last moment leaves reminders on with an empty list. It is stored as such, so the
  // next load does not bring the default back.
  it("with every moment cleared, rescheduling cancels the pending reminders and schedules none", async () => {
    const app = await monter();
    app.planning.enregistrer(matin(dateLocale(2026, 5, 2)));
    await app.store.definirActif(true);
    await app.store.basculerMoment("avant1h", false);
    expect(app.plateforme.planifiees).toEqual([]);
    expect(await app.preferences.lireTextes("rappels_moments")).toEqual([]);
  });

  // Keys are written in order, so a failure on the third leaves just the first two. The error does
  // not reach the caller: the setting holds in memory and listeners are still told.
  it("a failed write stops the remaining keys and keeps memory and the notification", async () => {
    const app = await monter();
    app.preferences.echouer("ecrire", "rappels_dnd_actif");
    await app.store.definirDndActif(true);
    expect(app.store.dndActif).toBe(true);
    expect(app.notifications()).toBe(1);
    expect(app.preferences.cles()).toEqual(["rappels_actifs", "rappels_moments"]);
  });
});

describe("following the planning", () => {
  // Each change restarts the 3 s delay. The loop ends 1 s after the tenth change, so 1999 ms more
  // makes 2999 ms, still too early, and the last millisecond completes the 3000.
  it("a burst of changes gives one rescheduling, 3 s after the last", async () => {
    const app = await monter();
    await app.store.definirActif(true);
    const avant = runs(app.plateforme);
    for (let i = 0; i < 10; i++) {
      app.planning.enregistrer(matin(dateLocale(2026, 5, 2 + i)));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(runs(app.plateforme)).toBe(avant);
    await vi.advanceTimersByTimeAsync(1999);
    expect(runs(app.plateforme)).toBe(avant);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs(app.plateforme)).toBe(avant + 1);
    expect(app.plateforme.planifiees).toHaveLength(10);
  });

  // The empty journal also shows that attaching with reminders off makes no recorded call on the
  // platform.
  it("changes while reminders are off start no timer", async () => {
    const app = await monter();
    for (let i = 0; i < 3; i++) app.planning.enregistrer(matin(dateLocale(2026, 5, 2 + i)));
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.plateforme.journal).toEqual([]);
  });

  // One change comes before `dispose` and one after it, covering the timer already running and the
  // listener on the planning. The 5 s wait outlasts the 3 s delay either way.
  it("dispose cancels the pending rescheduling and stops listening", async () => {
    const app = await monter();
    await app.store.definirActif(true);
    const avant = runs(app.plateforme);
    app.planning.enregistrer(matin(dateLocale(2026, 5, 2)));
    app.store.dispose();
    app.planning.enregistrer(matin(dateLocale(2026, 5, 3)));
    await vi.advanceTimersByTimeAsync(5000);
    expect(runs(app.plateforme)).toBe(avant);
  });

  // From 1 June, day 45 is 16 July and day 46 is 17 July. Once the clock stands at 2 June, the
  // 17th is 45 days ahead and enters the schedule at the next run.
  it("places the shifts up to 45 days ahead by date; the 46th day waits for a later run", async () => {
    const app = await monter();
    const j45 = ajouterJours(MAINTENANT, 45);
    const j46 = ajouterJours(MAINTENANT, 46);
    app.planning.enregistrer(matin(j45, "j45"));
    app.planning.enregistrer(matin(j46, "j46"));
    await app.store.definirActif(true);
    expect(ids(app.plateforme)).toEqual([idRappel({ id: "j45" }, "avant1h")]);
    vi.setSystemTime(ajouterJours(MAINTENANT, 1));
    await app.store.reprogrammer();
    expect(ids(app.plateforme)).toEqual([
      idRappel({ id: "j45" }, "avant1h"),
      idRappel({ id: "j46" }, "avant1h"),
    ]);
  });

  it("rescheduling replaces the pending reminders but leaves a displayed one on screen", async () => {
    const app = await monter();
    app.planning.enregistrer(matin(dateLocale(2026, 5, 2), "demain"));
    app.planning.enregistrer(matin(dateLocale(2026, 5, 3), "apres"));
    await app.store.definirActif(true);
    // One minute past the 05:00 reminder of "demain": it is due and gets displayed, while that of
    // "apres" is still pending. The next run must not schedule the passed one again or remove it
    // from the screen.
    vi.setSystemTime(dateLocale(2026, 5, 2, 5 * 60 + 1));
    app.plateforme.declencher(new Date());
    await app.store.reprogrammer();
    expect(app.plateforme.affichees.map((n) => n.id)).toEqual([idRappel({ id: "demain" }, "avant1h")]);
    expect(ids(app.plateforme)).toEqual([idRappel({ id: "apres" }, "avant1h")]);
  });
});

describe("runs of the schedule", () => {
  /** A platform whose scheduling waits for the test to let each call through. */
  class PlateformeLente extends NotificationsLocalesMemoire {
    readonly enAttente: (() => void)[] = [];
    /**
     * Parks the caller until the test calls the stored resolver; the reminder is recorded as
     * pending only after that.
     */
    override async planifier(notification: NotificationLocale, quand: Date): Promise<void> {
      await new Promise<void>((fin) => this.enAttente.push(fin));
      await super.planifier(notification, quand);
    }
  }

  // Reminders are stored as on and three shifts exist before attachment, so `attacher` starts a
  // run that stalls at its first scheduling call.
  async function monterLent() {
    const preferences = new PreferencesMemoire();
    await preferences.ecrireBooleen("rappels_actifs", true);
    const plateforme = new PlateformeLente();
    const planning = new PlanningStore({ fichiers: new FichiersMemoire(), log: new LogMemoire() });
    await planning.charger();
    for (let i = 0; i < 3; i++) planning.enregistrer(matin(dateLocale(2026, 5, 2 + i)));
    const store = new NotificationStore({ preferences, notifications: plateforme });
    await store.charger();
    store.attacher(planning);
    // Lets calls through until none is waiting. `splice(0)` empties the list before resolving, so
    // the calls that follow land in a fresh list and are taken by the next turn of the loop.
    const liberer = async () => {
      await vi.advanceTimersByTimeAsync(0);
      while (plateforme.enAttente.length > 0) {
        for (const fin of plateforme.enAttente.splice(0)) fin();
        await vi.advanceTimersByTimeAsync(0);
      }
    };
    return { store, plateforme, planning, liberer };
  }

  it("overlapping runs leave exactly the schedule of the last one", async () => {
    const app = await monterLent();
    await vi.advanceTimersByTimeAsync(0);
    // One call waits although three reminders are due: a run schedules them one after the other,
    // which lets the test catch it half way.
    expect(app.plateforme.enAttente).toHaveLength(1);
    // While the first run is half way, a resume and a settings change ask for two more.
    const repris = app.store.reprogrammer();
    const change = app.store
      .basculerMoment("avant1h", false)
      .then(() => app.store.basculerMoment("avant15", true));
    await app.liberer();
    await Promise.all([repris, change]);
    await app.liberer();
    // Only 05:45 times remain. A 05:00 entry here would be a leftover of the first run, which
    // began with "avant1h" still chosen.
    expect(app.plateforme.planifiees.map((p) => p.quand)).toEqual([
      dateLocale(2026, 5, 2, 5 * 60 + 45),
      dateLocale(2026, 5, 3, 5 * 60 + 45),
      dateLocale(2026, 5, 4, 5 * 60 + 45),
    ]);
  });

  // "annulerTout" must be the last entry in the journal: cancelling while the stalled run could
  // still schedule would leave reminders behind with the switch off.
  it("a run on its way when reminders are turned off schedules nothing after the cancellation", async () => {
    const app = await monterLent();
    await vi.advanceTimersByTimeAsync(0);
    const arret = app.store.definirActif(false);
    await app.liberer();
    await arret;
    await app.liberer();
    expect(app.plateforme.journal.at(-1)).toBe("annulerTout");
    expect(app.plateforme.planifiees).toEqual([]);
  });

  it("calls made while a run waits to start share it", async () => {
    const app = await monterLent();
    const a = app.store.reprogrammer();
    const b = app.store.reprogrammer();
    // Compares identity, so `reprogrammer` has to hand back the stored promise itself; an `async`
    // method would wrap it in a new one at each call.
    expect(b).toBe(a);
    await app.liberer();
    await Promise.all([a, b]);
    // The attachment's run had started: the two calls made one more.
    expect(runs(app.plateforme)).toBe(2);
  });
});

describe("the notifications layer", () => {
  // The refused reminder belongs to the earlier shift, so a failure that ended the run would leave
  // "b" unscheduled too.
  it("skips a reminder the platform refuses and schedules the others", async () => {
    const app = await monter();
    app.planning.enregistrer(matin(dateLocale(2026, 5, 2), "a"));
    app.planning.enregistrer(matin(dateLocale(2026, 5, 3), "b"));
    app.plateforme.refusees.add(idRappel({ id: "a" }, "avant1h"));
    await app.store.definirActif(true);
    expect(ids(app.plateforme)).toEqual([idRappel({ id: "b" }, "avant1h")]);
  });

  // Expected dates are written in the process's own zone, taken to be Paris. With a New York
  // device, 05:00 there is 09:00 UTC in June, hence 11:00; an absent or unknown zone falls back to
  // Paris.
  it.each<[string | undefined, Date]>([
    ["Europe/Paris", dateLocale(2026, 5, 2, 5 * 60)],
    // A zone the database lacks: the reminders are placed in Paris time.
    ["Mars/Olympus", dateLocale(2026, 5, 2, 5 * 60)],
    [undefined, dateLocale(2026, 5, 2, 5 * 60)],
    // 05:00 in New York is 11:00 in Paris.
    ["America/New_York", dateLocale(2026, 5, 2, 11 * 60)],
  ])("places the wall-clock time in the device's zone %s", async (fuseau, attendu) => {
    const app = await monter();
    app.plateforme.fuseau = fuseau;
    app.planning.enregistrer(matin(dateLocale(2026, 5, 2)));
    await app.store.definirActif(true);
    expect(app.plateforme.planifiees.map((p) => p.quand)).toEqual([attendu]);
  });

  it("a failed set-up reaches the caller and is tried again at the next call", async () => {
    const app = await monter();
    await app.store.definirActif(true);
    // A second store is needed because the first has completed its set-up and would not run it
    // again. It shares the preferences, so it loads with reminders on.
    const fraiche = new NotificationStore({ preferences: app.preferences, notifications: app.plateforme });
    await fraiche.charger();
    fraiche.attacher(app.planning);
    app.plateforme.panne = "initialiser";
    await expect(fraiche.reprogrammer()).rejects.toThrow("initialisation impossible");
    app.plateforme.panne = undefined;
    await fraiche.reprogrammer();
    // One set-up for the first store and one for the second's successful retry; the failed attempt
    // is not counted.
    expect(app.plateforme.initialisations).toBe(2);
  });
});
