/**
 * What a V8 heap snapshot holds that is not the program's objects: compiled
 * code, which the compiler makes and drops as it sees fit; memory outside the
 * heap; and V8's own weak lists (of the maps and scripts it keeps track of),
 * which it compacts on a schedule of its own. Between two readings, each of
 * these comes and goes by up to a hundred KiB with no change in the program.
 */
function isLeftOut(type, name) {
  return type === 'code' || type === 'native' || (type === 'hidden' && name === 'system / WeakArrayList');
}

/**
 * The bytes that a V8 heap snapshot (the JSON text of a .heapsnapshot) holds
 * in the program's objects. Taking a snapshot collects the garbage first, so
 * these are live objects only.
 */
export function objectBytes(snapshotText) {
  const { snapshot, nodes, strings } = JSON.parse(snapshotText);
  const fields = snapshot.meta.node_fields;
  const typeField = fields.indexOf('type');
  const nameField = fields.indexOf('name');
  const sizeField = fields.indexOf('self_size');
  const typeNames = snapshot.meta.node_types[typeField];
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (!isLeftOut(typeNames[nodes[node + typeField]], strings[nodes[node + nameField]])) {
      bytes += nodes[node + sizeField];
    }
  }
  return bytes;
}
