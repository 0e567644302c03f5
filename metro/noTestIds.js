/**
 * The ads package's table of the ad service's test units, as a production phone build bundles it: empty. The
 * package only re-exports the table for apps to try ads with; Lumora reads its units from its settings, and a
 * store bundle must carry no test id at all (`npm run check:phone-bundles` looks for them).
 */
export const TestIds = Object.freeze({});
