import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The app runs in the browser: node modules and the in-process engine never reach it.
const browserOnly = [
  { group: ['**/docstore/index*', '**/docstore/engine/**', 'better-sqlite3', 'node:*'], message: 'The app runs in the browser: import the store from docstore/browser through platform/store.' },
];
// Only platform/ knows which database stands behind the store; everything else imports platform/store.
const storeViaPlatform = [
  { group: ['**/docstore/**', '**/docstore'], message: 'Reach the store through platform/store, which chooses the database.' },
];
// A hex colour (#rgb, #rrggbb, #rrggbbaa) written into a string, template or JSX attribute.
const HEX_COLOUR = String.raw`/#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b/`;
const hexColourMessage = 'Take the colour from the theme: css(AppColors.<name>) from ui/styles/app_colors, adding a member there if none has this value.';
const hexColourBans = [
  { selector: `Literal[value=${HEX_COLOUR}]`, message: hexColourMessage },
  { selector: `TemplateElement[value.raw=${HEX_COLOUR}]`, message: hexColourMessage },
];
// A push's type is a word on the wire ("…_notification"); one list names them all.
const pushTypeBans = [
  { selector: String.raw`Literal[value=/^[a-z]+(_[a-z]+)*_notification$/]`, message: 'Name the push type through PushTypes of shared/push/push_types, the one list of them.' },
];
// Whether someone is the settings' administrator is asked in shared/auth, where an unset setting names nobody.
const settingsAdminMessage = 'Ask isSettingsAdminId or hasSettingsAdminId of shared/auth/settings_admin whether someone is the settings administrator.';
const isAdminId = (side) => [`[${side}.name='adminUserId']`, `[${side}.property.name='adminUserId']`];
const settingsAdminBans = [
  // Comparing with a literal asks whether an administrator is set at all, which names no one.
  ...isAdminId('left').map((id) => ({ selector: `BinaryExpression[operator=/^[!=]==?$/]${id}[right.type!='Literal']`, message: settingsAdminMessage })),
  ...isAdminId('right').map((id) => ({ selector: `BinaryExpression[operator=/^[!=]==?$/]${id}[left.type!='Literal']`, message: settingsAdminMessage })),
  ...isAdminId('arguments.0').map((id) => ({ selector: `CallExpression[callee.property.name=/^(includes|indexOf|has)$/]${id}`, message: settingsAdminMessage })),
];
const decidedOnceBans = [...pushTypeBans, ...settingsAdminBans];
// Later blocks replace a rule's options whole, so each layer repeats the shared patterns.
const layerRule = (patterns) => ['error', { patterns: [...browserOnly, ...storeViaPlatform, ...patterns] }];

