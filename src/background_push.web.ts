// A web page receives no pushes while it is closed; the preview's platform is installed by start-up.
export function listenForBackgroundPushes(): void {}
