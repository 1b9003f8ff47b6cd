import path from 'node:path';

/**
 * @typedef {{ folder: string, modules?: string[], testOnly?: boolean }} Layer
 * @typedef {{ srcDir: string, layers: Layer[] }} Options
 */

const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

/** Checks the layer list itself, so that a misspelt name fails loudly instead of allowing everything. */
function validated(layers) {
  const order = new Map(layers.map((layer, index) => [layer.folder, index]));
  layers.forEach((layer, index) => {
    for (const name of layer.modules ?? []) {
      const named = layers[order.get(name) ?? -1];
      if (!named?.modules || order.get(name) >= index) {
        throw new Error(
          `Layer "${layer.folder}" names "${name}", which is not a screen module listed before it`,
        );
      }
    }
  });
  return order;
}

/** The import's module text, or null when it is not written literally. */
function literalSource(node) {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : null;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  return null;
}

/**
 * The layer a path lies in: the longest listed folder holding it (a layer may be a
 * folder inside another layer's folder), else its top folder in src; '.' for a file
 * directly in src, or null outside src.
 */
function folderOf(srcDir, file, folders) {
  const relative = path.relative(srcDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const parts = relative.split(path.sep);
  for (let depth = parts.length - 1; depth > 1; depth--) {
    const folder = parts.slice(0, depth).join('/');
    if (folders.has(folder)) return folder;
  }
  return parts.length > 1 ? parts[0] : '.';
}

/** How a folder is named in a message: a file directly in src by its own name. */
const shown = (folder, file) => (folder === '.' ? path.basename(file) : folder);

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports between the folders of src follow the ordered list of layers' },
    schema: [
      {
        type: 'object',
        properties: {
          srcDir: { type: 'string' },
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                folder: { type: 'string' },
                modules: { type: 'array', items: { type: 'string' } },
                testOnly: { type: 'boolean' },
              },
              required: ['folder'],
              additionalProperties: false,
            },
          },
        },
        required: ['srcDir', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        "'{{from}}' may not import '{{to}}': a layer imports only the layers listed before it.",
      sideways:
        "Screen module '{{from}}' may not import screen module '{{to}}': screen modules import only those they name.",
      testOnly: "'{{to}}' serves tests only; production code may not import it.",
      unlisted: "'src/{{folder}}' is not in the list of layers.",
      nonLiteral:
        'Name the module of a dynamic import literally, so that its layer can be checked.',
    },
  },

  create(context) {
    /** @type {Options} */
    const { srcDir, layers } = context.options[0];
    const order = validated(layers);
    const file = context.filename;
    const from = folderOf(srcDir, file, order);
    if (from === null) return {};
    const fromIndex = order.get(from);
    if (fromIndex === undefined) {
      return {
        Program: (node) =>
          context.report({ node, messageId: 'unlisted', data: { folder: shown(from, file) } }),
      };
    }
    const fromLayer = layers[fromIndex];
    const isTest = TEST_FILE.test(file);

    function check(node, source) {
      if (source === null) {
        context.report({ node, messageId: 'nonLiteral' });
        return;
      }
      const specifier = source.split('?')[0];
      if (!specifier.startsWith('.') && !specifier.startsWith('/')) return; // a package
      const target = specifier.startsWith('/')
        ? path.join(path.dirname(srcDir), specifier)
        : path.resolve(path.dirname(file), specifier);
      const to = folderOf(srcDir, target, order);
      if (to === null || to === from) return;
      const toIndex = order.get(to);
      const data = { from: shown(from, file), to: shown(to, target) };
      if (toIndex === undefined) {
        context.report({ node, messageId: 'unlisted', data: { folder: shown(to, target) } });
      } else if (layers[toIndex].testOnly) {
        if (!isTest && !fromLayer?.testOnly) context.report({ node, messageId: 'testOnly', data });
      } else if (fromLayer?.modules && layers[toIndex].modules && !fromLayer.modules.includes(to)) {
        context.report({ node, messageId: 'sideways', data });
      } else if (toIndex > fromIndex) {
        context.report({ node, messageId: 'upward', data });
      }
    }

    const fromDeclaration = (node) => node.source && check(node.source, literalSource(node.source));
    return {
      ImportDeclaration: fromDeclaration,
      ExportNamedDeclaration: fromDeclaration,
      ExportAllDeclaration: fromDeclaration,
      ImportExpression: (node) => check(node.source, literalSource(node.source)),
      TSImportType: (node) => check(node.source, literalSource(node.source)),
    };
  },
};

export default { rules: { 'import-layers': rule } };
