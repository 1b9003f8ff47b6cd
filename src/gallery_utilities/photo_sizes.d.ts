/** Width and height of every bundled image, by asset key; measured by the build. */
declare module 'virtual:photo-sizes' {
  const sizes: Readonly<Record<string, { readonly width: number; readonly height: number }>>;
  export default sizes;
}
