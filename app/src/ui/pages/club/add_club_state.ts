import type { UserAbbrev } from '../../../model/user_abbrev';

/** A request for a club the app does not list yet; it travels by mail only. */
export class AddClubDTO {
  name = '';
  address = '';
  /** The place of a picked suggestion; none when the user typed the name. */
  placeId: string | undefined = undefined;
  website = '';
  isOwner = false;

  toJson(): Record<string, unknown> {
    return { name: this.name, address: this.address, placeId: this.placeId ?? null, website: this.website, isOwner: this.isOwner };
  }
}

export function addClubSubject(request: AddClubDTO): string {
  return `Add new club [${request.name}]`;
}

/** The request and the person asking, each as JSON indented by two spaces. */
export function addClubMailText(request: AddClubDTO, user: UserAbbrev | undefined): string {
  return `${JSON.stringify(request.toJson(), null, 2)}\n${JSON.stringify(user?.toJson() ?? null, null, 2)}`;
}

/** An e-mail address worth mailing to: one that is not empty. */
export function mailAddress(address: string | null | undefined): string | undefined {
  const trimmed = address?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}
