// Shared rules for the pages that read the cloud document store.
import { cloudStore } from '../platform/cloud_store';

/** The ticket races, one document each. */
export const RACE_EVENTS = 'env/prd/snapup_tickets_event';

/**
 * The device keeps nothing of the store between runs. The store accepts this only before its first
 * use; the waiting room is every run's first page, so a later call (a second visit, the loading
 * page, the race) finds the store already set and its refusal is dropped.
 */
export async function turnOffCloudPersistence(): Promise<void> {
  try {
    await cloudStore.get().disablePersistence();
  } catch {
    // already in use: persistence was turned off by the first call of the run
  }
}
