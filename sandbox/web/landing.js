// The landing page: the app calls receiveFromFlutter with the record once this page has loaded.
(function () {
  let session = window.FrontEndSession;

  window.receiveFromFlutter = function (jsonText) {
    let record;
    try {
      record = session.validate(jsonText);
    } catch (error) {
      document.getElementById('landing-text').textContent = session.t('bad_record');
      throw error;
    }
    session.save(jsonText);
    session.apply(record);
    document.getElementById('landing-text').textContent = session.t('opening');
    window.location.assign(session.routeAddress(record.route));
  };

  document.addEventListener('DOMContentLoaded', function () {
    document.getElementById('landing-text').textContent = session.t('starting');
  });
})();
