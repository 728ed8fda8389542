// Stands in for the product analytics SDK's network-capture plugin in the phone's bundle: the SDK adds
// it only when network tracking is switched on, which this app never does (request addresses would
// carry members' data into analytics).
export function networkCapturePlugin() {
  return {
    name: 'network-capture (not in this app)',
    type: 'enrichment',
    async setup() {},
    async execute(event) {
      return event;
    },
  };
}

export { networkCapturePlugin as plugin };
