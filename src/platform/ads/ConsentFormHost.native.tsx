/** Phones show the consent form through the ad service's own view: nothing to draw here. */
export function ConsentFormHost() {
  return null;
}
