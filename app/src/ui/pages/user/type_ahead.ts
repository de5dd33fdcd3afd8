import type { UserAbbrev } from '../../../model/user_abbrev';

/** How long after the last key the suggestions are asked for. */
export const TYPE_AHEAD_DELAY_MS = 300;

/** The line under a proposed contact: the address, else the number, else nothing. */
export function contactSubtitle(person: UserAbbrev): string | undefined {
  const email = person.email?.trim() ?? '';
  if (email !== '') return email;
  const phone = person.phoneNumber?.trim() ?? '';
  return phone !== '' ? phone : undefined;
}

/**
 * Suggestions for a typed text: asked for once the typing has paused, and only the answer to
 * the latest text is shown.
 */
export class TypeAhead<T> {
  private latest = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly search: (text: string) => Promise<readonly T[]>,
    private readonly show: (text: string, suggestions: readonly T[]) => void,
    private readonly delayMs = TYPE_AHEAD_DELAY_MS,
  ) {}

  typed(text: string): void {
    clearTimeout(this.timer);
    const request = ++this.latest;
    this.timer = setTimeout(() => void this.ask(text, request), this.delayMs);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.latest++;
  }

  private async ask(text: string, request: number): Promise<void> {
    try {
      const found = await this.search(text);
      if (request === this.latest) this.show(text, found);
    } catch (e) {
      console.log(`[ContactInput] Suggestions failed: ${String(e)}`);
    }
  }
}
