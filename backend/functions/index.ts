import type { FastifyInstance } from 'fastify';
import type { Caller, CommittedChanges, DocStoreBackend } from '../../docstore/server.js';
import { LOCAL_STRIPE_SECRET_KEY, type BackendConfig } from '../config.js';
import { registerCallables } from './callable.js';
import { PaymentFunctions } from './payments.js';
import { CHECKOUT_SCRIPT_PAGE, registerSandboxPages, sendCheckoutScriptPage } from './sandbox_pages.js';
import { sandboxProvider } from './sandbox_provider.js';
import { pushFunctions } from './push/index.js';

export { CallableError, registerCallables, type CallableHandler } from './callable.js';
export { PaymentFunctions } from './payments.js';

/**
 * The backend's callable functions. Payments run on the embedded sandbox while the secret key is
 * the local default, and on the real provider (with its signed events) once one is set.
 */
export async function registerFunctions(
  app: FastifyInstance,
  store: DocStoreBackend,
  config: BackendConfig,
  authenticate: (token: string) => Promise<Caller | null>,
  { adminUserId = () => config.adminUserId, onCommit }: { adminUserId?: () => string; onCommit?: (hook: (commit: CommittedChanges) => Promise<void>) => void } = {},
): Promise<PaymentFunctions> {
  // Read on every call: a demo world names its administrator after the setting was read.
  const settings = {
    webAppUrl: config.webAppUrl,
    port: config.port,
    get adminUserId(): string {
      return adminUserId();
    },
  };
  const sandbox = config.stripe.secretKey === LOCAL_STRIPE_SECRET_KEY;
  let payments: PaymentFunctions;
  if (sandbox) {
    const provider = sandboxProvider(config.webSiteUrl);
    payments = new PaymentFunctions(store, provider, settings);
    await registerSandboxPages(app, payments, provider);
  } else {
    // Without the events nothing would ever complete an order: refuse to start half-configured.
    if (config.stripe.webhookSecret === '') throw new Error('Setting KESTROVA_STRIPE_WEBHOOK_SECRET is needed with a payment secret key');
    // The provider's library is loaded only where it is used.
    const [{ default: Stripe }, { stripeProvider }, { registerStripeWebhook }] = await Promise.all([import('stripe'), import('./stripe_provider.js'), import('./webhook.js')]);
    const stripe = new Stripe(config.stripe.secretKey);
    payments = new PaymentFunctions(store, stripeProvider(stripe), settings);
    await registerStripeWebhook(app, { stripe, webhookSecret: config.stripe.webhookSecret, store, payments });
    app.get(CHECKOUT_SCRIPT_PAGE, (_request, reply) => sendCheckoutScriptPage(reply, false));
  }
  const { vapidPublicKey, vapidPrivateKey, vapidSubject } = config.push;
  // Half a key pair would fail every push: both keys or neither.
  if ((vapidPublicKey === '') !== (vapidPrivateKey === '')) throw new Error('Settings KESTROVA_VAPID_PUBLIC_KEY and KESTROVA_VAPID_PRIVATE_KEY go together');
  const vapid = vapidPublicKey === '' ? undefined : { publicKey: vapidPublicKey, privateKey: vapidPrivateKey, subject: vapidSubject };
  const push = await pushFunctions(store, { vapid, adminUserId, serviceHosts: config.push.serviceHosts, pairLimit: config.push.pairLimit });
  onCommit?.((commit) => push.functions.events.afterCommit(commit));
  app.addHook('onClose', () => push.stop());
  registerCallables(app, { ...payments.callables, ...push.functions.callables }, authenticate);
  return payments;
}
