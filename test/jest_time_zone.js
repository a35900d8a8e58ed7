// Dates in the tests are written as a parent in Berlin reads them. Setting the zone here, before any
// worker starts, holds for every way Jest is run (npx, an editor, CI), not only the npm script.
module.exports = async function pinTimeZone() {
  process.env.TZ = 'Europe/Berlin';
};
