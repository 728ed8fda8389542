// A member presses in a page or a dialog once it has finished opening; while one moves, presses do
// nothing. Tests that press right after something opened or closed wait for the move first.
import { waitFor } from '@testing-library/react-native';

import { isInTransition } from '../src/Utils/transitions';

/** Waits, inside act, until no page or dialog is moving. */
export const untilStill = () => waitFor(() => expect(isInTransition()).toBe(false));
