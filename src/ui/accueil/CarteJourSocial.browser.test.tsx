import { afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { prechargerOnglets } from "../coquille/Onglets";
import { etatDouzeContacts, monterAvecEtatSocial } from "../social-ecrans.essai";

beforeAll(() => Promise.all([prechargerOnglets(), import("../comparaison/EcranComparaison")]));
// Wednesday 18 March 2026: I work Monday to Friday.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(dateLocale(2026, 2, 18, 10 * 60));
});
afterEach(() => vi.useRealTimers());

it("lists who works with me, favourites first with a night's end on the next day, then folds back on another day", async () => {
  const app = await monterAvecEtatSocial(etatDouzeContacts());
  expect(app.carte()?.querySelector("h3")?.textContent).toBe("Travaille aujourd'hui");
  // Those whose shift overlaps mine come first, then by start; favourites lead the card.
  expect(app.rangees()).toEqual([
    "Léo08:00–16:00",
    "Bo22:00–06:00 (+1) · 22:00–06:00 (+1)",
    "Ana08:00–16:00",
    "Cy08:00–16:00",
    "Dé08:00–16:00",
  ]);
  expect(app.carte()?.querySelectorAll('[aria-label="favori"]')).toHaveLength(2);

  await app.toucher("dimanche 22 mars 2026");
  expect(app.carte()?.querySelector("h3")?.textContent).toBe("Libre le 22 mars");
  expect(app.rangees()).toHaveLength(5);
  await app.cliquer("Voir plus");
  expect(app.rangees()).toHaveLength(8);
  expect(app.carte()?.textContent).toContain("Voir moins");
  expect(app.carte()?.textContent).toContain("+ 4 autres");

  // Bo's Friday night runs into Saturday: eleven free contacts, folded again.
  await app.toucher("samedi 21 mars 2026");
  expect(app.rangees()).toHaveLength(5);
  expect(app.carte()?.textContent).toContain("Voir plus");
});

it("opens the comparison of one contact and counts the consultation, which moves the contact up", async () => {
  const app = await monterAvecEtatSocial(etatDouzeContacts());
  await app.toucher("dimanche 22 mars 2026");
  expect(app.rangees()[2]).toBe("Ana");
  await app.cliquer(/^Dé/);
  await vi.waitFor(() => expect(app.social.consultationsDe("sDé")).toBe(1));
  expect([...app.hote.querySelectorAll("h1")].map((h) => h.textContent)).toContain("Dé");
  await app.cliquer("Retour");
  expect(app.rangees()[2]).toBe("Dé");
});

it("shows nothing without an account", async () => {
  const app = await monterAvecEtatSocial(etatDouzeContacts(), false);
  expect(app.carte()).toBeNull();
});
