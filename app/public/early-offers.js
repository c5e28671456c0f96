// Asks for the home screen's offers while the app's code still loads, and fetches the first offer's picture as soon
// as the answer names it; CouponService takes this answer instead of asking again. A file, not an inline script:
// the security policy allows none. In a phone shell the request fails and the service asks its own server.
(function () {
  var answer = fetch('api/bus/coupons', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: '{}',
  }).then(function (response) {
    if (!response.ok) throw new Error('offers answer ' + response.status);
    return response.json();
  });
  window.ruvoEarlyOffers = answer;
  answer
    .then(function (body) {
      var offers = body && body.data && body.data.offers;
      var first = Array.isArray(offers) ? offers[0] : offers;
      var image = first && typeof first.image === 'string' ? first.image.trim() : '';
      if (image) new Image().src = 'images/' + image;
    })
    .catch(function () {});
})();
