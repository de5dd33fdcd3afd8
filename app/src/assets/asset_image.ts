/** An image of the app's packaged files: its catalogue path and the address it loads from. */
export class AssetImage {
  constructor(
    readonly path: string,
    readonly src: string,
  ) {}
}
