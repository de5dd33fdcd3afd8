/*
 * Checks that the roles sheet refuses to close empty. A member with the single role of player has
 * it unticked, then each case tries to leave in its own way; the message must appear and the
 * callback must stay uncalled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../l10n/l10n';
import { UserAbbrev } from '../../../model/user_abbrev';
import { UserRole, UserRoleEx } from '../../../model/user_role';
import { UserWithRole } from '../../../model/user_with_role';
import { renderScreen } from '../test_navigator';
import { editRolesBottomSheet } from './tgroup_member_edit_sheets';
import { GROUP_PAGE_ROLES } from './roles_sheet_state';

let dispose = (): void => undefined;
// The arrow reads `dispose` when it runs, so it gets the function set by the test, or the harmless
// initial one if rendering failed.
afterEach(() => dispose());

describe('the roles sheet', () => {
  it.each([
    ['a tap outside', (sheet: HTMLElement) => fireEvent.click(sheet.parentElement?.querySelector('.MuiBackdrop-root') as Element)],
    ['Escape', (sheet: HTMLElement) => fireEvent.keyDown(sheet, { key: 'Escape' })],
  ])('with no role ticked stays open and says so on %s', async (_, leave) => {
    const s = S.current;
    const shown = await renderScreen(() => null);
    dispose = shown.dispose;
    const then = vi.fn();
    const member = new UserWithRole(new UserAbbrev({ userId: 'u1', displayName: 'Ann' }), [UserRole.PLAYER]);
    act(() => {
      // Not awaited: the promise settles only when the sheet closes, which this test expects not
      // to happen.
      void editRolesBottomSheet(GROUP_PAGE_ROLES, { navigator: shown.navigator }, then, member);
    });
    const sheet = await screen.findByRole('dialog', { name: s.changeRole });
    fireEvent.click(screen.getByLabelText(UserRoleEx.stringLabel(UserRole.PLAYER, s)));
    act(() => {
      leave(sheet);
    });
    expect(await screen.findByText(s.groupRoleChangeErrorAtLeastOne)).toBeTruthy();
    expect(then).not.toHaveBeenCalled();
  });
});
