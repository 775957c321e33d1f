/*
 * Runs alerts made by the real builders through `alertContent` with English texts and compares the
 * resulting header and message word for word, so a changed translation fails here too.
 */
import { alertContent } from './merge-alert-content';
import {
  currentStopUpdatingAlert,
  notifyAboutAddedShipment,
  notifyAboutShipmentChanges,
  notifyAboutShipmentDeletion,
} from './merge-alerts';
import { translateEnglish } from './merge-test-data.testing';

describe('alertContent', () => {
  // The changed-shipment row passes label keys, not labels: they are translated, joined with a
  // bare ",", and only the later comma spacing yields "Job instructions, Remarks".
  it.each([
    [
      notifyAboutAddedShipment('Stop B', 'N-1'),
      { header: 'Shipment added', message: 'Shipment N-1 was added to stop Stop B.' },
    ],
    [
      notifyAboutShipmentDeletion('Stop A', 'N-2'),
      { header: 'Shipment removed', message: 'Shipment N-2 was removed from stop Stop A.' },
    ],
    [
      notifyAboutShipmentChanges(['stopDetails.jobInstructions', 'stopDetails.remarks'], 'N-3'),
      {
        header: 'Shipment changed',
        message: 'Shipment N-3 has changed: Job instructions, Remarks.',
      },
    ],
    [
      currentStopUpdatingAlert(),
      {
        header: 'Warning',
        message: 'The stop you have open was updated by the office. Check it before you go on.',
      },
    ],
  ])('%#: %j', (alert, expected) => {
    expect(alertContent(alert, translateEnglish)).toEqual(expected);
  });

  it('spaces every comma, fills each placeholder once and escapes the names', () => {
    // The shipment name looks like the stop's placeholder: a second replace pass would put the
    // stop name there. Escaping runs last, so "&" becomes "&amp;" once.
    const content = alertContent(
      notifyAboutAddedShipment('Hall 1,Gate <2>', '[ARG2]&1'),
      translateEnglish,
    );
    expect(content.message).toBe('Shipment [ARG2]&amp;1 was added to stop Hall 1, Gate &lt;2&gt;.');
  });
});
