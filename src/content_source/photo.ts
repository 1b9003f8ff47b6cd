/** One wallpaper photo. `image` is the asset key of the picture. */
export class Photo {
  constructor(
    readonly title: string,
    readonly caption: string,
    readonly image: string,
    readonly fileName: string,
  ) {}

  toString(): string {
    return `Photo(title: ${this.title}, image: ${this.image})`;
  }
}
