import "./fonts/inter.css";
import "./styles.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ClientRoot, startApp } from "./shell/AppClient";

startApp();

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ClientRoot />
    </StrictMode>,
  );
}
