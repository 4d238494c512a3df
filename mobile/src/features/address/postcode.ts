// The postcodes of the countries the shop ships to: the United Kingdom's (Northern Ireland's
// included) and Ireland's Eircodes. Customers type them in any case and spacing; the address
// keeps them in their written form, "EC1A 1BB" and "D02 X285".

export const invalidPostcodeText = 'Enter a valid postcode';

// Outward code (area, district, sub-district) then inward code (sector and unit), spaces removed;
// the letters each place never uses are left out, so "Q1 1AA" or "EC1A 1BI" are no postcodes.
const ukPostcode = /^(?:GIR0AA|[A-PR-UWYZ](?:\d[A-HJKPSTUW\d]?|[A-HK-Y]\d[ABEHMNPRV-Y\d]?)\d[ABD-HJLNP-UW-Z]{2})$/;
// Routing key (a letter and two digits, or D6W) then four letters or digits from the Eircode set.
const eircode = /^(?:[AC-FHKNPRTV-Y]\d\d|D6W)[\dAC-FHKNPRTV-Y]{4}$/;

/** Which formats a country's short name allows; a country the shop does not know allows both. */
function formatsFor(countryShortName: string | null): { uk: boolean; ireland: boolean } {
  switch (countryShortName?.toUpperCase()) {
    case 'GB':
      return { uk: true, ireland: false };
    case 'IE':
      return { uk: false, ireland: true };
    default:
      return { uk: true, ireland: true };
  }
}

/**
 * The postcode in its written form (capitals, one space where it belongs), or null when it is
 * none of the formats the country uses.
 */
export function writtenPostcode(text: string, countryShortName: string | null): string | null {
  const compact = text.replace(/\s+/g, '').toUpperCase();
  const formats = formatsFor(countryShortName);
  if (formats.uk && ukPostcode.test(compact)) return `${compact.slice(0, -3)} ${compact.slice(-3)}`;
  if (formats.ireland && eircode.test(compact)) return `${compact.slice(0, 3)} ${compact.slice(3)}`;
  return null;
}

/** The postcode field's check: `required` when empty, then the country's format. */
export function postcodeValidator(required: string, countryShortName: () => string | null): (text: string) => string | null {
  return (text) => {
    if (text === '') return required;
    return writtenPostcode(text, countryShortName()) === null ? invalidPostcodeText : null;
  };
}
