// The one check of a code typed by a member of staff. The code never leaves the device.
import { staffRedemptionCode } from '../platform/settings';

/** Exactly the build's code: no trimming, and a build without a code accepts nothing. */
export function isStaffRedemptionCode(typed: string): boolean {
  const code = staffRedemptionCode();
  return code !== '' && typed === code;
}
