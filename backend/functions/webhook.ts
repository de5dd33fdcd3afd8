import type { FastifyInstance } from 'fastify';
import type Stripe from 'stripe';
import { DocStoreError, type DocStoreBackend } from '../../docstore/server.js';
import type { PaymentFunctions } from './payments.js';

/** Where the provider delivers its events. */
export const WEBHOOK_ROUTE = '/api/stripe/webhook';
/** Events handled once: each id is noted here before it is acted on. */
export const PROVIDER_EVENTS = 'payment-events';

const TAG = '[StripeWebhook] ';

/**
 * The provider's signed events end orders: a paid session completes its order, an expired one
 * cancels it. The signature is checked on the body exactly as it arrived, and an event seen once
 * (the provider repeats them) is answered without acting again.
 */
export async function registerStripeWebhook(app: FastifyInstance, deps: { stripe: Stripe; webhookSecret: string; store: DocStoreBackend; payments: PaymentFunctions }): Promise<void> {
  await app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: 512 * 1024 }, (_req, body, done) => done(null, body));
    scope.post(WEBHOOK_ROUTE, async (request, reply) => {
      const signature = request.headers['stripe-signature'];
      if (!Buffer.isBuffer(request.body) || typeof signature !== 'string') return reply.code(400).send({ error: 'A signed event is expected' });
      let event: Stripe.Event;
      try {
        event = deps.stripe.webhooks.constructEvent(request.body, signature, deps.webhookSecret);
      } catch {
        return reply.code(400).send({ error: 'The signature does not match' });
      }
      const orderId = orderOf(event);
      const account = event.type === 'account.updated' ? event.data.object : undefined;
      if (orderId === undefined && account === undefined) return { received: true };
      try {
        await deps.store.commit([{ kind: 'set', path: `${PROVIDER_EVENTS}/${event.id}`, data: { type: event.type, receivedAt: Date.now() }, precondition: { exists: false } }]);
      } catch (e) {
        if (e instanceof DocStoreError && (e.code === 'already-exists' || e.code === 'failed-precondition')) return { received: true, duplicate: true };
        throw e;
      }
      try {
        if (orderId !== undefined && event.type === 'checkout.session.completed') await deps.payments.completeOrder(orderId);
        else if (orderId !== undefined) await deps.payments.cancelOrder(orderId);
        else if (account !== undefined && account.charges_enabled === true) await deps.payments.activateAccount(account.id);
      } catch (e) {
        // Not acted on: forget the event, so the provider's next delivery tries again.
        await deps.store.commit([{ kind: 'delete', path: `${PROVIDER_EVENTS}/${event.id}` }]);
        console.warn(`${TAG}${event.type} ${event.id} failed: ${e instanceof Error ? e.message : String(e)}`);
        return reply.code(500).send({ error: 'Not handled' });
      }
      return { received: true };
    });
  });
}

/** The order of a session event that ends it; none for other events. */
function orderOf(event: Stripe.Event): string | undefined {
  if (event.type !== 'checkout.session.completed' && event.type !== 'checkout.session.expired') return undefined;
  const session = event.data.object;
  if (event.type === 'checkout.session.completed' && session.payment_status !== 'paid') return undefined;
  const id = session.metadata?.orderId ?? session.client_reference_id ?? undefined;
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(id) ? id : undefined;
}
