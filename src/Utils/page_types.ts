// The shape of a feature's page list, apart from the registry that gathers them all, so that a
// feature's `pages.ts` does not import the module that imports it.
import type { ComponentType } from 'react';

export type PageLoader = () => ComponentType<any>;
/** Route name (or one of the registry's tab keys) → the page's loader. */
export type PageRegistry = Readonly<Record<string, PageLoader>>;