// The methods by which repositories write. Screens write through the feature services in
// services/<feature>/, which also send the pushes and other follow-ups of a write.
const REPOSITORY_WRITES = [
  'addComment', 'addEvent', 'addFollow', 'addInvitations', 'changeInvitations', 'changePhotos', 'createTournament',
  'delete', 'deleteEvent', 'deleteMany', 'deleteTGroupInvite', 'deleteTGroupInvitesOfGroup', 'handleUserReaction',
  'incrementViewCounter', 'joinSubsInTournament', 'joinTournament', 'removeFollow', 'removeFollowStoreOfId',
  'saveAssessment', 'saveBookingSettings', 'saveCourts', 'saveCustomersArray', 'saveGeneralData', 'saveInvites',
  'saveNewMultiplayer', 'saveParts', 'savePhoneOnLocks', 'saveReview', 'setInvitations', 'setScore', 'updateReservationUser',
  'uploadNewGame',
];
// Record methods that write and have no namesake among reads: `save`, `delete` and `cancel` share
// their names with maps, canvases and subscriptions, so only review catches those.
const RECORD_WRITES = [
  'addOwnerOf', 'book', 'changeLocalAndRemote', 'lockBy', 'markDeleted', 'removeOwnership', 'saveLocation', 'savePhone', 'savePrefs', 'saveProfileParts',
  'sendConfirmationMail', 'sendInvites', 'updateLockUser', 'updateMatchStats', 'updateOwned', 'updatePayment',
];
const namesRegex = (names) => `/^(${names.join('|')})$/`;
const writeMessage = 'Screens write through a feature service in services/<feature>/ (which also sends what follows the write), never a repository or a record directly.';
const screenWriteBans = [
  { selector: `CallExpression[callee.object.name=/Repository$/][callee.property.name=${namesRegex(REPOSITORY_WRITES)}]`, message: writeMessage },
  { selector: `CallExpression[callee.object.object.name=/Repository$/][callee.object.property.name="instance"][callee.property.name=${namesRegex(REPOSITORY_WRITES)}]`, message: writeMessage },
  // A step handed in as a port (`deps`, `ports`) is the service's, whatever it is named after.
  { selector: `CallExpression[callee.property.name=${namesRegex(RECORD_WRITES)}]:not([callee.object.name=/^(deps|ports)$/])`, message: writeMessage },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', 'app/dev-dist/**', 'app/public/**/*.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      // Stored documents are decoded tolerantly on purpose; these flag every such read.
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Tests state the wire's words and the settings as they stand, on purpose.
    files: ['**/*.{ts,tsx}'],
    ignores: ['shared/push/push_types.ts', 'shared/auth/**', '**/*.test.{ts,tsx}', '**/*.bench.{ts,tsx}', '**/*_test_kit.ts', '**/*_test_world.ts', 'e2e/**'],
    rules: {
      'no-restricted-syntax': ['error', ...decidedOnceBans],
    },
  },
  {
    // The shared rules, the stored-form descriptions, the store's rules, the app's records and the
    // backend's booking, operator commands and functions read stored values only through typed
    // decodes and checks: nothing untyped reaches them.
    files: ['shared/**/*.ts', 'backend/rules/**/*.ts', 'backend/booking/**/*.ts', 'backend/admin/**/*.ts', 'backend/functions/**/*.ts', 'app/src/model/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-argument': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
    },
  },
  {
    // The store's browser-safe part: what the app's bundle may contain.
    files: ['docstore/api/**/*.ts', 'docstore/core/**/*.ts', 'docstore/query/**/*.ts', 'docstore/remote/**/*.ts', 'docstore/browser.ts'],
    ignores: ['docstore/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/engine/**', '**/open_store*', '**/server*', 'better-sqlite3', 'node:*'], message: 'The browser-safe store (api, core, query, remote) never imports the engine or node modules.' }] }],
    },
  },
  {
    files: ['backend/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/docstore/**', '!**/docstore/server.js'], message: 'The backend reaches the store through docstore/server.js.' },
            { regex: '(^|/)app/src/(?!services/demo/index\\.js$)', message: 'The backend takes from the app only what app/src/services/demo/index.ts exports; shared logic belongs in shared/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    // Tests, benchmarks and their kits run in Node and may open an in-process store.
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/**/*.bench.{ts,tsx}', 'app/src/**/*_test_kit.ts'],
    rules: {
      'no-restricted-imports': layerRule([]),
    },
  },
  {
    // Rules both the app and the backend hold to: pure functions of plain values.
    files: ['shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/**', '**/backend/**', '**/docstore/**', 'node:*'], message: 'Shared rules are pure: the app and the backend import them, never the reverse.' }] },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: browserOnly }],
    },
  },
  {
    files: ['app/src/ui/**/*.{ts,tsx}'],
    ignores: ['app/src/ui/**/*.test.{ts,tsx}', 'app/src/ui/**/*.bench.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule([
        { group: ['**/docstore/**', '**/docstore'], message: 'Screens read and write through records and repositories (services/repositories, model/cfsobjects), never the store.' },
        { group: ['**/platform/store*'], message: 'Screens read and write through records and repositories, never the store.' },
      ]),
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Screens call a service in services/, never fetch.' }],
    },
  },
  {
    // Screens take every colour from the theme, so that one change of a colour reaches every screen.
    files: ['app/src/ui/**/*.{ts,tsx}'],
    ignores: [
      'app/src/ui/styles/**',
      'app/src/ui/**/*.test.{ts,tsx}',
      'app/src/ui/**/*.bench.{ts,tsx}',
      'app/src/ui/**/*_test_kit.ts',
    ],
    rules: {
      'no-restricted-syntax': ['error', ...hexColourBans, ...decidedOnceBans, ...screenWriteBans],
    },
  },
  {
    files: ['app/src/model/**/*.{ts,tsx}'],
    ignores: ['app/src/model/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule([
        { group: ['**/ui/**'], message: 'Records do not know screens: move the shared piece to model/ or utils/.' },
        // The services stand on the records; an import back would close a cycle.
        { group: ['**/services/**', '**/services'], message: 'Records call services only through the ports of model/ports.ts, which start_up.ts installs.' },
      ]),
    },
  },
  {
    files: ['app/src/services/**/*.{ts,tsx}'],
    ignores: ['app/src/services/**/*.test.{ts,tsx}', 'app/src/services/**/*_test_kit.ts'],
    rules: {
      'no-restricted-imports': layerRule([
        { group: ['**/ui/pages/**'], message: 'Services open screens through the re-router, not by importing them.' },
      ]),
    },
  },
  {
    files: ['app/src/services/repositories/**/*.{ts,tsx}'],
    ignores: ['app/src/services/repositories/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule([
        { group: ['**/ui/pages/**'], message: 'Services open screens through the re-router, not by importing them.' },
        // A repository reads and writes one collection for a caller who hands in who they are;
        // only the store's helpers (cf_api, broadcast_stream) lie beside it in services/.
        {
          regex: String.raw`^\.\./(?!\.\./|(cf_api|broadcast_stream)$)|/services/(?!repositories/)`,
          message: 'Repositories only read and write: take the signed-in user as an argument, and put pushes, topic subscriptions and other follow-up steps in the feature service in services/ that makes the write.',
        },
      ]),
    },
  },
);
