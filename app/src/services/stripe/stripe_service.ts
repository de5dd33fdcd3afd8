import { config } from '../../config';
import type { Reservation } from '../../model/cfsobjects/reservation';
import { RESERVATION_COLLECTION } from '../../model/cfsobjects/reservation';
import { LineItem, StripeOrderInfo } from '../../model/stripe_order_info';
import { StripeCreateAccountResult, StripeCreateOrderResult } from '../../model/stripe_results';
import { httpsCallable } from '../../platform/functions';
import { stripePagesHolder, type Context, type StripePages } from './stripe_pages_port';
import { TopLevelPage } from '../../platform/top_level_page';
import { textForm } from '../../utils/text_form';

/** Writes an error as the console line does, with the stack of a program error. */
function logError(line: string, e: unknown): void {
  console.log(line);
  console.log(String(e));
  if (e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError) console.log(e.stack);
}

/** The return-address base the backend builds the provider's return addresses from. */
function urlBase(): string {
  return `${config.webAppUrl.replace(/\/+$/, '')}/`;
}

/** The name of a reservation's line: its court and length. */
function lineName(reservation: Reservation): string {
  return `Reservation of ${reservation.court.displayName ?? ''} for ${Math.trunc(reservation.duration.inMinutes)} minutes`;
}

/** A booking that left for the provider's top-level checkout: what the app resumes with when it comes back. */
export interface PendingCheckout {
  orderDocPath: string;
  clubId: string;
  reservationIds: string[];
}

const PENDING_CHECKOUT_KEY = 'kestrova.pendingCheckout';
const DOC_ID = /^[A-Za-z0-9_-]{1,128}$/;

function pendingCheckoutOf(value: unknown): PendingCheckout | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { orderDocPath, clubId, reservationIds } = value as Record<string, unknown>;
  if (typeof orderDocPath !== 'string' || !/^payment-orders\/[A-Za-z0-9_-]{1,128}$/.test(orderDocPath)) return undefined;
  if (typeof clubId !== 'string' || !Array.isArray(reservationIds) || !reservationIds.every((id): id is string => typeof id === 'string' && DOC_ID.test(id))) return undefined;
  return { orderDocPath, clubId, reservationIds };
}

/** The club used by the developer tools' test order. */
export const TEST_CLUB_ID = config.stripeTestClubId;

/** The app's one entry to the payment provider: the backend's payment functions and the provider's hosted pages. */
export class StripeService {
  /** Installed at start-up by the screens that show them. */
  static get pages(): StripePages | undefined {
    return stripePagesHolder.pages;
  }

  static set pages(pages: StripePages | undefined) {
    stripePagesHolder.pages = pages;
  }

  private static get openPages(): StripePages {
    if (stripePagesHolder.pages === undefined) throw new Error('[StripeService] No payment pages installed');
    return stripePagesHolder.pages;
  }

  /** The order of the reservations (each with its payment), or none when the backend made none. */
  static async createOrder(reservations: readonly Reservation[]): Promise<StripeCreateOrderResult | undefined> {
    const lineItems = reservations.map((r) => {
      const payment = r.payment;
      if (payment === undefined) throw new TypeError(`[StripeService] Reservation ${r.docId} has no payment`);
      return new LineItem(payment.currency ?? '', lineName(r), payment.amount ?? 0);
    });
    const clubId = reservations[0]?.club?.clubId ?? '';
    const paths = reservations.map((r) => `${RESERVATION_COLLECTION}/${r.docId}`);
    return StripeService.sendOrder(StripeOrderInfo.fromLineItems(clubId, lineItems, paths));
  }

  private static async sendOrder(order: StripeOrderInfo): Promise<StripeCreateOrderResult | undefined> {
    try {
      const result = await httpsCallable('createStripeOrder')({ orderInfo: { ...order.toJson(), urlBase: urlBase() } });
      return StripeCreateOrderResult.fromJson(result.data);
    } catch (e) {
      logError('[StripeService] Exception caught when trying to create order:', e);
      return undefined;
    }
  }

