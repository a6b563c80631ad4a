import { deferredWork } from '../../platform/deferredWork';
import type { PreparedDatasets } from '../../queries/idlePreparation';
import { variantsByNumber } from './wayBack';

// Route details' first opening used to build the way back's index of every variant by number
// while the user waited. Once the start is idle it is built ahead, in steps.

/** Prepares route details for the datasets in use. */
export async function prepareRouteDetails({ routeMeta }: PreparedDatasets) {
  await deferredWork.runInSteps(variantsByNumber(routeMeta));
}
