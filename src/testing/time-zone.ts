// Unit tests run in a zone whose clocks change twice a year, whatever the machine's zone:
// dates and times are then tried across a clock change. The test scripts set the same zone.

process.env['TZ'] = 'Europe/Paris';
