// Asks for the home screen's offers while the app's code still loads, and fetches the first offer's picture as soon
// as the answer names it. CouponService hands the answer to the app's transport, which reads it as it reads every
// answer. A file, not an inline script: the security policy allows none. In a phone shell the request fails and the
// service asks its own server.
(function () {
  // The transport's ANSWER_TIME_LIMIT_MS: a request still unanswered then fails as a lost connection does.
  var TIME_LIMIT_MS = 30000;
  var stop = new AbortController();
  var timer = setTimeout(function () {
    stop.abort();
  }, TIME_LIMIT_MS);
  var answer = fetch('api/bus/coupons', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: '{}',
    signal: stop.signal,
  }).then(function (response) {
    return response.text().then(function (text) {
      return { status: response.status, statusText: response.statusText, text: text };
    });
  });
  var answered = function () {
    clearTimeout(timer);
  };
  answer.then(answered, answered);
  window.ruvoEarlyOffers = answer;
  answer
    .then(function (early) {
      var body = JSON.parse(early.text);
      var offers = body && body.data && body.data.offers;
      var first = Array.isArray(offers) ? offers[0] : offers;
      var image = first && typeof first.image === 'string' ? first.image.trim() : '';
      if (image) new Image().src = 'images/' + image;
    })
    // The picture is only a head start: whatever went wrong, the app meets it in the answer.
    .catch(function () {});
})();
