import type { CollectionPolicy, RuleTarget } from '../../backend/rules/policy.js';
import { signedInLists } from '../../backend/rules/list_rule.js';
import { startTestStoreServer } from '../../backend/store/store_test_server.js';
import { Firestore } from '../api/firestore.js';
import { describeStoreContract } from '../contract/contract_suite.js';

const signedIn = ({ auth }: RuleTarget): boolean => auth !== null;
const open: CollectionPolicy = { read: signedIn, create: signedIn, update: signedIn, delete: signedIn, list: signedInLists };

// The suite makes collections of its own names, down to sub-collections; here they are all open
// to the signed-in caller, so what is tested is the transport, not the rules.
const contractPolicies = { '{c}': open, '{c}/{d}/{e}': open, '{c}/{d}/{e}/{f}/{g}': open };

describeStoreContract('connectStore to a running backend', async () => {
  const server = await startTestStoreServer([contractPolicies], { indexes: 'automatic' });
  return { db: new Firestore(server.connect('contract')), close: () => server.close() };
});

