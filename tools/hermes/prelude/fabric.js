// Fabric's UI manager as a plain tree of nodes: React Native's renderer creates, clones and
// commits them here; the last committed tree of each root is the stand-in's screen.
(function (g) {
  let h = g.__harness;
  // Holds one tree per root tag. completeRoot replaces the whole entry, so a tree that is already
  // committed is never edited through this table.
  let roots = (h.roots = {});

  function node(tag, viewName, rootTag, props, children) {
    return {
      tag: tag,
      viewName: viewName,
      rootTag: rootTag,
      props: props || {},
      children: children || [],
    };
  }
  // Builds a new object because the old props may still belong to a committed tree. Old keys stay
  // unless the new props name them, and a null is kept as a value: {a: 1, b: 2} with {b: null}
  // gives {a: 1, b: null}.
  function merged(old, props) {
    let out = {};
    for (let key in old) out[key] = old[key];
    for (let k in props) out[k] = props[k];
    return out;
  }

  /** Every text of a committed tree, in drawing order. */
  h.textsOf = function (tree) {
    let texts = [];
    // A node comes before its children and siblings go in order. Each raw text node is its own
    // entry, so a sentence split over two nodes gives two texts.
    (function walk(n) {
      if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string') texts.push(n.props.text);
      for (let i = 0; i < n.children.length; i++) walk(n.children[i]);
    })(tree);
    return texts;
  };
  h.countNodes = function (tree) {
    let count = 0;
    (function walk(n) {
      count += 1;
      for (let i = 0; i < n.children.length; i++) walk(n.children[i]);
    })(tree);
    return count;
  };

  let manager = {
    createNode: function (tag, viewName, rootTag, props, instanceHandle) {
      return node(tag, viewName, rootTag, props, []);
    },
    cloneNode: function (n) {
      // The child list is copied so that appendChild on the clone leaves the original's list
      // alone. The child nodes themselves are shared by both.
      return node(n.tag, n.viewName, n.rootTag, n.props, n.children.slice());
    },
    cloneNodeWithNewChildren: function (n) {
      // Starts with an empty list: the renderer adds the new children afterwards through
      // appendChild.
      return node(n.tag, n.viewName, n.rootTag, n.props, []);
    },
    cloneNodeWithNewProps: function (n, props) {
      return node(n.tag, n.viewName, n.rootTag, merged(n.props, props), n.children.slice());
    },
    cloneNodeWithNewChildrenAndProps: function (n, props) {
      return node(n.tag, n.viewName, n.rootTag, merged(n.props, props), []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      // The child set, a plain array from createChildSet, becomes the children of a new Root node.
      // The tree is stored before onCommit runs, so commit listeners already find it in h.roots.
      let tree = node(rootTag, 'Root', rootTag, {}, set);
      roots[rootTag] = tree;
      h.onCommit(rootTag, tree);
    },
    // The harness sends no touches: the renderer's event handler is kept for none.
    registerEventHandler: function () {},
    measure: function (n, callback) {
      // The callback runs during the call, with one fixed size for every node, since no layout is
      // computed here.
      callback(0, 0, 390, 844, 0, 0);
    },
    measureInWindow: function (n, callback) {
      callback(0, 0, 390, 844);
    },
    measureLayout: function (n, relative, fail, callback) {
      callback(0, 0, 390, 844);
    },
    getBoundingClientRect: function () {
      return [0, 0, 390, 844];
    },
    setNativeProps: function () {},
    dispatchCommand: function () {},
    sendAccessibilityEvent: function () {},
    configureNextLayoutAnimation: function () {},
    setIsJSResponder: function () {},
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };
  h.commits = 0;
  h.commitListeners = [];
  // The first commit that shows all the texts the driver watches for is marked.
  let watched = (h.input && h.input.watchTexts) || [];
  h.onCommit = function (rootTag, tree) {
    h.commits += 1;
    // Once the mark exists the tree is no longer walked for it, which keeps later commits cheap.
    // With an empty watch list the mark is never set.
    if (watched.length && !('harness:texts-drawn' in h.marks)) {
      let texts = h.textsOf(tree);
      if (
        watched.every(function (t) {
          // Compares whole entries: a watched text must equal one raw text node exactly, and being
          // part of a longer one does not count.
          return texts.indexOf(t) >= 0;
        })
      )
        h.mark('harness:texts-drawn');
    }
    for (let i = 0; i < h.commitListeners.length; i++) h.commitListeners[i](rootTag, tree);
  };
  h.finishers.push(function () {
    // Reads the root with tag 1; if nothing was committed there, the report has no texts and 0
    // nodes. As a finisher it runs before core.js sends the "end" line.
    let tree = roots[1];
    h.send('state', {
      texts: tree ? h.textsOf(tree) : [],
      nodes: tree ? h.countNodes(tree) : 0,
      commits: h.commits,
      documents: h.documents(),
      storage: h.storage,
    });
  });
  g.nativeFabricUIManager = new Proxy(manager, {
    get: function (target, name) {
      // An unknown method is reported at every access and replaced by a function that does
      // nothing, so the renderer's call goes through instead of failing on undefined.
      if (name in target) return target[name];
      h.send('missing', { what: 'nativeFabricUIManager.' + String(name) });
      return function () {};
    },
  });
})(globalThis);
