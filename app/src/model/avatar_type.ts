/** The kinds of emblem; never stored. A decoration shows TEXT, ICON, PHOTO or SHIELD; INITIALS is for people. */
export enum AvatarType {
  TEXT = 'TEXT',
  INITIALS = 'INITIALS',
  ICON = 'ICON',
  PHOTO = 'PHOTO',
  SHIELD = 'SHIELD',
}
