(function () {
  // Opened on its own (not inside the preview's web view), the page is left alone.
  if (window.parent === window) return;
  try {
    let install = window.parent.__sorelVantiFrameHook;
    if (typeof install === 'function') install(window);
  } catch {
    // A parent of another origin: not the preview.
  }
  // Alt+← in the page is the preview panel's back button, as in the panel itself.
  window.addEventListener(
    'keydown',
    function (event) {
      if (!event.altKey || event.key !== 'ArrowLeft') return;
      let back;
      try {
        back = window.top.__sorelVantiPreviewBack;
      } catch {
        return;
      }
      if (typeof back !== 'function') return;
      event.preventDefault();
      back();
    },
    true,
  );
})();
