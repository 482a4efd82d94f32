// Runs first inside the sandboxed sponsors frame: reports the links the visitor follows (the app decides
// where they open) and the page's console lines to the app. The frame has no other way out.
(function () {
  var KEY = 'zeraSponsors';
  function post(message) {
    try {
      message[KEY] = message.type;
      window.parent.postMessage(message, '*');
    } catch (e) {
      // Nothing to report to.
    }
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var parts = Array.prototype.map.call(arguments, function (a) {
        try {
          return typeof a === 'string' ? a : JSON.stringify(a);
        } catch (e) {
          return String(a);
        }
      });
      post({ type: 'console', level: level, message: parts.join(' ').slice(0, 2000) });
      return original.apply(console, arguments);
    };
  });
  document.addEventListener(
    'click',
    function (event) {
      var node = event.target;
      var link = node && node.closest ? node.closest('a[href]') : null;
      if (!link) return;
      var target = (link.getAttribute('target') || '').toLowerCase();
      // A link aimed at a frame inside the page loads there.
      if (target && target !== '_self' && target !== '_top' && target !== '_parent' && target !== '_blank') return;
      event.preventDefault();
      post({ type: 'navigate', url: link.href });
    },
    true,
  );
})();