  /** Shows the checkout page; true when it ended on the success return. */
  static async executeOrder(stripeAccount: string, context: Context, sessionId: string): Promise<boolean> {
    return (await StripeService.openPages.checkout(context, { publishableKey: config.stripePublishableKey, stripeAccount, sessionId })) === true;
  }

  /**
   * Leaves the app for the provider's hosted checkout of the order, keeping what the return needs;
   * false when the address is not a secure one or nothing can be kept, so the app never leaves.
   */
  static leaveForCheckout(order: StripeCreateOrderResult, reservations: readonly Reservation[]): boolean {
    const url = order.checkoutUrl;
    const orderDocPath = order.orderDocPath;
    if (url === undefined || orderDocPath === undefined || !URL.canParse(url) || new URL(url).protocol !== 'https:') return false;
    const pending: PendingCheckout = { orderDocPath, clubId: reservations[0]?.club?.clubId ?? '', reservationIds: reservations.flatMap((r) => (r.docId === undefined ? [] : [r.docId])) };
    return TopLevelPage.leaveFor(url, PENDING_CHECKOUT_KEY, pending);
  }

  /** The booking this tab left for the top-level checkout with, taken once. */
  static takePendingCheckout(): PendingCheckout | undefined {
    return pendingCheckoutOf(TopLevelPage.take(PENDING_CHECKOUT_KEY));
  }

  static async cancelOrder(paymentDocId: string): Promise<string[] | undefined> {
    try {
      const result = await httpsCallable('cancelStripeOrder')({ paymentDocId });
      return Array.isArray(result.data) ? result.data.map((e) => textForm(e)) : [];
    } catch (e) {
      logError(`Exception caught when trying to cancel Stripe payment ${paymentDocId} (below):`, e);
      return undefined;
    }
  }

  /** Starts the club's account; true when an onboarding page was shown. */
  static async createAccount(clubId: string, context: Context): Promise<boolean> {
    let result: StripeCreateAccountResult | undefined;
    try {
      result = StripeCreateAccountResult.fromJson((await httpsCallable('createStripeAccount')({ clubId, urlBase: urlBase() })).data);
    } catch (e) {
      logError('Exception caught when trying to create Stripe account:', e);
      return false;
    }
    const url = result?.onboardingUrl;
    if (url === undefined || url === '') return false;
    await StripeService.showOnboarding(url, context);
    return true;
  }

  /** Continues the onboarding of the club's account; true when an onboarding page was shown. */
  static async resumeCreateAccount(accountId: string, clubId: string, context: Context): Promise<boolean> {
    let url: unknown;
    try {
      url = (await httpsCallable('resumeCreateStripeAccount')({ urlBase: urlBase(), accountId, clubId })).data;
    } catch (e) {
      logError('Exception caught when trying to fetch Stripe onboarding URL:', e);
      return false;
    }
    if (typeof url !== 'string' || url === '') return false;
    await StripeService.showOnboarding(url, context);
    return true;
  }

  static async isAccountActive(accountId: string, clubId: string): Promise<boolean> {
    try {
      return (await httpsCallable('isStripeAccountActive')({ accountId, clubId })).data === true;
    } catch (e) {
      console.log(String(e));
      return false;
    }
  }

  /** A test order for the developer tools. */
  static createTestOrder(): Promise<StripeCreateOrderResult | undefined> {
    return StripeService.sendOrder(StripeOrderInfo.fromLineItems(TEST_CLUB_ID, [new LineItem('pln', 'Test order from mobile', 42.42)], ['reservations/test1']));
  }

  private static async showOnboarding(onboardingUrl: string, context: Context): Promise<void> {
    await StripeService.openPages.onboarding(context, onboardingUrl);
  }
}
