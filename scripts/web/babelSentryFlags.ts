/**
 * Babel plugin for release bundles: Sentry's documented build flag `__SENTRY_DEBUG__` set to
 * false, so the SDK's debug logging (its messages and the code around them) is left out.
 * Each Sentry package reads the flag once, in its `debug-build.js`, and the other modules import
 * the result as `DEBUG_BUILD`; Metro minifies module by module, so a define in the minifier would
 * only reach that one file. Here every import of `DEBUG_BUILD` becomes the literal `false`, and
 * the minifier drops the guarded code. Only files of Sentry's packages are touched.
 */
import type { NodePath, PluginObj, PluginPass, types as BabelTypes } from '@babel/core';

const SENTRY_FILE = /[\\/]node_modules[\\/]@sentry[\\/]/;
const DEBUG_BUILD_MODULE = /[\\/]debug-build(\.js)?$/;

export default function sentryBuildFlags({ types: t }: { types: typeof BabelTypes }): PluginObj {
  return {
    name: 'sentry-build-flags',
    visitor: {
      Program(program: NodePath<BabelTypes.Program>, state: PluginPass) {
        if (!SENTRY_FILE.test(state.filename ?? '')) return;
        program.traverse({
          ImportDeclaration(path) {
            if (!DEBUG_BUILD_MODULE.test(path.node.source.value)) return;
            for (const specifier of path.get('specifiers')) {
              if (!specifier.isImportSpecifier()) continue;
              const imported = specifier.node.imported;
              if (!t.isIdentifier(imported) || imported.name !== 'DEBUG_BUILD') continue;
              const binding = path.scope.getBinding(specifier.node.local.name);
              for (const ref of binding?.referencePaths ?? []) ref.replaceWith(t.booleanLiteral(false));
              specifier.remove();
            }
            if (path.node.specifiers.length === 0) path.remove();
          },
          Identifier(path) {
            if (
              path.node.name === '__SENTRY_DEBUG__' &&
              path.isReferencedIdentifier() &&
              !path.scope.hasBinding('__SENTRY_DEBUG__')
            ) {
              path.replaceWith(t.booleanLiteral(false));
            }
          },
        });
      },
    },
  };
}
