// A V8 heap snapshot taken over CDP, and what the memory bench reads from it: the DOM nodes
// Blink reports as detached (no longer in a document, yet still reachable), and the shortest
// path that holds each of them from the snapshot's root.

/** The snapshot as parsed JSON; the browser runs a full garbage collection before taking it. */
export async function takeHeapSnapshot(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/**
 * The snapshot's nodes and edges behind small accessors. Throws when the snapshot has no
 * `detachedness` field: counting names that start with "Detached " instead would count
 * nothing on a browser that no longer names them so, and pass for the wrong reason.
 */
export function readSnapshot(snap) {
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const nodeTypes = meta.node_types[nf.indexOf('type')];
  const edgeTypes = meta.edge_types[ef.indexOf('type')];
  const N = nf.length;
  const E = ef.length;
  const at = {
    type: nf.indexOf('type'),
    name: nf.indexOf('name'),
    id: nf.indexOf('id'),
    selfSize: nf.indexOf('self_size'),
    edgeCount: nf.indexOf('edge_count'),
    detachedness: nf.indexOf('detachedness'),
    edgeType: ef.indexOf('type'),
    edgeName: ef.indexOf('name_or_index'),
    edgeTo: ef.indexOf('to_node'),
  };
  if (at.detachedness < 0) throw new Error(`heap snapshot has no detachedness field (node fields: ${nf.join(', ')})`);
  const { nodes, edges, strings } = snap;
  const count = nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * N + at.edgeCount] * E;
    firstEdge[i + 1] = e;
  }
  return {
    count,
    type: (i) => nodeTypes[nodes[i * N + at.type]],
    name: (i) => strings[nodes[i * N + at.name]],
    id: (i) => nodes[i * N + at.id],
    selfSize: (i) => nodes[i * N + at.selfSize],
    detachedness: (i) => nodes[i * N + at.detachedness],
    /** Calls fn(edgeType, edgeName, toNodeIndex) for each edge going out of node i. */
    forEdges(i, fn) {
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
        const type = edgeTypes[edges[e + at.edgeType]];
        const raw = edges[e + at.edgeName];
        fn(type, type === 'element' || type === 'hidden' ? raw : strings[raw], edges[e + at.edgeTo] / N);
      }
    },
  };
}

// Blink's values of the field: 0 unknown, 1 attached, 2 detached.
const ATTACHED = 1;
const DETACHED = 2;

/**
 * The detached DOM nodes: Blink's native nodes marked detached. Their JS wrappers (objects of
 * the same name, when V8 keeps them apart) are not counted again. Throws when no node at all
 * is marked attached: the field is there but not filled in, and 0 would mean nothing.
 */
export function detachedDomNodes(s) {
  const found = [];
  let attached = 0;
  for (let i = 0; i < s.count; i++) {
    const d = s.detachedness(i);
    if (d === ATTACHED) attached++;
    else if (d === DETACHED && s.type(i) === 'native') found.push(i);
  }
  if (attached === 0) throw new Error('heap snapshot marks no node attached: its detachedness is not filled in');
  return found;
}

/** Every node of that snapshot marked detached, by type and name: what the count above left out shows here. */
export function detachedByKind(s) {
  const kinds = new Map();
  for (let i = 0; i < s.count; i++) {
    if (s.detachedness(i) !== DETACHED) continue;
    const k = `${s.type(i)} ${s.name(i)}`;
    kinds.set(k, (kinds.get(k) ?? 0) + 1);
  }
  return [...kinds].sort((a, b) => b[1] - a[1]);
}

/**
 * The shortest chain of strong edges from the snapshot's root to each target, as text
 * (root first). Weak edges hold nothing, so they are not followed.
 */
export function retainerPaths(s, targets) {
  const parent = new Int32Array(s.count).fill(-1);
  const via = new Array(s.count);
  parent[0] = 0;
  const queue = [0];
  for (let q = 0; q < queue.length; q++) {
    const from = queue[q];
    s.forEdges(from, (type, name, to) => {
      if (type === 'weak' || parent[to] !== -1) return;
      parent[to] = from;
      via[to] = type === 'element' ? `[${name}]` : type === 'hidden' ? `<hidden ${name}>` : String(name);
      queue.push(to);
    });
  }
  return targets.map((t) => {
    if (parent[t] === -1) return `${s.name(t)} @${s.id(t)}: held by weak edges only`;
    const steps = [];
    for (let n = t; n !== 0; n = parent[n]) steps.push(`${s.type(n) === 'native' ? '' : `(${s.type(n)}) `}${s.name(n).slice(0, 60)} @${s.id(n)} via .${via[n]}`);
    return steps.reverse().join('\n      → ');
  });
}
