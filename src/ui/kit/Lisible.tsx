import type { ReactNode } from "react";
import styles from "./Lisible.module.css";

interface Props {
  readonly children: ReactNode;
  readonly className?: string | undefined;
}

/** Keeps content at a readable width: at the top centre, at most 700 px wide, full width below that. */
export function Lisible({ children, className }: Props) {
  return <div className={`${styles.lisible} ${className ?? ""}`}>{children}</div>;
}
