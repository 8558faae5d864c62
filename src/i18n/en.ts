// The app's texts in English, the reference catalogue: grouped by screen or shared piece, each
// key the dotted path of its text ("login.welcome"). Texts are written exactly as shown, spaces
// and typographic apostrophes included. "{{name}}" marks a value filled in when shown; "count"
// and "context" are not used as names (i18next reads them as plural and context choices).

export const en = {
  common: {
    proceed: "Proceed",
    skip: "Skip",
    okay: "Okay",
    close: "Close",
    back: "Back",
  },

  // Put into sentences such as "Use your {{biometric}} to continue".
  biometrics: {
    faceId: "Face ID",
    fingerprint: "Fingerprint",
    iris: "Iris",
    generic: "Biometric",
    enableReason: "Enable biometric authentication for secure login",
    loginReason: "Please authenticate to login to your account",
  },

  login: {
    welcome: "Welcome",
    welcomeBack: "Welcome Back!",
    enterOrCreate: "Kindly enter your login code below or\ncreate a new one",
    useBiometric: "Use your {{biometric}} to continue",
    enterBelow: "Enter your login code below",
    codeLabel: "Login Code",
    codeRequired: "Enter your login code.",
    useAnotherCode: "Use another code",
    signInWith: "Sign in with {{biometric}}",
    newUser: "New User ? ",
    creating: " Creating...",
    createCode: "Create Code",
    authenticationFailed: "Authentication failed. Please try again.",
    authenticationFailedTitle: "Authentication failed",
    signInFailed: "Could not sign in: ",
    authenticationError: "Authentication error: ",
    accountNotCreated: "Account could not be created: ",
  },

  newAccount: {
    title: "Authorization Code",
    subtitle: "Below is your authorization code, keep it safe",
    copy: "Copy",
    saveHint: "Save this code in a password manager or a secure location",
    backedUp: "I have backed up my code",
    existingUser: "Existing User? ",
    enterCode: "Enter Code",
    notBackedUp: "Please confirm that you have backed up your code",
    codeCopied: "Auth Code Copied!",
    copyFailed: "The code could not be copied. Please write it down.",
    openedWithoutCode:
      "Your login code is shown here only once, right after it is created. You can see it again under More, Profile Code.",
  },

  referral: {
    title: "Enter referral Code",
    subtitle: "If someone invited you, use their referral code or just skip ahead.",
    codeLabel: "Referral Code",
    codePlaceholder: "i.e ZM1234567",
    codeRequired: "Referral code is required",
    applied: "Referral code applied successfully!",
    failed: "Failed to apply referral code",
    failedBecause: "Failed to apply referral code: ",
    noUserInfo: "Unable to get user information. Please try again.",
  },

  enableBio: {
    title: "Activate {{biometric}}",
    subtitle: "For easy and more secured login activate {{biometric}}",
    activate: "Activate",
    later: "I'll do this later, ",
    notAvailable: "Biometric authentication is not available on this device",
    activated: "Biometric authentication activated successfully!",
    activationFailed: "Failed to activate biometric authentication. Please try again.",
    activationError: "Error activating biometric authentication: ",
  },

  onboarding: {
    cardsTag: "Purchase with ease",
    cardsHeadline: "Virtual Cards\n& Gift Cards",
    subline: "shop and spend globally",
    reviewsTag: "100k+ happy customers",
    reviewsHeadline: "Our Reviews",
    getStarted: "Get Started",
    pageOf: "Page {{page}} of {{total}}",
    fiveStars: "5 stars",
    reviews: {
      amara: "Got my virtual card in minutes and paid for my design tools the same day.",
      kwesi: "Paid in USDT and the card was ready before my coffee went cold.",
      lena: "Sent my sister abroad a gift card. She had the code before we hung up.",
      tomas: "Finally a card for my online subscriptions without a trip to the bank.",
      priya: "Support answered in the chat within minutes and sorted out my reload.",
      jayk: "I freeze the card when I’m not using it. Real peace of mind.",
      chidi: "Mobile money went through first time. Clear steps, no surprises.",
      sofia: "Clean app, fair rates, and every payment is right there in my history.",
    },
  },

  errorPage: {
    title: "Something went wrong",
    description: "This screen could not be shown. Try again, or restart the app.",
    retry: "Try again",
  },

  notFound: {
    title: "This page does not exist",
    description: "The address may be mistyped, or the page has moved.",
    home: "Go to start",
  },

  home: {
    title: "What are you doing today?",
    purchaseCard: "Purchase card",
    recentActivity: "Recent activity",
    viewAll: "View all",
    noTransactions: "No Transactions yet",
    noTransactionsHint: "Proceed to purchase virtual or gift card",
    unreadHint: "Opens your notifications",
    hideUnread: "Hide notification",
    welcomeNew: "Welcome Onboard",
    welcomeBack: "Welcome Back",
    seeAll: "See All",
  },

  navBar: {
    support: "Support chat",
    earn: "Earn $$",
    notifications: "Notifications",
  },

  tabs: {
    home: "Home",
    cards: "Cards",
    services: "Services",
    history: "History",
    more: "More",
  },

  states: {
    nothingHere: "Nothing to show here",
    goBack: "Go back",
    noInternet: "No Internet Connection",
    noInternetHint: "Please check your internet connection and try again",
    retry: "Retry",
    unavailable: "Not available yet",
    unavailableHint: "This page is not available in the app yet.",
  },

  modal: {
    oops: "Oops...",
    noGoBack: "No, Go Back",
    contactSupport: "Contact Support",
  },

  form: {
    billingCountry: "Billing Country",
    selectCountry: "Select country",
    selectCountryHeading: "Select Country",
    search: "Search",
    show: "Show",
    hide: "Hide",
  },

  failures: {
    unknown: "Unknown error",
    noConnection: "No internet connection. Check your connection and try again.",
    timedOut: "The server took too long to answer. Please try again.",
    unreadable: "The server's answer could not be read. Please try again.",
    linkRefused: "This link cannot be opened: only web addresses (http or https) are allowed.",
    linkFailed: "The link could not be opened.",
  },

  amounts: {
    range: "i.e {{currency}} {{min}} - {{currency}} {{max}}",
    inCurrency: "Enter amount in {{currency}}",
  },

  purchase: {
    whichCard: "Purchase which card?",
    virtualCard: "Virtual Card",
    giftCard: "Gift Card",
    unknownCard: "Unknown",
    newVirtualCard: "New Virtual Card",
    newGiftCard: "Purchase Gift Card",

    purpose: {
      title: "Select Reason for Purchase?",
      subtitle: "What are you intending to use the card for?",
      others: "Others",
    },

    reload: {
      title: "Select Reloadability",
      reloadable: "Reloadable",
      nonReloadable: "Non-Reloadable",
      reloadableDescription:
        "Recommended for long-term user with a higher acceptance rate that non-reloadable",
      nonReloadableDescription:
        "Design for short-term use, it can be funded only once at the time of purchase",
    },

    provider: {
      title: "Select Virtual Card Type",
      outOfStock: "The selected reloadability type is currently out of stock.",
      outOfStockHint: "Please choose another option or contact support for more information.",
      verify: "Verify",
    },

    paymentType: {
      title: "Select Payment Method",
      crypto: "Cryptocurrency",
      bankTransfer: " NGN Bank Transfer ",
      mobileMoney: "Mobile Money",
    },

    currency: {
      title: "Select Crypto Currency",
      volatility: "To avoid extra charges due to crypto volatility, consider using ",
    },

    network: {
      title: "Select network",
      warning:
        "Please ensure to select the correct network, sending funds to the wrong network will result in a loss of your funds",
    },

    country: {
      title: "Select Country",
      ghana: "Ghana",
      rwanda: "Rwanda",
      uganda: "Uganda",
      tanzania: "Tanzania",
      zambia: "Zambia",
      malawi: "Malawi",
      kenya: "Kenya",
    },

    amount: {
      title: "Enter amount",
      label: "Card amount",
      placeholder: "i.e ${{min}} - ${{max}}",
      range: "Amount should be between ${{min}} and ${{max}}",
      required: "Enter card Value",
      notANumber: "Enter valid number",
    },

    giftAmount: {
      heading: "Gift Card Amount",
      hint: "Enter the amount for your {{product}} gift card",
      required: "Enter amount",
      wholeOnly: "Enter whole number only (no decimals)",
      notANumber: "Enter valid number",
      notPositive: "Amount must be greater than 0",
      tooLow: "Amount cannot be lesser than {{amount}} {{symbol}}",
      tooHigh: "Amount cannot be greater than {{amount}} {{symbol}}",
    },

    cardInfo: {
      title: "Card info",
      nameLabel: "Card name",
      namePlaceholder: "i.e John Doe",
      nameRequired: "Enter Card's name",
      addressLabel: "Billing Address (skip if you don't have)",
      addressPlaceholder: "i.e 2824 Pinon St, Lake Isabella, CA 93240",
      addressGenerated: "Address will be automatically generated ",
      nonRefundable: "I understand that this card is non-refundable",
      terms: "I agree to the terms and conditions",
      orderFailed: "Something went wrong :(",
    },

    kyc: {
      title: "KYC Required",
      start: "Start KYC Verification",
    },

    apple: {
      title: "Apple ID Currently Not Supported",
      notCompatible:
        " We would like to inform you that the Zenmarra Card is not compatible with Apple ID subscriptions, although it can be used with Apple Wallet. To address this, we suggest ordering an Apple Gift Card and adding the card code to your Apple Balance. By doing so, you will be able to use the balance to pay for any Apple subscription.",
      billingAddress:
        "Please keep in mind that to proceed with this option, you will need to update your Apple ID billing address to the United States.",
      support:
        "If you require any assistance or have further inquiries, please don't hesitate to contact our support team.",
      buyGiftCard: "Buy Giftcard",
      home: "Go Back Home",
    },

    cardProcessing: {
      title: "Check back later",
      text: "Your card is being processed",
      hint: "If you believe this has exceeded the 24 hours maximum wait time of our card processing, please contact support.",
    },

    stillProcessing: "We\u2019re still processing your payment.",
  },

  history: {
    title: "History",
    emptyTitle: "No transactions yet",
    emptyText: "Proceed to purchase virtual or gift card",
    unknownDate: "Unknown date",
    virtualCardPurchase: "Virtual Card Purchase",
    giftCardPurchase: "Gift Card Purchase",
    virtualCardFunding: "Virtual Card Funding",
    transaction: "Transaction",

    details: {
      airtimePurchase: "Airtime Purchase",
      dataPurchase: "Data Purchase",
      paymentTransaction: "Payment Transaction",
      dateAndTime: "Date & time",
      transactionType: "Transaction Type",
      purchaseAmount: "Purchase Amount",
      paymentChannel: "Payment Channel",
      orderId: "Order ID",
      status: "Status",
      reportProblem: "Report a problem",
      orderIdCopied: "Order ID Copied!",
      copyOrderId: "Copy order ID",
      // Statuses, and the payment channel named by the kind of purchase.
      pending: "Pending",
      completed: "Completed",
      failed: "Failed",
      unknown: "Unknown",
      giftCard: "Gift Card",
      airtime: "Airtime",
      data: "Data",
    },
  },

  notifications: {
    title: "Notification",
    emptyTitle: "Nothing is here yet",
    emptyText: "All your account's notifications shows here",
    today: "Today",
    yesterday: "Yesterday",
  },

  // My Cards, the virtual card page with its sheets, the card transactions and the gift card page.
  cards: {
    title: "My Cards",
    newCard: "New Card",
    virtualTab: "Virtual Cards",
    giftTab: "Gift Cards",
    noVirtualTitle: "No Virtual Card",
    noVirtualMessage: "Kindly click on the button below to purchase a virtual card",
    newVirtualCard: "+ New Virtual Card",
    noGiftTitle: "No Gift Card",
    noGiftMessage: "Kindly click on the button below to purchase a gift card",
    newGiftCard: "+ New Gift Card",
    defaultName: "Joe Doe",
    // What assistive technology calls a copy control: "Copy Card Number".
    copyLabel: "Copy {{label}}",
    openVirtualCard: "Open a virtual card from your cards to see its details.",
    openGiftCard: "Open a gift card from your cards to see it.",
    openTransactions: "Open a card from your cards to see its transactions.",

    badge: {
      terminated: "Terminated",
      frozen: "Frozen",
      pending: "Pending",
      active: "Active",
      issued: "Issued",
      processing: "Processing",
      unknown: "Unknown",
    },

    delete: {
      question: "Are you sure you want to delete?",
      confirm: " Yes, Delete",
      cancel: " No, don't Delete",
      failed: "Failed to delete card",
      deleted: "Card Deleted",
    },

    control: {
      title: "Card Details",
      details: "Details",
      addMoney: "Add Money",
      freeze: "Freeze",
      unfreeze: "Unfreeze",
      manage: "Manage",
      more: "More",
      cardFrozen: "Card is frozen",
      cardTerminated: "Card is Terminated",
      statusUpdateFailed: "Error updating card status",
      statusUpdateFailedBecause: "Error updating card status: {{reason}}",
      freezeFailed: "Failed to freeze card",
      unfreezeFailed: "Failed to unfreeze card",
      unavailable: "Feature Currently Unavailable",
    },

    details: {
      caption: "Card Details",
      copied: "{{label}} copied!",
      cardName: "Card Name",
      cardNumber: "Card Number",
      expiryDate: "Expiry Date",
      cvv: "CVV",
      addressLine: "Address Line",
      city: "City",
      state: "State",
      zipCode: "Zip Code",
      country: "Country",
    },

    reveal: {
      reason: "Show your card's details",
      title: "Show card details?",
      description:
        "Your card number, CVV and password will be shown for one minute. Make sure no one can see your screen.",
      action: "Show details",
      unavailable: "The card's details could not be loaded. Pull down to try again.",
    },

    more: {
      title: "More",
      prompt: "What would you like to do?",
      withdraw: "Withdraw funds",
      withdrawSubtitle: "Withdraw from your card",
      credential: "Credential",
      credentialSubtitle: "View card email and password",
      usageTerms: "Card usage terms",
      usageTermsSubtitle: "View card info and usage terms",
      statement: "Get your card statement",
      statementSubtitle: "Get detailed insight into your card spending",
      delete: "Delete your virtual card",
      deleteSubtitle: "Remove the card from profile",
    },

    credentials: {
      title: "Card Credentials",
      email: "Email",
      password: "Password",
      none: "no credential set",
      copied: "{{label}} Copied!",
    },

    usage: {
      title: "Card Info",
      noNote: "No information is available for this card at the moment.",
      contact: "If you have any concerns or questions, please contact support.",
    },

    ledger: {
      history: "Transaction History",
      seeAll: "See All",
      empty: "No transactions yet",
      pageTitle: "Card Transactions",
      pageEmptyText: "This card has no transaction history",
      declined: "Declined",
      success: "Success",
      pending: "Pending",
    },

    giftCard: {
      title: "Card Details",
      caption: "Card Details",
      cardLink: "Card Link",
      cardType: "Card Type",
      copied: "{{label}} Copied!",
      openLinkHint: "Opens the link in your browser",
      deleteCard: "Delete Card",
      deleted: "Gift Card\nDeleted",
    },
  },

  // The crypto, bank transfer and mobile money payment screens.
  payment: {
    cryptoTitle: "Make Payment",
    fiatTitle: "Payment is time bound",
    momoTitle: "Pay with MOMO",
    orderCompleted: "Order successfully completed! ",
    orderFailed: "Order failed! ",
    statusUnavailable: "Unable to get payment status at the moment",
    copyFailed: "Could not copy to the clipboard.",
    iHavePaid: "I have made payment",
    continuePayment: "Continue Payment",
    walletAddress: "Wallet Address",
    copy: "Copy",
    copyAddress: "Copy wallet address",
    copyLabel: "Copy {{label}}",
    amount: "Amount",
    orderId: "Order ID",
    bankName: "Bank Name",
    accountNumber: "Account Number",
    rate: "Rate",
    charges: "Charges",
    cardValue: "Card Value",
    addressCopied: "Wallet Address Copied!",
    amountCopied: "Amount Copied!",
    orderIdCopied: "Order ID Copied!",
    accountNumberCopied: "Account number Copied!",
    chargesCopied: "Charges Copied!",
    doNotReuse: "Do not save or reuse this account number",
    // Around the naira amount, which is drawn brighter: "Send NGN 184,500 to the above ...".
    sendBefore: "Send ",
    sendAfter: " to the above Bank Account Details.",
    momoHint: 'Click the "Continue Payment" button below to pay with Mobile Money',
    hours: "hh",
    minutes: "mm",
    seconds: "ss",
  },

  // The gift card catalogue, its country sheet and the gift card's amount.
  giftCards: {
    catalogueTitle: "Select Gift Card Type",
    none: "No gift cards available",
    noUser: "Unable to get user information",
    notAvailable: "Gift card is not available",
    stockCheckFailed: "Failed to check stock",
    stockCheckFailedBecause: "Failed to check stock: ",
    loadFailedBecause: "Failed to load gift cards: ",
    countriesFailed: "The countries could not be loaded",
    tryAgain: "Try again",
    searchCountry: "Search country",
    amountTitle: "Select Amount",
    noValues: "No amounts are on offer for this gift card right now",
  },

  account: {
    more: {
      title: "More",
      community: "Our Community",
      accountSection: "ACCOUNT",
      securitySection: "SECURITY",
      moreSection: "MORE",
      noCodeHint: "Your login code",
      referralsHint: "Refer a friend and earn",
      compliance: "Compliance",
      complianceHint: "Compliance",
      rates: "See our rates",
      ratesHint: "Exchange rates",
      preferenceHint: "Display language",
      legal: "Legal",
      legalHint: "Terms of service",
      faq: "FAQ",
      faqHint: "Frequently asked question",
      support: "Support",
      supportHint: "Get instant support",
      signOut: "Sign Out",
      biometrics: "Biometrics",
      biometricsHint: "Extra security",
      biometricsUnsupported: "Not supported on this device",
      biometricsEnabled: "Biometric authentication enabled successfully!",
      biometricsEnableFailed: "Failed to enable biometric authentication. Please try again.",
      biometricsDisabled: "Biometric authentication disabled",
      biometricsToggleFailed: "An error occurred. Please try again.",
    },

    logout: {
      question: "Are you sure you want to logout?",
      note: "You will lose access to some features.",
      confirm: "Logout",
      cancel: "Cancel",
    },

    // The language names stay as they are stored ("English", "French").
    preference: {
      title: "Preference",
      language: "Preference Language",
      selectLanguage: "Select Language",
    },

    profileCode: {
      title: "Profile Code",
      hiddenLabel: "Login code, hidden",
      copyLabel: "Copy login code",
      show: "Show code",
      copyFailed: "The code could not be copied",
      revealReason: "Confirm it is you to show your login code",
      revealTitle: "Show your login code?",
      revealNote:
        "Anyone who sees this code can sign in to your account. Make sure no one is looking at your screen.",
      delete: "Delete Account",
    },

    deleteAccount: {
      title: "Delete Account?",
      note: "This action cannot be undone. All your data will be permanently deleted.",
      confirm: "Yes, Delete Account",
      keep: "No, Keep Account",
    },

    referrals: {
      title: "Affiliate Program",
      available: "Available earnings",
      total: "Total earnings",
      referred: "Total Referrals",
      cashOut: "Cash Out",
      noUser: "Unable to get user information",
      failed: "Failed to load referral data",
      noEarnings: "No available earnings to cash out",
      referTitle: "Refer friends and earn",
      codeCopied: "Referral code copied to clipboard",
      shareTextCopied: "Share text copied to clipboard",
      copyFailed: "Could not copy to the clipboard",
      copyCode: "Copy referral code",
      share: "Share link",
    },

    withdraw: {
      referral: "Referral",
      title: "Withdraw earnings",
      addressLabel: "Enter USDT wallet address",
      addressPlaceholder: "e.g 0xa6d2e62...",
      selectNetwork: "Select Network",
      networkLabel: "Network, {{network}}",
      networkNote: "funds can only be withdrawn to a USDT BEP-20 wallet",
      submit: "Withdraw",
      confirmTitle: "Confirm withdrawal",
      amount: "Amount",
      amountInUsdt: "{{amount}} in USDT",
      network: "Network",
      toAddress: "To address",
      confirmNote:
        "Check the address character by character: a withdrawal sent to a wrong address cannot be recovered.",
      edit: "Edit address",
      enterAddress: "Please enter wallet address",
      invalidAddress:
        "This is not a BSC (BEP-20) address: it is 0x followed by 40 hexadecimal digits.",
      failed: "An unexpected error occurred. Please try again.",
      success: "Success",
      successNote: "Your withdrawal has been processed successfully.",
      failure: "Failed",
      failureNote: "Unable to process withdrawal.",
    },

    services: {
      request: "+ Request",
      requestLabel: "Request a service",
      none: "No services available",
    },

    rates: {
      title: "Our Rate",
      none: "No rates available",
      asAt: "As at {{date}}",
    },
  },

  session: {
    expired: "Session expired",
  },

  // What a page that needs its record says when it is opened without one.

  // The development gallery. Its sample server content (the rich text, the links) stays as is.
  kit: {
    title: "Interface kit",
    buttons: "Buttons",
    pressed: "Pressed {{style}}",
    sheets: "Sheets",
    stepSheet: "Step sheet",
    cardPurpose: "Card purpose",
    purposes: {
      online: "Online Shopping",
      subscriptions: "Subscriptions",
      advertising: "Advertising",
    },
    lastChoice: "Last choice: {{choice}}",
    actionModal: "Action modal",
    kycNote: "Verify your identity to buy a virtual card.",
    errorModal: "Error modal",
    purchaseSteps: "Purchase steps",
    toasts: "Toasts",
    errorToast: "Error toast",
    errorMessage: "Something went wrong",
    successToast: "Success toast",
    successMessage: "Copied to clipboard",
    infoToast: "Info toast",
    longMessage:
      "A long message that does not fit on two lines of the message area is cut with an ellipsis at the end of the second line, however long it goes on.",
    form: "Form",
    password: "Password",
    validate: "Validate",
    links: "Links",
    inApp: "In app: {{url}}",
    outside: "Outside: {{url}}",
    steps: {
      purpose: "Purpose",
      reload: "Reloadability",
      providerReloadable: "Provider (reloadable)",
      providerPrepaid: "Provider (non-reloadable)",
      paymentType: "Payment type",
      currency: "Crypto currency",
      networkUsdt: "Network for USDT",
      networkUsdc: "Network for usdc",
      country: "Mobile-money country",
      amount: "Amount step",
      amountProvider: "Amount step, provider $10.9 to $500.5",
      cardInfo: "Card info step",
      giftAmount: "Gift card amount pieces",
    },
    selectAmount: "Select Amount",
    lastAnswer: "Last answer: {{answer}}",
    lastStep: "Last step: {{step}}",
    payment: "payment {{id}}",
  },

  // Names screen readers speak for controls and pictures that show no text.
  a11y: {
    progress: "Progress",
    card: "Card",
  },
};
