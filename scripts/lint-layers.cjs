// The layer rules of the ESLint configs (app/eslint.config.js, server/eslint.config.js): which folder may not import
// which, as regexes over the import text, so they need no resolver and hold however the folders inside are named.

/** How deep below its folder a file may sit and still be checked. */
const DEPTHS = [1, 2, 3];

/**
 * Config blocks for the TypeScript files below `folder` that refuse, static and as `import()`, every relative
 * import whose text `refused(up, slash)` matches, where `up` climbs from the file to the folder's parent and `slash`
 * is the slash to write (a selector's regex may hold none, hence \x2F there).
 */
function layerRule(folder, refused, message) {
  return DEPTHS.map((depth) => {
    const pattern = (slash) => refused(`^(?:\\.\\.${slash}){${depth}}`, slash);
    return {
      files: [`${folder}/${'*/'.repeat(depth - 1)}*.ts`],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex: pattern('/'), message }] }],
        'no-restricted-syntax': [
          'error',
          { selector: `ImportExpression[source.value=/${pattern('\\x2F')}/]`, message },
        ],
      },
    };
  });
}

module.exports = { layerRule };
