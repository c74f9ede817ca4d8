(function () {
  // Opened on its own (not inside the preview's web view), the page is left alone.
  if (window.parent === window) return;
  try {
    let install = window.parent.__sorelVantiFrameHook;
    if (typeof install === 'function') install(window);
  } catch {
    // A parent of another origin: not the preview.
  }
})();
