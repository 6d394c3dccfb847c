/*
 * Gives Testing Library's async helpers more time before they fail.
 */
import { configure } from '@testing-library/react';

// In milliseconds; a `timeout` passed to `waitFor` still wins.
configure({ asyncUtilTimeout: 15_000 });
