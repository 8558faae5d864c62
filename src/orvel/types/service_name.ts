// Every backend service the app calls, by entity and operation. The names are written here and
// nowhere else: code names a service through `ServiceNames`, and `ServiceName` admits only these.

export const ServiceNames = {
  User: {
    get: "User/get",
    login: "User/login",
    register: "User/register",
    regReferral: "User/regReferral",
    getKYCStatus: "User/getKYCStatus",
    buyNewCard: "User/buyNewCard",
    getRef: "User/getRef",
    cashoutReferralBonus: "User/cashoutReferralBonus",
    getRates: "User/getRates",
  },
  Wallet: { get: "Wallet/get" },
  Setting: { get: "Setting/get" },
  Notification: {
    getAllByPage: "Notification/getAllByPage",
    /** Watched: pushes the count of new notifications and each new one. */
    getNewNotification: "Notification/getNewNotification",
  },
  Payment: {
    get: "Payment/get",
    getAll: "Payment/getAll",
    getTransactions: "Payment/getTransactions",
    checkStatus: "Payment/checkStatus",
    /** Watched: pushes a payment's record on open and on each change. */
    getCurrentPaymentStatus: "Payment/getCurrentPaymentStatus",
  },
  CreditCardType: {
    get: "CreditCardType/get",
    getAll: "CreditCardType/getAll",
  },
  CreditCard: {
    getKycStatus: "CreditCard/getKycStatus",
    getAllByPage: "CreditCard/getAllByPage",
    getCardRecord: "CreditCard/getCardRecord",
    freezeUnfreezeCard: "CreditCard/freezeUnfreezeCard",
    reloadCard: "CreditCard/reloadCard",
    terminateCard: "CreditCard/terminateCard",
    delete: "CreditCard/delete",
  },
  CardValue: {
    get: "CardValue/get",
    getAll: "CardValue/getAll",
  },
  CardCountry: { getAll: "CardCountry/getAll" },
  GiftCard: {
    getAllGiftCards: "GiftCard/getAllGiftCards",
    inStock: "GiftCard/inStock",
    getAllByPage: "GiftCard/getAllByPage",
    delete: "GiftCard/delete",
  },
  GiftCardType: { get: "GiftCardType/get" },
} as const;

type Names = typeof ServiceNames;

/** A backend service the app calls: "Entity/operation". */
export type ServiceName = { [E in keyof Names]: Names[E][keyof Names[E]] }[keyof Names];

/** Every service name, in the order above. */
export const ALL_SERVICE_NAMES: readonly ServiceName[] = Object.values(ServiceNames).flatMap(
  (operations) => Object.values(operations) as ServiceName[],
);
