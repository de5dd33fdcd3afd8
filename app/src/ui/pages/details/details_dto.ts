/** The argument of the full-text page: a title, a followers count and the text. */
export class DetailsDTO {
  constructor(
    readonly title: string | undefined,
    readonly count: number,
    readonly text: string | undefined,
  ) {}
}
