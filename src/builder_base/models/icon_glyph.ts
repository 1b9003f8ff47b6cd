/** An icon of the activity icon font, by code point. */
export class IconGlyph {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: 'FontAwesome5_Solid' = 'FontAwesome5_Solid',
  ) {}

  get character(): string {
    return String.fromCodePoint(this.codePoint);
  }
}
