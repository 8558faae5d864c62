import type { Catalogue } from "./catalogue";

// The app's texts in French, key for key as in en.ts. French typography: a narrow no-break
// space (\u202F) before "?", "!" and ";", a no-break space (\u00A0) before ":" and inside « ».
// Amounts keep the app's dollar form ("$5").

export const fr: Catalogue = {
  common: {
    proceed: "Continuer",
    skip: "Passer",
    okay: "OK",
    close: "Fermer",
    back: "Retour",
  },

  // With their article, as they sit inside a sentence: « Utilisez {{biometric}} pour continuer ».
  biometrics: {
    faceId: "Face ID",
    fingerprint: "l’empreinte digitale",
    iris: "la reconnaissance de l’iris",
    generic: "la biométrie",
    enableReason: "Activez l’authentification biométrique pour une connexion sécurisée",
    loginReason: "Authentifiez-vous pour accéder à votre compte",
  },

  login: {
    welcome: "Bienvenue",
    welcomeBack: "Bon retour\u202F!",
    enterOrCreate: "Saisissez votre code de connexion ci-dessous\nou créez-en un nouveau",
    useBiometric: "Utilisez {{biometric}} pour continuer",
    enterBelow: "Saisissez votre code de connexion ci-dessous",
    codeLabel: "Code de connexion",
    codeRequired: "Saisissez votre code de connexion.",
    useAnotherCode: "Utiliser un autre code",
    signInWith: "Se connecter avec {{biometric}}",
    newUser: "Nouvel utilisateur\u202F? ",
    creating: " Création…",
    createCode: "Créer un code",
    authenticationFailed: "Échec de l’authentification. Veuillez réessayer.",
    authenticationFailedTitle: "Échec de l’authentification",
    signInFailed: "Connexion impossible\u00A0: ",
    authenticationError: "Erreur d’authentification\u00A0: ",
    accountNotCreated: "Le compte n’a pas pu être créé\u00A0: ",
  },

  newAccount: {
    title: "Code d’autorisation",
    subtitle: "Voici votre code d’autorisation, conservez-le en lieu sûr",
    copy: "Copier",
    saveHint: "Enregistrez ce code dans un gestionnaire de mots de passe ou en lieu sûr",
    backedUp: "J’ai sauvegardé mon code",
    existingUser: "Déjà inscrit\u202F? ",
    enterCode: "Saisir mon code",
    notBackedUp: "Veuillez confirmer que vous avez sauvegardé votre code",
    codeCopied: "Code copié\u202F!",
    copyFailed: "Le code n’a pas pu être copié. Veuillez le noter.",
    openedWithoutCode:
      "Votre code de connexion ne s’affiche ici qu’une fois, juste après sa création. Vous le retrouverez dans «\u00A0Plus\u00A0», «\u00A0Code de profil\u00A0».",
  },

  referral: {
    title: "Code de parrainage",
    subtitle: "Si quelqu’un vous a invité, saisissez son code de parrainage ou passez cette étape.",
    codeLabel: "Code de parrainage",
    codePlaceholder: "ex.\u00A0: ZM1234567",
    codeRequired: "Le code de parrainage est obligatoire",
    applied: "Code de parrainage appliqué\u202F!",
    failed: "Le code de parrainage n’a pas pu être appliqué",
    failedBecause: "Le code de parrainage n’a pas pu être appliqué\u00A0: ",
    noUserInfo: "Impossible de récupérer vos informations. Veuillez réessayer.",
  },

  enableBio: {
    title: "Activer {{biometric}}",
    subtitle: "Pour une connexion simple et plus sûre, activez {{biometric}}",
    activate: "Activer",
    later: "Je le ferai plus tard, ",
    notAvailable: "L’authentification biométrique n’est pas disponible sur cet appareil",
    activated: "Authentification biométrique activée\u202F!",
    activationFailed: "Impossible d’activer l’authentification biométrique. Veuillez réessayer.",
    activationError: "Erreur lors de l’activation de l’authentification biométrique\u00A0: ",
  },

  onboarding: {
    cardsTag: "Achetez en toute simplicité",
    cardsHeadline: "Cartes virtuelles\n& cartes cadeaux",
    subline: "achetez et payez partout dans le monde",
    reviewsTag: "Plus de 100\u00A0000 clients ravis",
    reviewsHeadline: "Avis clients",
    getStarted: "Commencer",
    pageOf: "Page {{page}} sur {{total}}",
    fiveStars: "5 étoiles",
    reviews: {
      amara: "Ma carte virtuelle en quelques minutes, et mes outils de design payés le jour même.",
      kwesi: "Payé en USDT, et la carte était prête avant que mon café refroidisse.",
      lena: "Une carte cadeau pour ma sœur à l’étranger, reçue en un instant.",
      tomas: "Enfin une carte pour mes abonnements en ligne, sans passer par la banque.",
      priya: "Le support m’a répondu en quelques minutes et a réglé ma recharge.",
      jayk: "Je bloque la carte quand je ne m’en sers pas. L’esprit vraiment tranquille.",
      chidi: "Mobile money passé du premier coup. Étapes claires, aucune surprise.",
      sofia: "Appli soignée, taux honnêtes, et chaque paiement bien visible dans mon historique.",
    },
  },

  errorPage: {
    title: "Un problème est survenu",
    description: "Cet écran n’a pas pu s’afficher. Réessayez, ou redémarrez l’application.",
    retry: "Réessayer",
  },

  notFound: {
    title: "Cette page n’existe pas",
    description: "L’adresse est peut-être mal saisie, ou la page a été déplacée.",
    home: "Retour au début",
  },

  home: {
    title: "Que souhaitez-vous faire aujourd’hui\u202F?",
    purchaseCard: "Acheter une carte",
    recentActivity: "Activité récente",
    viewAll: "Tout voir",
    noTransactions: "Aucune transaction pour l’instant",
    noTransactionsHint: "Achetez une carte virtuelle ou une carte cadeau",
    unreadHint: "Ouvre vos notifications",
    hideUnread: "Masquer la notification",
    welcomeNew: "Bienvenue à bord",
    welcomeBack: "Bon retour parmi nous",
    seeAll: "Tout voir",
  },

  navBar: {
    support: "Chat d’assistance",
    earn: "Gagnez $$",
    notifications: "Notifications",
  },

  tabs: {
    home: "Accueil",
    cards: "Cartes",
    services: "Services",
    history: "Historique",
    more: "Plus",
  },

  states: {
    nothingHere: "Rien à afficher ici",
    goBack: "Retour",
    noInternet: "Pas de connexion Internet",
    noInternetHint: "Vérifiez votre connexion Internet et réessayez",
    retry: "Réessayer",
    unavailable: "Pas encore disponible",
    unavailableHint: "Cette page n’est pas encore disponible dans l’application.",
  },

  modal: {
    oops: "Oups…",
    noGoBack: "Non, revenir",
    contactSupport: "Contacter le support",
  },

  form: {
    billingCountry: "Pays de facturation",
    selectCountry: "Choisissez un pays",
    selectCountryHeading: "Choisir un pays",
    search: "Rechercher",
    show: "Afficher",
    hide: "Masquer",
  },

  failures: {
    unknown: "Erreur inconnue",
    noConnection: "Pas de connexion Internet. Vérifiez votre connexion et réessayez.",
    timedOut: "Le serveur a mis trop de temps à répondre. Veuillez réessayer.",
    unreadable: "La réponse du serveur est illisible. Veuillez réessayer.",
    linkRefused:
      "Ce lien ne peut pas être ouvert\u00A0: seules les adresses web (http ou https) sont autorisées.",
    linkFailed: "Le lien n’a pas pu être ouvert.",
  },

  amounts: {
    range: "ex.\u00A0: {{currency}} {{min}} - {{currency}} {{max}}",
    inCurrency: "Saisissez le montant en {{currency}}",
  },

  purchase: {
    whichCard: "Quelle carte acheter\u202F?",
    virtualCard: "Carte virtuelle",
    giftCard: "Carte cadeau",
    unknownCard: "Inconnue",
    newVirtualCard: "Nouvelle carte virtuelle",
    newGiftCard: "Achat de carte cadeau",

    purpose: {
      title: "Motif de l’achat\u202F?",
      subtitle: "À quoi comptez-vous utiliser la carte\u202F?",
      others: "Autres",
    },

    reload: {
      title: "Rechargeable ou non",
      reloadable: "Rechargeable",
      nonReloadable: "Non rechargeable",
      reloadableDescription:
        "Recommandée pour un usage durable, avec un meilleur taux d’acceptation que la carte non rechargeable",
      nonReloadableDescription:
        "Conçue pour un usage ponctuel, elle ne s’approvisionne qu’une fois, à l’achat",
    },

    provider: {
      title: "Type de carte virtuelle",
      outOfStock: "Ce type de carte est momentanément en rupture de stock.",
      outOfStockHint: "Choisissez une autre option ou contactez le support pour en savoir plus.",
      verify: "Vérifier",
    },

    paymentType: {
      title: "Moyen de paiement",
      crypto: "Cryptomonnaie",
      bankTransfer: " Virement bancaire NGN ",
      mobileMoney: "Mobile Money",
    },

    currency: {
      title: "Choisir la cryptomonnaie",
      volatility: "Pour éviter des frais dus à la volatilité des cryptos, pensez au ",
    },

    network: {
      title: "Choisir le réseau",
      warning:
        "Veillez à choisir le bon réseau\u00A0: des fonds envoyés sur un autre réseau seront perdus.",
    },

    country: {
      title: "Choisir un pays",
      ghana: "Ghana",
      rwanda: "Rwanda",
      uganda: "Ouganda",
      tanzania: "Tanzanie",
      zambia: "Zambie",
      malawi: "Malawi",
      kenya: "Kenya",
    },

    amount: {
      title: "Saisir le montant",
      label: "Montant de la carte",
      placeholder: "ex.\u00A0: ${{min}} - ${{max}}",
      range: "Le montant doit être compris entre ${{min}} et ${{max}}",
      required: "Saisissez le montant de la carte",
      notANumber: "Saisissez un nombre valide",
    },

    giftAmount: {
      heading: "Montant de la carte cadeau",
      hint: "Saisissez le montant de votre carte cadeau {{product}}",
      required: "Saisissez un montant",
      wholeOnly: "Saisissez un nombre entier (sans décimales)",
      notANumber: "Saisissez un nombre valide",
      notPositive: "Le montant doit être supérieur à 0",
      tooLow: "Le montant ne peut pas être inférieur à {{amount}} {{symbol}}",
      tooHigh: "Le montant ne peut pas être supérieur à {{amount}} {{symbol}}",
    },

    cardInfo: {
      title: "Informations de la carte",
      nameLabel: "Nom sur la carte",
      namePlaceholder: "ex.\u00A0: Jean Dupont",
      nameRequired: "Saisissez le nom sur la carte",
      addressLabel: "Adresse de facturation (facultative)",
      addressPlaceholder: "ex.\u00A0: 2824 Pinon St, Lake Isabella, CA 93240",
      addressGenerated: "L’adresse sera générée automatiquement ",
      nonRefundable: "Je comprends que cette carte n’est pas remboursable",
      terms: "J’accepte les conditions générales",
      orderFailed: "Un problème est survenu\u00A0:(",
    },

    kyc: {
      title: "Vérification d’identité requise",
      start: "Vérifier mon identité",
    },

    apple: {
      title: "Apple ID non pris en charge pour le moment",
      notCompatible:
        "La carte Zenmarra n’est pas compatible avec les abonnements Apple ID, mais elle fonctionne avec Apple Wallet. Nous vous suggérons de commander une carte cadeau Apple et d’ajouter son code à votre solde Apple. Vous pourrez ainsi régler n’importe quel abonnement Apple avec ce solde.",
      billingAddress:
        "Pour cette option, l’adresse de facturation de votre Apple ID devra se trouver aux États-Unis.",
      support: "Pour toute aide ou question, n’hésitez pas à contacter notre équipe d’assistance.",
      buyGiftCard: "Carte cadeau",
      home: "Retour à l’accueil",
    },

    cardProcessing: {
      title: "Revenez plus tard",
      text: "Votre carte est en cours de création",
      hint: "Si le délai maximal de 24 heures pour la création de votre carte vous semble dépassé, contactez le support.",
    },

    stillProcessing: "Votre paiement est toujours en cours de traitement.",
  },

  history: {
    title: "Historique",
    emptyTitle: "Aucune transaction pour l’instant",
    emptyText: "Achetez une carte virtuelle ou une carte cadeau",
    unknownDate: "Date inconnue",
    virtualCardPurchase: "Achat carte virtuelle",
    giftCardPurchase: "Achat carte cadeau",
    virtualCardFunding: "Recharge carte virtuelle",
    transaction: "Transaction",

    details: {
      airtimePurchase: "Achat de crédit d’appel",
      dataPurchase: "Achat de forfait Internet",
      paymentTransaction: "Paiement",
      dateAndTime: "Date et heure",
      transactionType: "Type d’opération",
      purchaseAmount: "Montant de l’achat",
      paymentChannel: "Moyen de paiement",
      orderId: "N° de commande",
      status: "Statut",
      reportProblem: "Signaler un problème",
      orderIdCopied: "N° de commande copié\u202F!",
      copyOrderId: "Copier le n° de commande",
      pending: "En attente",
      completed: "Terminé",
      failed: "Échoué",
      unknown: "Inconnu",
      giftCard: "Carte cadeau",
      airtime: "Crédit d’appel",
      data: "Forfait Internet",
    },
  },

  notifications: {
    title: "Notifications",
    emptyTitle: "Rien pour l’instant",
    emptyText: "Toutes les notifications de votre compte s’affichent ici",
    today: "Aujourd’hui",
    yesterday: "Hier",
  },

  // "ci\u2011dessous" keeps a no-break hyphen: a line never ends on "ci-".
  cards: {
    title: "Mes cartes",
    newCard: "Nouvelle carte",
    virtualTab: "Cartes virtuelles",
    giftTab: "Cartes cadeaux",
    noVirtualTitle: "Aucune carte virtuelle",
    noVirtualMessage: "Touchez le bouton ci\u2011dessous pour acheter une carte virtuelle",
    newVirtualCard: "+ Nouvelle carte virtuelle",
    noGiftTitle: "Aucune carte cadeau",
    noGiftMessage: "Touchez le bouton ci\u2011dessous pour acheter une carte cadeau",
    newGiftCard: "+ Nouvelle carte cadeau",
    defaultName: "Jean Dupont",
    copyLabel: "Copier\u00A0: {{label}}",
    openVirtualCard: "Ouvrez une carte virtuelle depuis vos cartes pour voir ses détails.",
    openGiftCard: "Ouvrez une carte cadeau depuis vos cartes pour l’afficher.",
    openTransactions: "Ouvrez une carte depuis vos cartes pour voir ses transactions.",

    // A card is « une carte »: the words agree with it.
    badge: {
      terminated: "Résiliée",
      frozen: "Gelée",
      pending: "En attente",
      active: "Active",
      issued: "Émise",
      processing: "En cours",
      unknown: "Inconnue",
    },

    delete: {
      question: "Voulez-vous vraiment supprimer cette carte\u202F?",
      confirm: "Oui, supprimer",
      cancel: "Non, la garder",
      failed: "La carte n’a pas pu être supprimée",
      deleted: "Carte supprimée",
    },

    control: {
      title: "Détails de la carte",
      details: "Détails",
      addMoney: "Recharger",
      freeze: "Geler",
      unfreeze: "Dégeler",
      manage: "Gérer",
      more: "Plus",
      cardFrozen: "La carte est gelée",
      cardTerminated: "La carte est résiliée",
      statusUpdateFailed: "Le statut de la carte n’a pas pu être modifié",
      statusUpdateFailedBecause: "Le statut de la carte n’a pas pu être modifié\u00A0: {{reason}}",
      freezeFailed: "La carte n’a pas pu être gelée",
      unfreezeFailed: "La carte n’a pas pu être dégelée",
      unavailable: "Fonction momentanément indisponible",
    },

    details: {
      caption: "Détails de la carte",
      copied: "Copié\u00A0: {{label}}",
      cardName: "Nom sur la carte",
      cardNumber: "Numéro de carte",
      expiryDate: "Date d’expiration",
      cvv: "CVV",
      addressLine: "Adresse",
      city: "Ville",
      state: "État",
      zipCode: "Code postal",
      country: "Pays",
    },

    reveal: {
      reason: "Afficher les détails de votre carte",
      title: "Afficher les détails de la carte\u202F?",
      description:
        "Le numéro, le CVV et le mot de passe de votre carte s’afficheront pendant une minute. Assurez-vous que personne ne voit votre écran.",
      action: "Afficher",
      unavailable:
        "Les détails de la carte n’ont pas pu être chargés. Tirez vers le bas pour réessayer.",
    },

    more: {
      title: "Plus",
      prompt: "Que souhaitez-vous faire\u202F?",
      withdraw: "Retirer des fonds",
      withdrawSubtitle: "Retirer l’argent de votre carte",
      credential: "Identifiants",
      credentialSubtitle: "E-mail et mot de passe de la carte",
      usageTerms: "Conditions d’utilisation",
      usageTermsSubtitle: "Infos et conditions d’utilisation de la carte",
      statement: "Relevé de carte",
      statementSubtitle: "Le détail des dépenses de votre carte",
      delete: "Supprimer votre carte virtuelle",
      deleteSubtitle: "Retirer la carte de votre profil",
    },

    credentials: {
      title: "Identifiants de la carte",
      email: "E-mail",
      password: "Mot de passe",
      none: "aucun identifiant défini",
      copied: "Copié\u00A0: {{label}}",
    },

    usage: {
      title: "Infos de la carte",
      noNote: "Aucune information n’est disponible pour cette carte pour le moment.",
      contact: "Pour toute question ou préoccupation, contactez le support.",
    },

    ledger: {
      history: "Historique des transactions",
      seeAll: "Tout voir",
      empty: "Aucune transaction pour l’instant",
      pageTitle: "Transactions de la carte",
      pageEmptyText: "Cette carte n’a encore aucune transaction",
      declined: "Refusée",
      success: "Réussie",
      pending: "En attente",
    },

    giftCard: {
      title: "Détails de la carte",
      caption: "Détails de la carte",
      cardLink: "Lien de la carte",
      cardType: "Type de carte",
      copied: "Copié\u00A0: {{label}}",
      openLinkHint: "Ouvre le lien dans votre navigateur",
      deleteCard: "Supprimer la carte",
      deleted: "Carte cadeau\nsupprimée",
    },
  },

  payment: {
    cryptoTitle: "Effectuer le paiement",
    fiatTitle: "Paiement à durée limitée",
    momoTitle: "Payer par MoMo",
    orderCompleted: "Commande réussie\u202F!",
    orderFailed: "Échec de la commande\u202F!",
    statusUnavailable: "Impossible d’obtenir l’état du paiement pour le moment",
    copyFailed: "Impossible de copier dans le presse-papiers.",
    iHavePaid: "J’ai payé",
    continuePayment: "Continuer le paiement",
    walletAddress: "Adresse du portefeuille",
    copy: "Copier",
    copyAddress: "Copier l’adresse du portefeuille",
    copyLabel: "Copier\u00A0: {{label}}",
    amount: "Montant",
    orderId: "N° de commande",
    bankName: "Banque",
    accountNumber: "Numéro de compte",
    rate: "Taux",
    charges: "Frais",
    cardValue: "Valeur de la carte",
    addressCopied: "Adresse copiée\u202F!",
    amountCopied: "Montant copié\u202F!",
    orderIdCopied: "N° de commande copié\u202F!",
    accountNumberCopied: "Numéro de compte copié\u202F!",
    chargesCopied: "Frais copiés\u202F!",
    doNotReuse: "N’enregistrez pas et ne réutilisez pas ce numéro de compte",
    sendBefore: "Envoyez ",
    sendAfter: " sur le compte bancaire ci\u2011dessus.",
    momoHint:
      "Touchez «\u00A0Continuer le paiement\u00A0» ci\u2011dessous pour payer par Mobile Money",
    hours: "h",
    minutes: "min",
    seconds: "s",
  },

  giftCards: {
    catalogueTitle: "Type de carte cadeau",
    none: "Aucune carte cadeau disponible",
    noUser: "Impossible de récupérer vos informations",
    notAvailable: "Cette carte cadeau n’est pas disponible",
    stockCheckFailed: "Le stock n’a pas pu être vérifié",
    stockCheckFailedBecause: "Le stock n’a pas pu être vérifié\u00A0: ",
    loadFailedBecause: "Les cartes cadeaux n’ont pas pu être chargées\u00A0: ",
    countriesFailed: "Les pays n’ont pas pu être chargés",
    tryAgain: "Réessayer",
    searchCountry: "Rechercher un pays",
    amountTitle: "Choisir le montant",
    noValues: "Aucun montant n’est proposé pour cette carte cadeau pour le moment",
  },

  account: {
    more: {
      title: "Plus",
      community: "Notre communauté",
      accountSection: "COMPTE",
      securitySection: "SÉCURITÉ",
      moreSection: "PLUS",
      noCodeHint: "Votre code de connexion",
      referralsHint: "Parrainez et gagnez de l’argent",
      compliance: "Conformité",
      complianceHint: "Conformité réglementaire",
      rates: "Nos taux",
      ratesHint: "Taux de change",
      preferenceHint: "Langue d’affichage",
      legal: "Mentions légales",
      legalHint: "Conditions d’utilisation",
      faq: "FAQ",
      faqHint: "Questions fréquentes",
      support: "Assistance",
      supportHint: "Une aide immédiate",
      signOut: "Se déconnecter",
      biometrics: "Biométrie",
      biometricsHint: "Sécurité renforcée",
      biometricsUnsupported: "Non disponible sur cet appareil",
      biometricsEnabled: "Authentification biométrique activée\u202F!",
      biometricsEnableFailed:
        "Impossible d’activer l’authentification biométrique. Veuillez réessayer.",
      biometricsDisabled: "Authentification biométrique désactivée",
      biometricsToggleFailed: "Une erreur est survenue. Veuillez réessayer.",
    },

    logout: {
      question: "Voulez-vous vraiment vous déconnecter\u202F?",
      note: "Vous n’aurez plus accès à certaines fonctionnalités.",
      confirm: "Se déconnecter",
      cancel: "Annuler",
    },

    preference: {
      title: "Préférences",
      language: "Langue d’affichage",
      selectLanguage: "Choisir la langue",
    },

    profileCode: {
      title: "Code de profil",
      hiddenLabel: "Code de connexion masqué",
      copyLabel: "Copier le code de connexion",
      show: "Afficher le code",
      copyFailed: "Le code n’a pas pu être copié",
      revealReason: "Confirmez votre identité pour afficher votre code de connexion",
      revealTitle: "Afficher votre code de connexion\u202F?",
      revealNote:
        "Toute personne qui voit ce code peut se connecter à votre compte. Assurez-vous que personne ne regarde votre écran.",
      delete: "Supprimer le compte",
    },

    deleteAccount: {
      title: "Supprimer le compte\u202F?",
      note: "Cette action est irréversible. Toutes vos données seront définitivement supprimées.",
      confirm: "Oui, supprimer le compte",
      keep: "Non, garder mon compte",
    },

    referrals: {
      title: "Programme d’affiliation",
      available: "Gains disponibles",
      total: "Gains totaux",
      referred: "Filleuls",
      cashOut: "Retirer mes gains",
      noUser: "Impossible de récupérer vos informations",
      failed: "Impossible de charger vos données de parrainage",
      noEarnings: "Aucun gain disponible à retirer",
      referTitle: "Parrainez vos amis et gagnez de l’argent",
      codeCopied: "Code de parrainage copié",
      shareTextCopied: "Texte de partage copié",
      copyFailed: "Impossible de copier dans le presse-papiers",
      copyCode: "Copier le code de parrainage",
      share: "Partager le lien",
    },

    withdraw: {
      referral: "Parrainage",
      title: "Retirer mes gains",
      addressLabel: "Adresse du portefeuille USDT",
      addressPlaceholder: "ex.\u00A0: 0xa6d2e62…",
      selectNetwork: "Choisir le réseau",
      networkLabel: "Réseau, {{network}}",
      networkNote: "Retrait possible uniquement vers un portefeuille USDT BEP-20",
      submit: "Retirer",
      confirmTitle: "Confirmer le retrait",
      amount: "Montant",
      amountInUsdt: "{{amount}} en USDT",
      network: "Réseau",
      toAddress: "Adresse de destination",
      confirmNote:
        "Vérifiez l’adresse caractère par caractère\u00A0: un retrait envoyé à une mauvaise adresse ne peut pas être récupéré.",
      edit: "Modifier l’adresse",
      enterAddress: "Veuillez saisir l’adresse du portefeuille",
      invalidAddress:
        "Ce n’est pas une adresse BSC (BEP-20)\u00A0: elle s’écrit 0x suivi de 40 chiffres hexadécimaux.",
      failed: "Une erreur inattendue est survenue. Veuillez réessayer.",
      success: "Retrait effectué",
      successNote: "Votre retrait a bien été traité.",
      failure: "Échec",
      failureNote: "Impossible de traiter le retrait.",
    },

    services: {
      request: "+ Demander",
      requestLabel: "Demander un service",
      none: "Aucun service disponible",
    },

    rates: {
      title: "Nos taux",
      none: "Aucun taux disponible",
      asAt: "Mis à jour le {{date}}",
    },
  },

  session: {
    expired: "Session expirée",
  },

  kit: {
    title: "Kit d’interface",
    buttons: "Boutons",
    pressed: "Appui sur {{style}}",
    sheets: "Feuilles",
    stepSheet: "Feuille d’étape",
    cardPurpose: "Usage de la carte",
    purposes: {
      online: "Achats en ligne",
      subscriptions: "Abonnements",
      advertising: "Publicité",
    },
    lastChoice: "Dernier choix\u00A0: {{choice}}",
    actionModal: "Fenêtre d’action",
    kycNote: "Vérifiez votre identité pour acheter une carte virtuelle.",
    errorModal: "Fenêtre d’erreur",
    purchaseSteps: "Étapes d’achat",
    toasts: "Messages",
    errorToast: "Message d’erreur",
    errorMessage: "Un problème est survenu",
    successToast: "Message de réussite",
    successMessage: "Copié dans le presse-papiers",
    infoToast: "Message d’information",
    longMessage:
      "Un long message qui ne tient pas sur deux lignes de la zone de message est coupé par des points de suspension à la fin de la deuxième ligne, quelle que soit sa longueur.",
    form: "Formulaire",
    password: "Mot de passe",
    validate: "Valider",
    links: "Liens",
    inApp: "Dans l’appli\u00A0: {{url}}",
    outside: "À l’extérieur\u00A0: {{url}}",
    steps: {
      purpose: "Motif",
      reload: "Rechargeable ou non",
      providerReloadable: "Fournisseur (rechargeable)",
      providerPrepaid: "Fournisseur (non rechargeable)",
      paymentType: "Type de paiement",
      currency: "Cryptomonnaie",
      networkUsdt: "Réseau pour l’USDT",
      networkUsdc: "Réseau pour l’usdc",
      country: "Pays du mobile money",
      amount: "Étape du montant",
      amountProvider: "Étape du montant, fournisseur de $10.9 à $500.5",
      cardInfo: "Étape des informations de carte",
      giftAmount: "Montant de carte cadeau",
    },
    selectAmount: "Choisir le montant",
    lastAnswer: "Dernière réponse\u00A0: {{answer}}",
    lastStep: "Dernière étape\u00A0: {{step}}",
    payment: "paiement {{id}}",
  },

  a11y: {
    progress: "Progression",
    card: "Carte",
  },
};
