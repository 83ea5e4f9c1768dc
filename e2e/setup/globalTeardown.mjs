import { tearDown } from './sides.mjs';

// A teardown of its own (not setup's returned function): Playwright runs it also when setup was interrupted.
export default tearDown;
