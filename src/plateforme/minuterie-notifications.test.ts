/*
 * Drives the notification timer on a fake clock that starts at `T0`, so minutes and weeks pass at
 * once. Each case schedules through `planifier`, moves the clock and compares the identifiers
 * shown, in order. The number of live timers is checked as well, because one timer has to serve
 * all the pending notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MinuterieNotifications } from "./minuterie-notifications";
import type { NotificationLocale } from "./notifications-locales";

const T0 = new Date(2026, 5, 1, 12, 0).getTime();
const MINUTE = 60_000;

function notification(id: number): NotificationLocale {
  return { id, titre: "Vacation à venir", texte: `n° ${id}` };
}

function monter() {
  const affichees: number[] = [];
  const minuterie = new MinuterieNotifications(async (n) => {
    affichees.push(n.id);
  });
  return { minuterie, affichees };
}

// The fake clock also moves `Date.now`, which `MinuterieNotifications` reads by default; timers
// and current time therefore advance together.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("MinuterieNotifications", () => {
  it("fires each notification at its time with one timer, re-armed after each firing", async () => {
    const { minuterie, affichees } = monter();
    // Scheduled out of order on purpose: 1 is due first, though added second. 2 and 3 share an
    // instant and fire in the order they were added, as the sort is stable.
    minuterie.planifier(notification(2), new Date(T0 + 30 * MINUTE));
    minuterie.planifier(notification(1), new Date(T0 + 10 * MINUTE));
    minuterie.planifier(notification(3), new Date(T0 + 30 * MINUTE));
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(10 * MINUTE - 1);
    expect(affichees).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(affichees).toEqual([1]);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    expect(affichees).toEqual([1, 2, 3]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a notification of the same identifier replaces the pending one", async () => {
    const { minuterie, affichees } = monter();
    minuterie.planifier(notification(1), new Date(T0 + 10 * MINUTE));
    minuterie.planifier(notification(1), new Date(T0 + 20 * MINUTE));
    // Past the first instant (10 minutes) but short of the second (20), so a surviving first entry
    // would show here.
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(affichees).toEqual([]);
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(affichees).toEqual([1]);
  });

  it("cancelling drops every pending notification and the timer", async () => {
    const { minuterie, affichees } = monter();
    minuterie.planifier(notification(1), new Date(T0 + MINUTE));
    minuterie.annuler();
    expect(vi.getTimerCount()).toBe(0);
    expect(minuterie.enAttente).toEqual([]);
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(affichees).toEqual([]);
  });

  it("reaches an instant beyond the longest timer delay in steps", async () => {
    const { minuterie, affichees } = monter();
    // 45 days are 3,888,000,000 ms, above the 2,147,483,647 ms limit. The first timer finds
    // nothing due and arms another for the remaining 1,740,516,353 ms.
    const jours45 = 45 * 24 * 60 * MINUTE;
    minuterie.planifier(notification(7), new Date(T0 + jours45));
    await vi.advanceTimersByTimeAsync(jours45 - MINUTE);
    expect(affichees).toEqual([]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(affichees).toEqual([7]);
  });

  // The first case uses `T0` itself: an instant equal to now already counts as past.
  it.each<[string, number, number]>([
    ["an instant already past", 1, T0],
    ["a negative identifier", -1, T0 + MINUTE],
    ["an identifier past 31 bits", 2 ** 31, T0 + MINUTE],
    ["an identifier that is no integer", 1.5, T0 + MINUTE],
  ])("refuses %s", (_, id, quand) => {
    const { minuterie } = monter();
    expect(() => minuterie.planifier(notification(id), new Date(quand))).toThrow(RangeError);
    // The check runs before anything is stored, so a refusal leaves no entry behind.
    expect(minuterie.enAttente).toEqual([]);
  });

  it("a notification that cannot be shown does not stop the next ones", async () => {
    const affichees: number[] = [];
    const minuterie = new MinuterieNotifications(async (n) => {
      // The rejection is swallowed and the entry is already removed by then, so 1 is not retried
      // and 2 still fires.
      if (n.id === 1) throw new Error("refusée");
      affichees.push(n.id);
    });
    minuterie.planifier(notification(1), new Date(T0 + MINUTE));
    minuterie.planifier(notification(2), new Date(T0 + 2 * MINUTE));
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(affichees).toEqual([2]);
  });
});
