// The landing page: the app hands the record over once this page has loaded.
import { bridge } from './front_end_bridge.js';

const session = window.FrontEndSession;

// The text as the app sent it is what the session keeps: the record is checked key by key, in order.
bridge.onHandover((_record, jsonText) => {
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
});

document.getElementById('landing-text').textContent = session.t('starting');
