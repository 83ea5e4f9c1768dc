/*
 * Hands Playwright `setUp` as the default export its global setup expects.
 */
import { setUp } from './sides.mjs';

export default setUp;
