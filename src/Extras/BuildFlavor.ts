/** Which back end a build talks to; the development flavour also offers the development-only screens. */
export enum BuildFlavor {
  production,
  development,
}
