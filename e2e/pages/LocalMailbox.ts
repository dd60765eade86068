import { expect, type Page } from "@playwright/test";

/** The local tools overlay's mailbox, where the local backend's mails can be read and followed. */
export class LocalMailbox {
  constructor(private readonly page: Page) {}

  /** Follows the link of the newest mail with this subject sent to the address. */
  async followLatest(to: string, subject: string) {
    await this.page.getByRole("button", { name: "Local mailbox" }).click();
    const mail = this.page
      .getByRole("list", { name: "Mails" })
      .getByRole("listitem")
      .filter({ hasText: `To: ${to}` })
      .filter({ has: this.page.getByRole("heading", { name: subject }) })
      .first();
    await expect(mail).toBeVisible();
    await mail.getByRole("link", { name: "Open link" }).click();
  }
}
