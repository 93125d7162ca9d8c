// What reading the catalogue takes, in a chunk of its own: the first script does not carry
// it, and it is fetched as the catalogue is read.
export { readCatalogueSections } from './catalogue_reader';
export { parseCatalogueText } from './catalogue_rules';
export { remoteCatalogue } from './remote_catalogue';
