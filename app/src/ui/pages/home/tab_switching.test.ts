/*
 * Checks the bottom bar's tap rules, the badge text and the unread sum as plain functions, without
 * rendering the home screen. The tap cases go through one helper that pairs a real PageLocale with
 * mocked callbacks, so a test sees both which callback ran and which item ended up selected.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Conversation } from '../../../model/cfsobjects/conversation';
import { badgeLabel } from './app_bar_button';
import { unreadCount } from './home_app_bar';
import { onTabBarItemTapped } from './home_page';
import { PageLocale } from './page_locale';

/**
 * The starting item is set before the listener is attached, so notified counts only what the tap
 * itself causes.
 */
function tapFrom(selected: number, item: number) {
  const holder = new PageLocale();
  holder.currentTabIndex = selected;
  const calls = { showPage: vi.fn(), scrollBoardToTop: vi.fn(), openAddMenu: vi.fn() };
  const notified = vi.fn();
  holder.addListener(notified);
  onTabBarItemTapped(item, holder, calls);
  return { holder, notified, ...calls };
}

describe('home tab switching', () => {
  // Items after the add item sit one above their page: item 3 shows page 2, while item 1 shows
  // page 1.
  it.each([
    [1, 1],
    [3, 2],
    [4, 3],
  ])('item %i shows page %i and is marked', (item, page) => {
    const r = tapFrom(0, item);
    expect(r.showPage).toHaveBeenCalledWith(page);
    expect(r.holder.currentTabIndex).toBe(item);
    expect(r.notified).toHaveBeenCalledOnce();
  });

  // Scrolling needs the board to be selected already; page 0 is shown in both cases.
  it.each([
    ['on the board scrolls it to the top', 0, true],
    ['from another tab only switches', 3, false],
  ])('the board item %s', (_, from, scrolls) => {
    const r = tapFrom(from, 0);
    expect(r.scrollBoardToTop).toHaveBeenCalledTimes(scrolls ? 1 : 0);
    expect(r.showPage).toHaveBeenCalledWith(0);
  });

  it('"[+]" opens the add menu, leaves the page, and marks the middle item', () => {
    const r = tapFrom(3, 2);
    expect(r.openAddMenu).toHaveBeenCalledOnce();
    expect(r.showPage).not.toHaveBeenCalled();
    expect(r.holder.currentTabIndex).toBe(2);
  });
});

describe('badgeLabel', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i shows "%s"', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });
});

describe('unreadCount', () => {
  it('adds up the unread messages of every conversation for the user', () => {
    // The stub has only countUnread, hence the cast; a user missing from read has read nothing.
    const chat = (messages: number, read: Record<string, number>): Conversation => ({ countUnread: (id: string) => messages - (read[id] ?? 0) }) as unknown as Conversation;
    // 120 - 20 = 100, plus 50, plus 3 - 3 = 0, gives 150.
    expect(unreadCount([chat(120, { me: 20 }), chat(50, {}), chat(3, { me: 3 })], 'me')).toBe(150);
    expect(badgeLabel(unreadCount([chat(99, {})], 'me'))).toBe('99');
  });
});
