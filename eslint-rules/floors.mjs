import path from 'node:path';

/**
 * A file may import from its own floor and the floors below it, never from a floor above.
 * `floors` lists the floors from the top down, each as the paths it holds (a folder ends in "/");
 * the longest path that holds a file places it. `typeOnly` lists [from, to] pairs of one floor
 * where `from` may name the types of `to` but not its values, so that the two never import each
 * other's code both ways.
 */
export const floorsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports never climb from a lower floor of the source tree to a higher one' },
    schema: [
      {
        type: 'object',
        properties: {
          floors: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
          typeOnly: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
        },
        required: ['floors'],
        additionalProperties: false,
      },
    ],
    messages: {
      climbs: '{{from}} (floor {{fromFloor}}) imports {{to}} from floor {{toFloor}} above it.',
      typesOnly: '{{from}} may import only types from {{to}}.',
    },
  },
  create(context) {
    const { floors, typeOnly = [] } = context.options[0];
    const places = floors.flatMap((paths, index) => paths.map((place) => ({ place, floor: floors.length - index })));
    const under = (file, place) =>
      place.endsWith('/') ? file.startsWith(place) : file === place || file.startsWith(`${place}.`);
    const floorOf = (file) => {
      let best = null;
      for (const entry of places) {
        if (under(file, entry.place) && (best === null || entry.place.length > best.place.length)) best = entry;
      }
      return best?.floor ?? null;
    };
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const fromFloor = floorOf(file);
    if (fromFloor === null) return {};

    function check(node, source, typesOnly) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source));
      const toFloor = floorOf(target);
      if (toFloor !== null && toFloor > fromFloor) {
        context.report({ node, messageId: 'climbs', data: { from: file, fromFloor, to: target, toFloor } });
        return;
      }
      if (!typesOnly && typeOnly.some(([from, to]) => under(file, from) && under(target, to))) {
        context.report({ node, messageId: 'typesOnly', data: { from: file, to: target } });
      }
    }
    const onlyTypes = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

    return {
      ImportDeclaration: (node) => check(node, node.source.value, onlyTypes(node)),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, onlyTypes(node)),
      ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, false),
      TSImportType: (node) => {
        const literal = node.argument?.literal ?? node.argument;
        if (literal?.type === 'Literal') check(node, literal.value, true);
      },
    };
  },
};
