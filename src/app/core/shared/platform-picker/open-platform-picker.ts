/**
 * Opens the platform's own picker of a hidden date or time field (see `.platform-picker` in
 * global.scss).
 */
export function openPlatformPicker(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    // A web view without showPicker opens it on a click.
    input.click();
  }
}
