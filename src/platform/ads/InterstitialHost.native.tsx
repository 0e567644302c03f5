/** Phones show interstitials through the SDK's own full-screen activity: nothing to draw here. */
export function InterstitialHost() {
  return null;
}
