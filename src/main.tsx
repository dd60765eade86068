import "./fonts/inter.css";
import "./styles.css";
import { startReadingSavedState } from "@zuvo/local-saved-state";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ClientRoot, startApp } from "./shell/AppClient";

// A local build's first step is reading what this browser saved: it starts before anything else loads.
if (__LOCAL_BACKEND__) startReadingSavedState();
startApp();

const container = document.getElementById("root");
// On a page without that element nothing is rendered and no error is thrown.
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ClientRoot />
    </StrictMode>,
  );
}
