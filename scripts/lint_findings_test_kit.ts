import { fileURLToPath } from 'node:url';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';

const root = fileURLToPath(new URL('..', import.meta.url));
const RULE = 'no-restricted-syntax';

/** The options the repository's lint config gives the restricted-syntax rule for a file, or none where it is off. */
export async function ruleFor(path: string): Promise<Linter.RuleEntry | undefined> {
  const config = (await new ESLint({ cwd: root }).calculateConfigForFile(path)) as Linter.Config;
  return config.rules?.[RULE];
}

/** The messages of the restricted-syntax rule, as the repository's lint config gives it for `path`, on `code`. */
export async function findings(path: string, code: string): Promise<string[]> {
  const entry = await ruleFor(path);
  if (entry === undefined) return [];
  const linter = new Linter({ configType: 'flat' });
  const messages = linter.verify(code, [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } }, rules: { [RULE]: entry } }], { filename: path });
  return messages.map((m) => m.message);
}
