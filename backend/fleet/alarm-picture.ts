// A small red square stands in for the snapshot a device takes when it raises an alarm.
export const ALARM_PICTURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4qGCFFTEMLQkAg2hSwXvctpYAAAAASUVORK5CYII=',
  'base64',
);
