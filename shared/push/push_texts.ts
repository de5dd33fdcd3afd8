/** The action the phone's push integration opens the app with; the receiver compares with it. */
export const NOTIFICATION_CLICK_ACTION = 'KESTROVA_NOTIFICATION_CLICK';

/**
 * The texts of the pushes whose words the backend checks, in every language of the app: a push is
 * built in the sender's language, so any of them may arrive. "{name}" marks where the app puts a
 * name. The app's message catalogue holds the same texts (a test keeps the two equal).
 */
export const PUSH_TEXTS = {
  followNotification: ['has started following you', 'zaczął[ęła] Cię obserwować'],
  tourNotifTitle: ['Tournament "{name}"', 'Turniej "{name}"'],
  tourNotifStartedSubtitle: ['Tournament just started!', 'Turniej właśnie się rozpoczął!'],
  tourNotifVacancyReplacedSubtitle: ['{name} added you to the tournament', '{name} dodał(a) Cię do turnieju'],
  gameScheduledNotificationTitle: ['New scheduled match', 'Nowy zaplanowany mecz'],
  postAddedNotificationTitle: ['Hi!', 'Cześć!'],
  postAddedNotificationContent: ['{name} has published a new post', '{name} zamieścił(-a) nowy post'],
  trainingAddedNotificationContent: ['{name} has published a new training', '{name} opublikował(-a) trening'],
} as const satisfies Record<string, readonly string[]>;

export type PushTextKey = keyof typeof PUSH_TEXTS;

/** The body limit of a push: a longer one keeps its first 47 characters and "…". */
export const PUSH_BODY_LIMIT = 50;

export function shortenedPushBody(text: string): string {
  return text.length > PUSH_BODY_LIMIT ? `${text.slice(0, PUSH_BODY_LIMIT - 3)}…` : text;
}

/**
 * Whether the text is one of the key's texts in some language, with `name` in its place (any name
 * when `name` is undefined); `shortened` compares with the body as the app shortens it.
 */
export function isPushText(key: PushTextKey, text: string, { name, shortened = false }: { name?: string | undefined; shortened?: boolean } = {}): boolean {
  return PUSH_TEXTS[key].some((template) => {
    if (!template.includes('{name}')) return (shortened ? shortenedPushBody(template) : template) === text;
    if (name !== undefined) {
      const filled = template.replace('{name}', name);
      return (shortened ? shortenedPushBody(filled) : filled) === text;
    }
    const [head, tail] = template.split('{name}') as [string, string];
    // Any name: only where nothing was cut off, so that the text's own words are all there.
    return text.length > head.length + tail.length && text.startsWith(head) && text.endsWith(tail);
  });
}
