import { lazy, type ReactNode } from 'react';

// The training-group screens and the group invitations, each fetched when its route opens. The
// route table names only this small module, so the first load does not carry their long lists of
// shared chunks.
const Group = lazy(async () => ({ default: (await import('./tgroup_page')).TrainingGroupPage }));
const Create = lazy(async () => ({ default: (await import('./create_tgroup_page')).CreateTrainingGroupPage }));
const Edit = lazy(async () => ({ default: (await import('./edit_tgroup_page')).EditTrainingGroupPage }));
const Events = lazy(async () => ({ default: (await import('../events/app_events_page')).AppEventsPage }));

export function TrainingGroupPage(): ReactNode {
  return <Group />;
}

export function CreateTrainingGroupPage(): ReactNode {
  return <Create />;
}

export function EditTrainingGroupPage(): ReactNode {
  return <Edit />;
}

export function AppEventsPage(): ReactNode {
  return <Events />;
}
