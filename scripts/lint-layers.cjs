// The layer rules of the ESLint configs (app/eslint.config.js, server/eslint.config.js): which folder may not import
// which, as regexes over the import text, so they need no resolver and hold however the folders inside are named.

/** How deep below its folder a file may sit and still be checked. */
const DEPTHS = [1, 2, 3];

/**
 * Config blocks for the TypeScript files below `folder` that refuse, static and as `import()`, every relative
 * import whose text matches one of `refusals`, each `[refused, message]`, where `refused(up, slash)` is given `up`,
 * which climbs from the file to the folder's parent, and `slash`, the slash to write (a selector's regex may hold
 * none, hence \x2F there). The refusals of one folder share its blocks, since a later block's rule options would
 * replace an earlier one's.
 */
function layerRules(folder, refusals) {
  return DEPTHS.map((depth) => {
    const pattern = (refused, slash) => refused(`^(?:\\.\\.${slash}){${depth}}`, slash);
    return {
      files: [`${folder}/${'*/'.repeat(depth - 1)}*.ts`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: refusals.map(([refused, message]) => ({
              regex: pattern(refused, '/'),
              message,
            })),
          },
        ],
        'no-restricted-syntax': [
          'error',
          ...refusals.map(([refused, message]) => ({
            selector: `ImportExpression[source.value=/${pattern(refused, '\\x2F')}/]`,
            message,
          })),
        ],
      },
    };
  });
}

/** `layerRules` with a single refusal. */
const layerRule = (folder, refused, message) => layerRules(folder, [[refused, message]]);

module.exports = { layerRule, layerRules };
