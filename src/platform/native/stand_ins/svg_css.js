// Stands in for the SVG library's CSS engine in the phone's bundle: the QR code imports it only to
// draw an SVG logo inside the code, an option the app never sets.
export function LocalSvg() {
  throw new Error('SVG logos in QR codes are not used by this app');
}
