import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** The content width of an element, followed as it changes; 0 before the first layout. */
export function useLargeur<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [largeur, setLargeur] = useState(0);
  useLayoutEffect(() => {
    const e = ref.current;
    if (!e) return;
    setLargeur(e.clientWidth);
    const observateur = new ResizeObserver(() => setLargeur(e.clientWidth));
    observateur.observe(e);
    return () => observateur.disconnect();
  }, []);
  return [ref, largeur];
}
