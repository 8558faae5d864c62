/** One testimonial on the second onboarding page. */
export interface ReviewEntry {
  readonly name: string;
  readonly review: string;
  /** When its card starts to appear, after the page is shown. */
  readonly delayMs: number;
}

const testimonials: readonly (readonly [string, string])[] = [
  ["Amara", "Got my virtual card in minutes and paid for my design tools the same day."],
  ["Kwesi", "Paid in USDT and the card was ready before my coffee went cold."],
  ["Lena", "Sent my sister abroad a gift card. She had the code before we hung up."],
  ["Tomás", "Finally a card for my online subscriptions without a trip to the bank."],
  ["Priya", "Support answered in the chat within minutes and sorted out my reload."],
  ["JayK", "I freeze the card when I’m not using it. Real peace of mind."],
  ["Chidi", "Mobile money went through first time. Clear steps, no surprises."],
  ["Sofia", "Clean app, fair rates, and every payment is right there in my history."],
];

/** The eight testimonials, appearing 100 ms apart in list order. */
export const REVIEWS: readonly ReviewEntry[] = testimonials.map(([name, review], index) => ({
  name,
  review,
  delayMs: (index + 1) * 100,
}));
