import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Application } from "./ui/Application";

const racine = document.getElementById("racine");
if (racine) {
  createRoot(racine).render(
    <StrictMode>
      <Application />
    </StrictMode>,
  );
}
