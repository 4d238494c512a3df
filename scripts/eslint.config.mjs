/*
 * Gives ESLint the config that the shared base builds from an empty list.
 */
import { nodeWorkspaceConfig } from '../eslint.base.mjs';

export default nodeWorkspaceConfig([]);
