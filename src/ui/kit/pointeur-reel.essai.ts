import { act } from "react";
import { cdp } from "vitest/browser";

// For browser tests: real input from the browser (through the DevTools protocol), so pointer
// capture, touch-action and the pointer ids are those a finger or a mouse gives.

function centre(el: Element): { x: number; y: number; echelle: number } {
  el.scrollIntoView({ block: "center", inline: "nearest" });
  const r = el.getBoundingClientRect();
  // The tests run in a frame, which the runner may scale down to fit its window: the
  // protocol speaks in the top page's coordinates.
  const cadre = window.frameElement?.getBoundingClientRect();
  const echelle = cadre ? cadre.width / window.innerWidth : 1;
  return {
    x: (cadre?.left ?? 0) + (r.left + r.width / 2) * echelle,
    y: (cadre?.top ?? 0) + (r.top + r.height / 2) * echelle,
    echelle,
  };
}

type Souris = { type: "mouseMoved" | "mousePressed" | "mouseReleased"; x: number; y: number } & Record<
  string,
  unknown
>;
type Doigt = { type: "touchStart" | "touchMove" | "touchEnd"; touchPoints: { x: number; y: number }[] };

async function envoyer(methode: "Input.dispatchMouseEvent", params: Souris): Promise<void>;
async function envoyer(methode: "Input.dispatchTouchEvent", params: Doigt): Promise<void>;
async function envoyer(
  methode: "Input.dispatchMouseEvent" | "Input.dispatchTouchEvent",
  params: Souris | Doigt,
): Promise<void> {
  await act(async () => {
    if (methode === "Input.dispatchMouseEvent") await cdp().send(methode, params as Souris);
    else await cdp().send(methode, params as Doigt);
  });
}

/** Presses on the element's centre, moves dx pixels to the side in a few steps, releases. */
export async function glisserReel(
  el: Element,
  dx: number,
  forme: "souris" | "doigt" = "souris",
): Promise<void> {
  const c = centre(el);
  const { x, y } = c;
  dx *= c.echelle;
  const pas = 5;
  if (forme === "doigt") {
    await envoyer("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let i = 1; i <= pas; i++)
      await envoyer("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: x + (dx * i) / pas, y }],
      });
    await envoyer("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    return;
  }
  await envoyer("Input.dispatchMouseEvent", { type: "mouseMoved", x, y });
  await envoyer("Input.dispatchMouseEvent", {
    type: "mousePressed",
    x,
    y,
    button: "left",
    buttons: 1,
    clickCount: 1,
  });
  for (let i = 1; i <= pas; i++)
    await envoyer("Input.dispatchMouseEvent", {
      type: "mouseMoved",
      x: x + (dx * i) / pas,
      y,
      button: "left",
      buttons: 1,
    });
  await envoyer("Input.dispatchMouseEvent", {
    type: "mouseReleased",
    x: x + dx,
    y,
    button: "left",
    buttons: 0,
    clickCount: 1,
  });
}
