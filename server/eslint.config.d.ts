// The types of eslint.config.js, for the tests that lint examples with it.
import type { Linter } from 'eslint';

export const DOMAIN_IMPORTS_GATEWAY: string;
export const DOMAIN_IMPORTS_ROUTES: string;
export const BODY_TYPE_BY_HAND: string;
declare const config: Linter.Config[];
export default config;
