// The JSON helpers under one name for the code outside the records, which
// imports the split modules directly: codec, field readers, printers, equality.
export * from './json_codec';
export * from './json_fields';
export * from './json_print';
export * from './json_equality';
