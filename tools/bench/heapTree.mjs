// A V8 heap snapshot (the .heapsnapshot JSON) read into its dominator tree: what each object keeps
// alive on its own (its retained size), so the heap can be reported by the structures that hold it.
// Weak edges hold nothing; the tree is Cooper, Harvey and Kennedy's iterative one.
//
// @ts-nocheck: the snapshot is flat arrays of numbers walked by index arithmetic, every read of
// which the checker would have to be told is in range; what it returns is typed for its callers.

/**
 * @typedef {{ meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[];
 *   edge_types: [string[]] } }} SnapshotMeta
 * @typedef {{ snapshot: SnapshotMeta; nodes: number[]; edges: number[]; strings: string[] }} Snapshot
 */

/** @param {Snapshot} heap */
export function dominatorTree(heap) {
  const { meta } = heap.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const at = (/** @type {string} */ field) => meta.node_fields.indexOf(field);
  const [typeAt, nameAt, selfAt, countAt] = ['type', 'name', 'self_size', 'edge_count'].map(at);
  const edgeTypes = meta.edge_types[0];
  const weak = edgeTypes.indexOf('weak');
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((field) =>
    meta.edge_fields.indexOf(field),
  );
  const count = heap.nodes.length / nodeWidth;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0; node < count; node += 1) {
    firstEdge[node + 1] = firstEdge[node] + heap.nodes[node * nodeWidth + countAt] * edgeWidth;
  }
  /** @param {number} edge */
  const target = (edge) => heap.edges[edge + toAt] / nodeWidth;
  const strong = (/** @type {number} */ edge) => heap.edges[edge + edgeTypeAt] !== weak;

  // Depth-first order from the root (node 0), without recursion.
  const order = new Int32Array(count).fill(-1);
  const postorder = new Uint32Array(count);
  const stack = new Uint32Array(count);
  const nextEdge = new Uint32Array(count);
  let reached = 0;
  let depth = 0;
  stack[0] = 0;
  order[0] = -2;
  nextEdge[0] = firstEdge[0];
  while (depth >= 0) {
    const node = stack[depth];
    let edge = nextEdge[node];
    for (; edge < firstEdge[node + 1]; edge += edgeWidth) {
      const to = target(edge);
      if (strong(edge) && order[to] === -1) break;
    }
    if (edge < firstEdge[node + 1]) {
      nextEdge[node] = edge + edgeWidth;
      const to = target(edge);
      order[to] = -2;
      nextEdge[to] = firstEdge[to];
      stack[++depth] = to;
    } else {
      order[node] = reached;
      postorder[reached++] = node;
      depth -= 1;
    }
  }

  // Predecessors, by postorder number.
  const predCount = new Uint32Array(reached + 1);
  for (let node = 0; node < count; node += 1) {
    if (order[node] < 0) continue;
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
      const to = target(edge);
      if (strong(edge) && order[to] >= 0) predCount[order[to] + 1] += 1;
    }
  }
  for (let i = 0; i < reached; i += 1) predCount[i + 1] += predCount[i];
  const preds = new Uint32Array(predCount[reached]);
  const filled = predCount.slice(0, reached);
  for (let node = 0; node < count; node += 1) {
    if (order[node] < 0) continue;
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
      const to = target(edge);
      if (strong(edge) && order[to] >= 0) preds[filled[order[to]]++] = order[node];
    }
  }

  const root = reached - 1;
  const idom = new Int32Array(reached).fill(-1);
  idom[root] = root;
  const intersect = (/** @type {number} */ a, /** @type {number} */ b) => {
    while (a !== b) {
      while (a < b) a = idom[a];
      while (b < a) b = idom[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let n = root - 1; n >= 0; n -= 1) {
      let best = -1;
      for (let p = predCount[n]; p < predCount[n + 1]; p += 1) {
        const pred = preds[p];
        if (idom[pred] === -1) continue;
        best = best === -1 ? pred : intersect(pred, best);
      }
      if (best !== -1 && idom[n] !== best) {
        idom[n] = best;
        changed = true;
      }
    }
  }

  const retained = new Float64Array(reached);
  for (let n = 0; n < reached; n += 1) retained[n] += heap.nodes[postorder[n] * nodeWidth + selfAt];
  for (let n = 0; n < root; n += 1) if (idom[n] >= 0) retained[idom[n]] += retained[n];

  const nodeTypes = meta.node_types[0];
  const idAt = at('id');
  /** @type {Map<number, number>} */
  const byId = new Map();
  for (let n = 0; n < reached; n += 1) byId.set(heap.nodes[postorder[n] * nodeWidth + idAt], n);
  /** @type {Map<number, number[]>} */
  const dominated = new Map();
  for (let n = 0; n < root; n += 1) {
    const list = dominated.get(idom[n]);
    if (list) list.push(n);
    else dominated.set(idom[n], [n]);
  }
  const describe = (/** @type {number} */ n) => {
    const node = postorder[n] * nodeWidth;
    return {
      type: nodeTypes[heap.nodes[node + typeAt]],
      name: heap.strings[heap.nodes[node + nameAt]] ?? '',
    };
  };
  /** @param {number} from @param {number} to */
  const edgeName = (from, to) => {
    const node = postorder[from];
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
      if (target(edge) !== postorder[to]) continue;
      const kind = edgeTypes[heap.edges[edge + edgeTypeAt]];
      const name = heap.edges[edge + edgeNameAt];
      return kind === 'element' || kind === 'hidden' ? `[${name}]` : heap.strings[name];
    }
    return '';
  };
  const label = (/** @type {number} */ n) => {
    const { type, name } = describe(n);
    const short = name.length > 40 ? `${name.slice(0, 40)}…` : name;
    const held = (dominated.get(n) ?? []).length;
    // Its first few named properties, which tell one plain object from another.
    /** @type {string[]} */
    const names = [];
    const node = postorder[n];
    for (
      let edge = firstEdge[node];
      edge < firstEdge[node + 1] && names.length < 5;
      edge += edgeWidth
    ) {
      const kind = edgeTypes[heap.edges[edge + edgeTypeAt]];
      if (kind === 'property' || kind === 'context')
        names.push(heap.strings[heap.edges[edge + edgeNameAt]] ?? '');
    }
    const properties = names.length ? ` {${names.join(', ')}}` : '';
    return `${type === 'object' ? '' : `${type} `}${short || '(no name)'}${properties} (${held} held)`;
  };
  return {
    root,
    reached,
    /** @param {number} id a snapshot object id; its postorder number, if reached */
    byId: (id) => byId.get(id),
    /**
     * The data reachable from `starts`, and its self sizes summed: through properties and
     * elements, and the backing stores and strings they keep; not through prototypes, hidden
     * classes or code, which lead to everything.
     * @param {number[]} starts
     */
    reachedFrom: (starts) => {
      const property = edgeTypes.indexOf('property');
      const element = edgeTypes.indexOf('element');
      const proto = heap.strings.indexOf('__proto__');
      const dataTypes = new Set(
        ['array', 'string', 'concatenated string', 'sliced string', 'number'].map((type) =>
          nodeTypes.indexOf(type),
        ),
      );
      const followed = (/** @type {number} */ edge, /** @type {number} */ to) => {
        const kind = heap.edges[edge + edgeTypeAt];
        if (kind === element) return true;
        if (kind === property) return heap.edges[edge + edgeNameAt] !== proto;
        return kind !== weak && dataTypes.has(heap.nodes[to * nodeWidth + typeAt]);
      };
      const seen = new Uint8Array(count);
      const queue = starts.map((n) => postorder[n]);
      let bytes = 0;
      for (const node of queue) seen[node] = 1;
      while (queue.length) {
        const node = /** @type {number} */ (queue.pop());
        bytes += heap.nodes[node * nodeWidth + selfAt];
        for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
          const to = target(edge);
          if (!seen[to] && followed(edge, to)) {
            seen[to] = 1;
            queue.push(to);
          }
        }
      }
      return { bytes, has: (/** @type {number} */ n) => seen[postorder[n]] === 1 };
    },
    /**
     * The structures keeping `minBytes` or more alive alone, largest first: from the root down,
     * each followed into its largest part while that part is most of it, so a Map is listed
     * rather than the object that holds it; `path` names the way down. Nodes `skip` names are
     * passed over.
     * @param {number} minBytes
     * @param {(n: number) => boolean} skip
     */
    structures: (minBytes, skip) => {
      /** @type {{ n: number; path: string }[]} */
      const found = [];
      const visit = (/** @type {number} */ n, /** @type {string} */ path, depth = 0) => {
        const parts = (dominated.get(n) ?? [])
          .filter((part) => retained[part] >= minBytes && !skip(part))
          .sort((a, b) => retained[b] - retained[a]);
        for (const part of parts) {
          const here = `${path}${path ? ` .${edgeName(n, part) || '?'} → ` : ''}${label(part)}`;
          const { type } = describe(part);
          if (depth < 2 && type === 'synthetic') visit(part, '', depth + 1);
          else {
            const [largest] = (dominated.get(part) ?? []).sort((a, b) => retained[b] - retained[a]);
            if (largest !== undefined && retained[largest] >= 0.8 * retained[part] && depth < 12)
              visit(part, here, depth + 1);
            else found.push({ n: part, path: here });
          }
        }
      };
      visit(root, '');
      return found.sort((a, b) => retained[b.n] - retained[a.n]);
    },
    /** @param {number} n */
    retained: (n) => retained[n] ?? 0,
    /** @param {number} n */
    dominator: (n) => idom[n] ?? -1,
    describe,
    edgeName,
  };
}
