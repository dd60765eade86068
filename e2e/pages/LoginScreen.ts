/*
 * Opens the sign-in screen, recognises it and submits the form for the browser tests.
 */
import { expect, type Page } from "@playwright/test";

/** The sign-in screen, "/login". */
export class LoginScreen {
  constructor(private readonly page: Page) {}

  async goto() {
    await this.page.goto("/login");
    await this.expectShown();
  }

  async expectShown() {
    // Accepts /login with or without a query, but no longer path.
    await expect(this.page).toHaveURL(/\/login(\?|$)/);
    await expect(this.page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  }

  /**
   * Returns right after the click, so callers can expect either success or a refusal.
   */
  async signIn(email: string, password: string) {
    await this.page.getByLabel("Email").fill(email);
    await this.page.getByLabel("Password", { exact: true }).fill(password);
    await this.page.getByRole("button", { name: "Sign in" }).click();
  }
}
