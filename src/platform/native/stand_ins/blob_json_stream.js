// Stands in for the blob library's browser JSON streamer in the phone's bundle: the library offers it
// as `JSONStream`, which this app never calls.
export default function jsonStream() {
  throw new Error('JSON streaming of downloads is not used by this app');
}
