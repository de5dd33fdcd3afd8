/** The languages of the sandbox's pages: the app's own two. */
export type SandboxLanguage = 'en' | 'pl';

/** The sandbox pages' words: ours, standing in for the provider's own pages, in the app's languages. */
export const SANDBOX_WORDS = {
  en: {
    checkout: 'Checkout',
    account: 'Account',
    sandbox: 'Payment sandbox',
    noMoney: 'No money is taken: this stands in for the payment provider.',
    total: 'Total',
    pay: 'Pay',
    cancel: 'Cancel',
    noCheckout: 'This checkout does not exist.',
    ended: (status: string) => `This checkout has ended (${status}).`,
    noLink: "This onboarding link does not exist or has expired. Start the connection again from the club's settings.",
    connect: (account: string) => `Connect the club's account ${account} to take online payments.`,
    activate: 'Activate account',
    later: 'Later',
    dashboard: "This page stands in for the payment provider's dashboard. An active account takes online payments as it is; no money is moved and there is nothing to manage here.",
  },
  pl: {
    checkout: 'Płatność',
    account: 'Konto',
    sandbox: 'Piaskownica płatności',
    noMoney: 'Żadne pieniądze nie są pobierane: ta strona zastępuje operatora płatności.',
    total: 'Razem',
    pay: 'Zapłać',
    cancel: 'Anuluj',
    noCheckout: 'Ta płatność nie istnieje.',
    ended: (status: string) => `Ta płatność została zakończona (${status}).`,
    noLink: 'Ten link do założenia konta nie istnieje lub wygasł. Rozpocznij łączenie ponownie w ustawieniach klubu.',
    connect: (account: string) => `Połącz konto klubu ${account}, aby przyjmować płatności online.`,
    activate: 'Aktywuj konto',
    later: 'Później',
    dashboard: 'Ta strona zastępuje panel operatora płatności. Aktywne konto przyjmuje płatności online bez zmian; żadne pieniądze nie są przesyłane i nie ma tu nic do ustawienia.',
  },
} as const satisfies Record<SandboxLanguage, unknown>;

/**
 * The language a sandbox page speaks: the app's, which it names in the address, or else the
 * browser's first language of the two (as the provider's own pages follow the browser).
 */
export function sandboxLanguage(named: string | undefined, acceptLanguage: string | undefined): SandboxLanguage {
  if (named === 'en' || named === 'pl') return named;
  for (const part of (acceptLanguage ?? '').split(',')) {
    const tag = part.trim().slice(0, 2).toLowerCase();
    if (tag === 'en' || tag === 'pl') return tag;
  }
  return 'en';
}
