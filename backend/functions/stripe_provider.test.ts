/*
 * Runs the order-creating code against the real Stripe library with just its network call
 * replaced, so the requests asserted are those the library itself builds. Each case makes its own
 * stubbed client and wraps it in `stripeProvider`; the order cases then hand that to
 * `PaymentFunctions` over the world seeded before each test. The assertions read either the
 * returned value or the list of kept requests, which the stub fills in the order of the calls.
 */
import Stripe from 'stripe';
import { beforeEach, describe, expect, it } from 'vitest';
import { bookingWorldPerTest, payment, reservationDoc } from '../booking/booking_test_world.js';
import { PaymentFunctions } from './payments.js';
import { stripeProvider } from './stripe_provider.js';

const APP = 'https://app.kestrova.test';
const world = bookingWorldPerTest('kestrova-stripe-provider');

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: URLSearchParams;
}

/** The provider's library over a stubbed network: each request is kept and answered with `answer`'s JSON. */
function stubbedStripe(answer: (sent: Sent) => unknown): { stripe: Stripe; sent: Sent[] } {
  const sent: Sent[] = [];
  const fetchStub = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    // `Headers` lower-cases the names, which is why the tests look up `stripe-account`.
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    // A body that is not a string, such as the absent one of a GET, is kept as an empty parameter
    // set.
    const request: Sent = { method: init?.method ?? 'GET', url: String(input), headers, body: new URLSearchParams(typeof init?.body === 'string' ? init.body : '') };
    sent.push(request);
    return Promise.resolve(new Response(JSON.stringify(answer(request)), { status: 200, headers: { 'content-type': 'application/json', 'request-id': 'req_1' } }));
  };
  // Without retries one library call leaves one entry in `sent`, so the cases can compare the
  // whole list.
  const stripe = new Stripe('sk_test_stub', { httpClient: Stripe.createFetchHttpClient(fetchStub), maxNetworkRetries: 0 });
  return { stripe, sent };
}

const session = (url: string) => ({ id: 'cs_test_a1', object: 'checkout.session', status: 'open', url });

describe('the real provider', () => {
  beforeEach(async () => {
    // The reservation stores an amount of 0.01 while the club's price is 80. The 8000 expected
    // below is 80 × 100, so it cannot have come from the stored amount, which would give 1.
    await world.seed({
      'clubs/c1': {
        classType: 'Club',
        name: 'Sopot TC',
        pricesConfigV2: [{ prio: 1, seasonType: 'year', days: [1, 2, 3, 4, 5, 6, 7], courtIds: [1], price: { defaultPrice: 80 } }],
        paymentConfig: { isOnlinePaymentAvail: true, stripe: { stripeAccount: 'acct_1', isActive: true } },
      },
      'reservation/r1': reservationDoc({ payment: { ...payment('stripe', 'waiting'), amount: 0.01 } }),
    });
  });

  // `urlBase` ends in a slash, yet the return addresses expected below have a single one before
  // `payment`.
  const orderInfo = { orderInfo: { docPaths: ['reservation/r1'], clubId: 'c1', urlBase: `${APP}/` } };

  it('creates the hosted checkout on the club account with our amounts and return addresses, and gives its address to the app', async () => {
    const { stripe, sent } = stubbedStripe(() => session('https://checkout.stripe.com/c/pay/cs_test_a1'));
    const payments = new PaymentFunctions(world.engine, stripeProvider(stripe), { webAppUrl: APP, adminUserId: '' });
    const result = await payments.createOrder({ uid: 'auth-ann' }, orderInfo);
    expect(result).toMatchObject({ sessionId: 'cs_test_a1', stripeAccount: 'acct_1', checkoutUrl: 'https://checkout.stripe.com/c/pay/cs_test_a1' });
    const [request] = sent;
    expect([request?.method, new URL(request?.url ?? '').pathname, request?.headers['stripe-account']]).toEqual(['POST', '/v1/checkout/sessions', 'acct_1']);
    // The id is made during the call, so it is taken from the second segment of the returned path.
    const orderId = result.orderDocPath.split('/')[1] as string;
    // The library flattens nested parameters into bracketed form keys, and form values are text,
    // hence '8000' as a string.
    expect(Object.fromEntries(request?.body ?? [])).toMatchObject({
      mode: 'payment',
      success_url: `${APP}/payment/success?order=${orderId}`,
      cancel_url: `${APP}/payment/cancel?order=${orderId}`,
      'line_items[0][price_data][unit_amount]': '8000',
      'line_items[0][price_data][currency]': 'pln',
      'metadata[orderId]': orderId,
    });
  });

  // A wrong scheme, a host that merely begins with the right name, and an address that is not a
  // web page: a check by prefix or substring on the host would let the second one through.
  it.each(['http://checkout.stripe.com/c/pay/cs_test_a1', 'https://checkout.stripe.com.evil.test/pay', 'javascript:alert(1)'])('refuses to hand the app the checkout address %s', async (url) => {
    const { stripe } = stubbedStripe(() => session(url));
    const payments = new PaymentFunctions(world.engine, stripeProvider(stripe), { webAppUrl: APP, adminUserId: '' });
    await expect(payments.createOrder({ uid: 'auth-ann' }, orderInfo)).rejects.toThrow(/checkout address/);
  });

  it('expires only a session that is still open', async () => {
    // The retrieve is answered as open, which is what makes `expireCheckout` go on to its second
    // call.
    const { stripe, sent } = stubbedStripe((r) => (r.method === 'GET' ? session('https://checkout.stripe.com/x') : { ...session(''), status: 'expired' }));
    await stripeProvider(stripe).expireCheckout('cs_test_a1', 'acct_1');
    expect(sent.map((r) => `${r.method} ${new URL(r.url).pathname} ${r.headers['stripe-account']}`)).toEqual(['GET /v1/checkout/sessions/cs_test_a1 acct_1', 'POST /v1/checkout/sessions/cs_test_a1/expire acct_1']);
  });
});
