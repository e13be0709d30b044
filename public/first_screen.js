// Run before the first paint (an external file: the content policy allows no
// inline script). Which first screen the page drawn into index.html shows
// follows the start note the app keeps: the saved accounts' frame when the
// note says accounts are saved, the institute form otherwise.
/* global localStorage, document */
(function () {
  try {
    var note = JSON.parse(localStorage.getItem('velmora.start') || 'null');
    if (note && note.savedAccounts === true)
      document.documentElement.setAttribute('data-first-screen', 'accounts');
  } catch {
    // No storage, or a note that does not read: the institute form.
  }
})();
