// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import { layerRules } from '../scripts/lint-layers.cjs';

/**
 * The three messages are exports whose names eslint.config.d.ts declares by hand, so a rename has
 * to be made in both files.
 */
export const DOMAIN_IMPORTS_GATEWAY =
  'The domain imports nothing from gateway/: the rules own the interfaces the gateway implements.';
export const DOMAIN_IMPORTS_ROUTES =
  'The domain imports nothing from routes/: the rules read the wire types from @ruvo/contract.';
/**
 * Reported by name ending alone: an interface or alias called `LoginBody` gets it, `BodyParts`
 * does not.
 */
export const BODY_TYPE_BY_HAND =
  "A body type written by hand: type it from the route's schema (FromSchema<typeof …>).";

/**
 * Where several entries match a file, a later one's options for a rule replace the earlier ones:
 * another `no-restricted-syntax` entry for the route files must repeat both selectors.
 * `argsIgnorePattern` spares parameters such as `_request`, not unused local variables.
 */
export default tseslint.config(
  { ignores: ['dist/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerRules('src/domain', [
    [(up, slash) => `${up}gateway(?:${slash}|$)`, DOMAIN_IMPORTS_GATEWAY],
    [(up, slash) => `${up}routes(?:${slash}|$)`, DOMAIN_IMPORTS_ROUTES],
  ]),
  {
    // Routes are HTTP only, and their bodies are typed from their schemas.
    files: ['src/routes/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'TSInterfaceDeclaration[id.name=/Body$/]', message: BODY_TYPE_BY_HAND },
        { selector: 'TSTypeAliasDeclaration[id.name=/Body$/]', message: BODY_TYPE_BY_HAND },
      ],
    },
  },
);
