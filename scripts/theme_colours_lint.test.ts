/*
 * Gives `findings` snippets with colours written in different ways and checks what it reports
 * under a given path. Hex colours are refused in a screen, while the theme, tests and code outside
 * the screens may hold them.
 */
import { describe, expect, it } from 'vitest';
import { findings } from './lint_findings_test_kit';

describe('the lint rule that screens take their colours from the theme', () => {
  const screen = 'app/src/ui/widgets/some_tile.tsx';

  it.each([
    ['a six-digit hex string', `const c = '#1B2D58';`],
    ['a three-digit hex string', `const c = '#fff';`],
    ['an eight-digit hex string', `const c = '#ff1b2d58';`],
    ['a hex colour inside a longer string', `const border = '1px solid #E0E0E0';`],
    ['a hex colour in a template', 'const border = `1px solid #e0e0e0 ${width}`;'],
    ['a hex colour in a JSX attribute', `const icon = <Icon color="#FFFFFF" />;`],
  ])('refuses %s in a screen, naming AppColors', async (_, code) => {
    const found = await findings(screen, code);
    // Exactly one message is expected, so a colour inside a longer string or a template must not
    // be reported twice.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain('AppColors');
  });

  // '#12345' and '#1' have five digits and one, unlike the refused colours with three, six or
  // eight.
  it.each([
    ['a colour from the theme', `const c = css(AppColors.darkSlateBlue);`],
    ['a hash that is no colour', `const a = '#12345'; const b = '#1'; const c = 'rgba(0, 0, 0, 0.2)';`],
  ])('lets %s pass', async (_, code) => {
    expect(await findings(screen, code)).toEqual([]);
  });

  it.each([
    ['the theme itself', 'app/src/ui/styles/app_colors.ts'],
    ['a test', 'app/src/ui/widgets/some_tile.test.tsx'],
    ['code outside the screens', 'app/src/model/some_record.ts'],
  ])('is off in %s', async (_, path) => {
    // The same line is refused under the screen's path above, so only the path can make it pass.
    expect(await findings(path, `const c = '#1B2D58';`)).toEqual([]);
  });
});
