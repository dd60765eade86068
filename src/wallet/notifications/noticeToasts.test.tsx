import { act, screen, waitFor } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { addUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

// The toaster shows its newest three and draws every live toast on each change: a burst of notices
// must not pile up hidden toasts that make each next notice slower to show.
it("keeps only the newest three notice toasts of a burst, while the badge counts them all", async () => {
  // The toasts close on their own after five seconds, unless the page is hidden: held open here, a
  // slow machine still sees the burst settle before any toast expires.
  const hidden = vi.spyOn(document, "hidden", "get").mockReturnValue(true);
  const backend = await createTestBackend({ world: "empty" });
  const ada = await addUser(backend, { name: "Ada Obi", level: 2 });
  await renderApp({ backend, as: ada });
  await screen.findByRole("region", { name: "Balance" }, { timeout: 5000 });
  // The bell hears notices from when it is on screen; on a slow machine it can come after the balance.
  await screen.findByRole("button", { name: "Notifications" });

  const notices = backend.controls.db.table("notifications");
  for (let index = 1; index <= 8; index++) {
    act(() => {
      notices.insert({ user_id: ada.id, type: "transfer", title: `Money received ${index}`, read: false });
    });
  }

  await screen.findByRole("button", { name: "Notifications, 8 unread" });
  const toastTitles = () =>
    [...document.querySelectorAll("[data-sonner-toast]:not([data-removed='true'])")].map(
      (toast) => toast.querySelector("[data-title]")?.textContent,
    );
  await waitFor(() => expect(toastTitles()).toEqual(["Money received 8", "Money received 7", "Money received 6"]));
  hidden.mockRestore();
});
