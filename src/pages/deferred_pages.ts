// Every page but the splash, with all they draw with (lists, QR codes, images, dates, icons):
// one piece of code that the web build loads after the first screen, through `deferred.tsx`.
// One piece, because the bundler puts code that two lazily loaded pieces share back into the
// start-up code. Nothing else imports this module or the pages, for the same reason.
import { KitGallery } from "../dev/KitGallery";
import { More } from "./account/more_page";
import { OtherServices } from "./account/other_services_page";
import { OurRate } from "./account/our_rate_page";
import { Preference } from "./account/preference_page";
import { ProfileCode } from "./account/profile_code_page";
import { Referrals } from "./account/referrals_page";
import { MyCards } from "./cards/my_cards_page";
import { CardTransactions } from "./cards/control/card_transactions";
import { CreditCardControl } from "./cards/control/credit_card_control";
import { GiftCardControl } from "./cards/gift/gift_card_control_page";
import { EnableBioScreen } from "./auth/enable_bio_screen";
import { Login } from "./auth/login";
import { NewAccount } from "./auth/new_account";
import { Referral } from "./auth/referral";
import { OnboardingMain } from "./onboarding/onboarding_main";
import { DashboardPage } from "./dashboard/dashboard_page";
import { DashboardHome } from "./dashboard/home_page";
import { Transactions } from "./history/transactions_page";
import { Notifications } from "./notifications/notifications_page";

export const deferredPages = {
  CardTransactions,
  CreditCardControl,
  DashboardHome,
  DashboardPage,
  EnableBioScreen,
  GiftCardControl,
  KitGallery,
  Login,
  More,
  MyCards,
  NewAccount,
  Notifications,
  OnboardingMain,
  OtherServices,
  OurRate,
  Preference,
  ProfileCode,
  Referral,
  Referrals,
  Transactions,
};

export type DeferredPages = typeof deferredPages;
