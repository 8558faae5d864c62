import type { TextKey } from "../../i18n/catalogue";
import { t } from "../../i18n/texts";

/** One testimonial on the second onboarding page. */
export interface ReviewEntry {
  readonly name: string;
  /** The key of its text. */
  readonly textKey: TextKey;
  /** Its text in the current language. */
  readonly review: string;
  /** When its card starts to appear, after the page is shown. */
  readonly delayMs: number;
}

const testimonials: readonly (readonly [string, TextKey])[] = [
  ["Amara", "onboarding.reviews.amara"],
  ["Kwesi", "onboarding.reviews.kwesi"],
  ["Lena", "onboarding.reviews.lena"],
  ["Tomás", "onboarding.reviews.tomas"],
  ["Priya", "onboarding.reviews.priya"],
  ["JayK", "onboarding.reviews.jayk"],
  ["Chidi", "onboarding.reviews.chidi"],
  ["Sofia", "onboarding.reviews.sofia"],
];

/** The eight testimonials, appearing 100 ms apart in list order. */
export const REVIEWS: readonly ReviewEntry[] = testimonials.map(([name, textKey], index) => ({
  name,
  textKey,
  get review() {
    return t(textKey);
  },
  delayMs: (index + 1) * 100,
}));
