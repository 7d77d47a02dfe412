/** Mounted once inside the app root, above the navigator: draws the app's dialogs. */
export function DialogHost() {
  return null;
}
