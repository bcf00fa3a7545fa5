// The page's first number and date formats are slow to make: the browser loads its locale data
// for them, tens of milliseconds on a phone, and Home writes prices grouped the device's way in
// its first frame. This tiny script runs while the app's own scripts are still downloading, when
// the page has nothing else to do, so that cost is paid by then. It changes nothing else.
try {
  new Intl.NumberFormat().format(1234);
  new Intl.DateTimeFormat().format(0);
} catch (_) {
  // Without Intl the app falls back to plain digits; nothing to warm.
}
