import branch from 'react-native-branch';

import type { DeepLinks } from '../deep_links';

export const branchDeepLinks = {
  subscribe(listener) {
    // Failed opens carry no data; the app only acts on data.
    return branch.subscribe({
      onOpenComplete: ({ error, params }) => {
        if (!error && params) listener(params as Record<string, unknown>);
      },
    });
  },
  // The SDK stamps the object's creation date itself when it is made.
  async createShortUrl(link, properties) {
    const object = await branch.createBranchUniversalObject(link.canonicalIdentifier, {
      canonicalUrl: '',
      title: link.title,
      contentDescription: link.description,
      contentImageUrl: link.imageUrl,
      publiclyIndex: link.publiclyIndex,
      locallyIndex: link.locallyIndex,
      ...(link.contentMetadata ? { contentMetadata: { customMetadata: link.contentMetadata } } : {}),
      // Read by the native module though its typings leave it out.
      ...({ keywords: link.keywords } as object),
    });
    const { url } = await object.generateShortUrl(properties ?? {});
    return url;
  },
} satisfies DeepLinks;
