import { lazy } from 'react';

// The route table names this small module only: each page, with its list of parts, is fetched
// when it first opens, and the first script does not carry those lists.
export const AllUsersPage = lazy(async () => ({ default: (await import('./all_users_page')).AllUsersPage }));
export const FollowsPage = lazy(async () => ({ default: (await import('./follows_page')).FollowsPage }));
export const InvitePage = lazy(async () => ({ default: (await import('./invite_page')).InvitePage }));
export const ContactInvitePage = lazy(async () => ({ default: (await import('./contact_invite_page')).ContactInvitePage }));
export const InviteForm = lazy(async () => ({ default: (await import('./invite_form')).InviteForm }));
