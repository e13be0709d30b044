// Run before the first paint (an external file: the content policy allows no
// inline script). Which first screen the page drawn into index.html shows
// follows the start note the app keeps: the saved accounts' frame when the
// note says accounts are saved, the institute form otherwise.
//
// It also starts the app's code, which the build lists on this element
// (data-app-scripts) rather than in script elements of the page: the code is
// asked for once the first screen is on the screen whole, its pictures and
// faces in, so that on a slow link the code does not share it with what the
// student sees first. What is typed meanwhile is kept, and a press waits.
/* global localStorage, document, addEventListener, requestAnimationFrame, setTimeout */
(function () {
  try {
    var note = JSON.parse(localStorage.getItem('velmora.start') || 'null');
    if (note && note.savedAccounts === true)
      document.documentElement.setAttribute('data-first-screen', 'accounts');
  } catch {
    // No storage, or a note that does not read: the institute form.
  }

  var listed = document.currentScript && document.currentScript.getAttribute('data-app-scripts');
  if (!listed) return;
  var sources = listed.split(' ');
  function start() {
    for (var i = 0; i < sources.length; i++) {
      var script = document.createElement('script');
      script.src = sources[i];
      // Run in the order listed, as the page's own script elements would.
      script.async = false;
      document.head.appendChild(script);
    }
  }
  // The load event comes once the pictures and faces are in; the frame after
  // the next one has painted them. A page in a tab not shown paints nothing
  // (and gets no frames): its code starts at once.
  function afterPaint() {
    if (document.visibilityState === 'hidden') return start();
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    });
  }
  if (document.readyState === 'complete') afterPaint();
  else addEventListener('load', afterPaint);
})();
