// Runs after the bundle: its modules are loaded; the phone now starts the app's root component.
(function (g) {
  let h = g.__harness;
  h.marks['harness:modules-loaded'] = h.now();
  h.send('mark', { name: 'harness:modules-loaded' });
  setTimeout(function () {
    let registry = g.RN$AppRegistry;
    if (!registry) return h.reportError(new Error('the bundle registered no app'), 'start');
    registry.runApplication(h.input.appKey || 'main', {
      rootTag: 1,
      initialProps: {},
      fabric: true,
    });
  }, 0);
})(globalThis);
