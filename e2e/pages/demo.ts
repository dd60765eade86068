import { expect, type Page } from "@playwright/test";
import { LoginScreen } from "./LoginScreen";

// The demo sign-ins of the local backend (README), as the build's settings make them.
export const PASSWORD = process.env.VITE_DEMO_PASSWORD ?? "campus-demo-2026";
export const PIN = process.env.VITE_DEMO_TRANSACTION_PIN ?? "2580";
export const ADAEZE = "adaeze.okafor@demo.zuvopay.example";
export const TUNDE = "tunde.bakare@demo.zuvopay.example";
export const CHIAMAKA = "chiamaka.eze@demo.zuvopay.example";

/** Signs a demo student in from the sign-in screen and waits for the home screen. */
export async function signInAs(page: Page, email: string) {
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(email, PASSWORD);
  await expect(page).toHaveURL(/\/$/);
}

/** Signs out from the profile screen. */
export async function signOut(page: Page) {
  await page.goto("/profile");
  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect(page).toHaveURL(/\/(login|onboarding)$/);
}
