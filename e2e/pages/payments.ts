import type { Locator, Page } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";

import { ALL_OFF, atStep, enterAmount, fillCardInfo, startVirtualCard, tap } from "./purchase";

/** How the order is paid, and the steps between the Virtual Card tile and the amount. */
export type PaidBy = "crypto" | "fiat" | "mobileMoney";

/** The account settings each way of paying needs: fiat payments on for the other two. */
export const SETTINGS_FOR: Record<PaidBy, typeof ALL_OFF> = {
  crypto: ALL_OFF,
  fiat: { ...ALL_OFF, enable_fiat_payment: true },
  mobileMoney: { ...ALL_OFF, enable_fiat_payment: true },
};

const BEFORE_AMOUNT: Record<PaidBy, (page: Page) => Promise<void>> = {
  async crypto(page) {
    await atStep(page, page.getByTestId("purchase.currency.USDT"));
    await tap(page, "purchase.currency.USDT");
    await atStep(page, page.getByTestId("purchase.network.TRON"));
    await tap(page, "purchase.network.TRON");
  },
  async fiat(page) {
    await atStep(page, page.getByTestId("purchase.paymentType.fiat"));
    await tap(page, "purchase.paymentType.fiat");
  },
  async mobileMoney(page) {
    await atStep(page, page.getByTestId("purchase.paymentType.mobileMoney"));
    await tap(page, "purchase.paymentType.mobileMoney");
    await atStep(page, page.getByTestId("purchase.country.ghana"));
    await tap(page, "purchase.country.ghana");
    await tap(page, "purchase.country.proceed");
  },
};

/**
 * From the Home page to the order's payment screen: the Virtual Card tile, the way of paying,
 * the amount and the card info; `proceed` taps its Proceed (twice, for a double tap).
 */
export async function orderVirtualCard(
  page: Page,
  paidBy: PaidBy,
  { amount = "40", proceed = (button: Locator) => button.click() } = {},
): Promise<PaymentScreen> {
  await startVirtualCard(page);
  await BEFORE_AMOUNT[paidBy](page);
  await enterAmount(page, amount);
  await atStep(page, page.getByTestId("purchase.cardInfo.proceed"));
  await fillCardInfo(page);
  await proceed(page.getByTestId("purchase.cardInfo.proceed"));
  const screen = new PaymentScreen(page);
  await atStep(page, screen.order);
  return screen;
}

/** A payment screen (crypto, bank transfer or mobile money) in its sheet. */
export class PaymentScreen {
  readonly frame: Locator;
  readonly address: Locator;
  readonly amount: Locator;
  readonly order: Locator;
  readonly countdown: Locator;
  readonly qr: Locator;
  readonly check: Locator;
  readonly continuePayment: Locator;
  readonly bank: Locator;
  readonly account: Locator;

  constructor(readonly page: Page) {
    this.frame = page.getByTestId("sheet.frame");
    this.address = page.getByTestId("payment.address");
    this.amount = page.getByTestId("payment.amount");
    this.order = page.getByTestId("payment.order");
    this.countdown = page.getByTestId("payment.countdown");
    this.qr = page.getByTestId("payment.qr");
    this.check = page.getByTestId("payment.check");
    this.continuePayment = page.getByTestId("payment.continue");
    this.bank = page.getByTestId("payment.bank");
    this.account = page.getByTestId("payment.account");
  }

  /** The seconds the countdown shows. */
  async secondsLeft(): Promise<number> {
    const parts = await Promise.all(
      ["hh", "mm", "ss"].map((part) =>
        this.page.getByTestId(`payment.countdown.${part}`).innerText(),
      ),
    );
    return parts.reduce((total, part) => total * 60 + Number(part), 0);
  }

  /** The text the QR code on the screen stands for, read back from a screenshot of its box. */
  async qrText(): Promise<string | null> {
    const png = PNG.sync.read(await this.qr.screenshot());
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    return code?.data ?? null;
  }
}
