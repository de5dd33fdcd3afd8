/** Where the announcements shown to people come from; no source fills it yet. */
export class AnnouncementsService {
  private static single: AnnouncementsService | undefined;

  static get instance(): AnnouncementsService {
    AnnouncementsService.single ??= new AnnouncementsService();
    return AnnouncementsService.single;
  }

  /** The addresses of the announcements, a new list each time. */
  get announcements(): string[] {
    return [];
  }
}
