/*
 * Holds the editable state of one emblem and tells its listeners about changes. The constructor
 * copies the fields out of a CustomAvatar, the setters change them, and the avatar getter builds a
 * new CustomAvatar from them, which getDecoration turns into the stored form. Assigning an icon, a
 * text or a photo also selects that kind. Content of the other kinds is kept, so switching back
 * finds it again.
 */
import type { AssetImage } from '../../../assets/asset_image';
import { AvatarType } from '../../../model/avatar_type';
import type { ZRVDecoration } from '../../../model/zrv_decoration';
import { identityHash } from '../../../utils/identity_hash';
import { ChangeNotifier, type Listener } from '../../../utils/change_notifier';
import type { Argb } from '../../styles/app_colors';
import { ColorChooser } from '../dialog/colorchooser';
import { CustomAvatar, decorationOf, foregroundOn, type Size } from './custom_avatar_model';

/** The emblem being edited; every change tells the editor. */
export class AvatarProvider {
  private readonly notifier = new ChangeNotifier();
  private _icon: AssetImage | undefined;
  private _iconColor: Argb | undefined;
  private _backgroundColor: Argb | undefined;
  /**
   * A plain field: assigning it notifies no listener, and random() leaves it as it is.
   */
  borderColor: Argb | undefined;
  private _text: string | undefined;
  private _photo: string | undefined;
  private _type: AvatarType;
  readonly size: Size;

  /**
   * The random source can be replaced, which lets a caller fix the outcome. It has to return
   * values from 0 up to but not including 1, as Math.random does.
   */
  constructor(avatar: CustomAvatar, private readonly randomSource: () => number = Math.random) {
    this._icon = avatar.icon;
    // Icon and letters share one brush colour while editing, so the two stored colours are merged
    // here.
    this._iconColor = avatar.iconColor ?? avatar.textColor;
    this._backgroundColor = avatar.backgroundColor;
    this.borderColor = avatar.borderColor;
    this._text = avatar.text;
    this._photo = avatar.photo;
    this._type = avatar.type;
    this.size = avatar.size;
  }

  get icon(): AssetImage | undefined {
    return this._icon;
  }
  /**
   * The kind is set before the notice goes out, so listeners see the icon and its kind together.
   */
  set icon(icon: AssetImage | undefined) {
    this._icon = icon;
    this._type = AvatarType.ICON;
    this.notify();
  }

  get iconColor(): Argb | undefined {
    return this._iconColor;
  }
  set iconColor(color: Argb | undefined) {
    this._iconColor = color;
    this.notify();
  }

  get backgroundColor(): Argb | undefined {
    return this._backgroundColor;
  }
  set backgroundColor(color: Argb | undefined) {
    this._backgroundColor = color;
    console.log(`backgroundColor: ${String(color)} hashCode: ${identityHash(this)}`);
    this.notify();
  }

  get text(): string | undefined {
    return this._text;
  }
  set text(text: string | undefined) {
    this._text = text;
    this._type = AvatarType.TEXT;
    this.notify();
  }

  get photo(): string | undefined {
    return this._photo;
  }
  set photo(photo: string | undefined) {
    this._photo = photo;
    this._type = AvatarType.PHOTO;
    this.notify();
  }

  get type(): AvatarType {
    return this._type;
  }
  /** Switching to letters draws three when there are none yet. */
  set type(type: AvatarType) {
    this._type = type;
    // An empty string counts as no letters, so clearing the field and choosing letters again draws
    // three new ones. The field is written directly because the text setter would send a second
    // notice.
    if (type === AvatarType.TEXT && (this._text === undefined || this._text === '')) this._text = CustomAvatar.getRandomString(this.randomSource);
    this.notify();
  }

  /** New colours and a new icon; the kind stays, so letters stay letters. */
  random(): void {
    const colors = ColorChooser.colors;
    // Rounding down keeps the index within the list: with 10 colours, 0.57 gives index 5, and 0.99
    // gives 9.
    const background = colors[Math.floor(this.randomSource() * colors.length)] as Argb;
    this._backgroundColor = background;
    // Derived from the new background rather than drawn at random, so that the icon stands out
    // against it.
    this._iconColor = foregroundOn(background);
    this._icon = CustomAvatar.getRandomIcon(this.randomSource);
    this.notify();
  }

  /** The emblem as it is held now. */
  get avatar(): CustomAvatar {
    // The brush is passed as both icon and text colour, so it applies whichever kind is shown.
    return new CustomAvatar({
      icon: this._icon,
      iconColor: this._iconColor,
      textColor: this._iconColor,
      size: this.size,
      type: this._type,
      backgroundColor: this._backgroundColor,
      borderColor: this.borderColor,
      photo: this._photo,
      text: this._text,
    });
  }

  getDecoration(): ZRVDecoration {
    return decorationOf(this.avatar.fields(), this._iconColor);
  }

  addListener(listener: Listener): void {
    this.notifier.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.notifier.removeListener(listener);
  }

  private notify(): void {
    this.notifier.notifyListeners();
  }
}
