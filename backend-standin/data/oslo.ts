/*
 * Holds the fixed address data the demo draws on: the depot, the Oslo places, the shippers and the
 * driver notes. The depot and the Oslo list go through one helper that fills in the city, so a
 * table row carries the name, street, postal code, latitude and longitude in that order. The
 * shippers are plain objects without a position and spell the postal code member differently, so
 * they can't stand in for a `Place`. The data is built once when the module loads, and `readonly`
 * guards it in the type checker alone, so a change forced at run time would reach all importers.
 */
import type { LatLon } from './geo.ts';

/** A real street address in Oslo with its approximate position; the business names are made up. */
export interface Place extends LatLon {
  /**
   * May hold letters outside ASCII, as in 'Løkka Bakeri', so code that sorts or encodes it can't
   * assume plain ASCII.
   */
  readonly name: string;
  /**
   * Street and house number in one text. Street names contain spaces themselves, so a split has to
   * use the last one: 'Karl Johans gate 14' gives 'Karl Johans gate' and '14'.
   */
  readonly street: string;
  /**
   * Text rather than a number because the leading zero counts: '0154' read as a number would
   * become 154.
   */
  readonly postalCode: string;
  readonly city: string;
}

/**
 * Keeps the tables to one line per place. The compiler can't notice two swapped texts or a swapped
 * latitude and longitude, and no range is checked here; in these tables the latitude is close to
 * 59.9 and the longitude close to 10.7.
 */
function place(
  name: string,
  street: string,
  postalCode: string,
  latitude: number,
  longitude: number,
): Place {
  // The city is fixed here, so an address elsewhere needs an object of its own, as the shippers
  // have.
  return { name, street, postalCode, city: 'Oslo', latitude, longitude };
}

/** Where the vans start in the morning. */
export const DEPOT: Place = place('Zel Oslo Alnabru', 'Strømsveien 314', '1081', 59.9297, 10.8419);

/** Addresses the demo runs, the inbox and the search by item are drawn from. */
export const OSLO_PLACES: readonly Place[] = [
  place('Domkirken Kaffebar', 'Karl Johans gate 14', '0154', 59.9125, 10.7465),
  place('Kirkegata Optikk', 'Kirkegata 15', '0153', 59.9105, 10.7445),
  place('Prinsens Papir AS', 'Prinsens gate 22', '0157', 59.9115, 10.744),
  place('Dronningens Delikatesse', 'Dronningens gate 27', '0154', 59.9109, 10.7475),
  place('Storgata Sykkel', 'Storgata 30', '0184', 59.915, 10.754),
  place('Torggata Bad og Vask', 'Torggata 16', '0181', 59.916, 10.75),
  place('Youngstorget Blomster', 'Youngs gate 11', '0181', 59.9148, 10.751),
  place('Akersgata Advokatkontor', 'Akersgata 45', '0158', 59.9145, 10.743),
  place('Universitetsgata Galleri', 'Universitetsgata 14', '0164', 59.917, 10.7385),
  place('Pilestredet Tannklinikk', 'Pilestredet 30', '0164', 59.92, 10.737),
  place('Stortingsgata Bokhandel', 'Stortingsgata 12', '0161', 59.9135, 10.737),
  place('Rådhusgata Revisjon', 'Rådhusgata 5', '0151', 59.909, 10.7435),
  place('Tollbugata Trykkeri', 'Tollbugata 24', '0157', 59.9105, 10.741),
  place('Aker Brygge Sjømat', 'Stranden 1', '0250', 59.9097, 10.7265),
  place('Bryggetorget Is', 'Bryggetorget 1', '0250', 59.9105, 10.7285),
  place('Bjørvika Kontorfellesskap', 'Dronning Eufemias gate 16', '0191', 59.9068, 10.7595),
  place('Schweigaards Elektro', 'Schweigaards gate 34', '0191', 59.909, 10.768),
  place('Grønland Basar', 'Grønland 18', '0188', 59.9125, 10.7615),
  place('Tøyen Frukt og Grønt', 'Tøyengata 27', '0578', 59.915, 10.768),
  place('Løkka Bakeri', 'Thorvald Meyers gate 40', '0555', 59.9225, 10.759),
  place('Markveien Vinyl', 'Markveien 35', '0554', 59.9232, 10.7565),
  place('Olaf Ryes Kafé', 'Olaf Ryes plass 4', '0552', 59.9228, 10.758),
  place('Trondheimsveien Jernvare', 'Trondheimsveien 25', '0560', 59.9185, 10.764),
  place('Helgesens Hårstudio', 'Helgesens gate 21', '0553', 59.9245, 10.762),
  place('Sannergata Bryggeri', 'Sannergata 6', '0557', 59.927, 10.758),
  place('Alexander Kiellands Apotek', 'Waldemar Thranes gate 70', '0175', 59.9275, 10.75),
  place('Ullevålsveien Interiør', 'Ullevålsveien 19', '0171', 59.9205, 10.7425),
  place('Maridalsveien Motor', 'Maridalsveien 17', '0178', 59.9225, 10.749),
  place('Bogstadveien Sko', 'Bogstadveien 27', '0355', 59.9265, 10.724),
  place('Hegdehaugen Te og Krydder', 'Hegdehaugsveien 31', '0352', 59.9255, 10.7265),
  place('Kirkeveien Sport', 'Kirkeveien 64', '0364', 59.9325, 10.719),
  place('Majorstuen Musikk', 'Sørkedalsveien 6', '0369', 59.9295, 10.713),
  place('Bygdøy allé Vinmonopol', 'Bygdøy allé 23', '0262', 59.9175, 10.71),
  place('Frogner Kjøkkenutstyr', 'Frognerveien 34', '0263', 59.919, 10.708),
  place('Drammensveien Dataservice', 'Drammensveien 40', '0255', 59.915, 10.713),
  place('Heftye Hjemmetekstil', 'Thomas Heftyes gate 42', '0259', 59.9175, 10.707),
  place('Sandaker Snekkerverksted', 'Sandakerveien 56', '0477', 59.9355, 10.762),
  place('Storo Kontorrekvisita', 'Vogts gate 64', '0477', 59.939, 10.764),
  place('Rodeløkka Keramikk', 'Københavngata 10', '0566', 59.926, 10.768),
  place('Økern Byggvare', 'Økernveien 94', '0579', 59.922, 10.788),
  place('Bislett Brødbutikk', 'Uelands gate 61', '0175', 59.931, 10.748),
  place('Schønings Skredder', 'Schønings gate 27', '0362', 59.931, 10.725),
  place('Ekeberg Hagesenter', 'Kongsveien 15', '0193', 59.9025, 10.768),
  place('Vika Kunsthandel', 'Munkedamsveien 45', '0250', 59.912, 10.726),
];

/** Senders of the shipments the run delivers, outside Oslo. */
export const SHIPPERS: readonly {
  name: string;
  street: string;
  /**
   * Named `postCode` here but `postalCode` in `Place`; code that copies from one shape to the
   * other must rename it.
   */
  postCode: string;
  /**
   * Given per entry, since no helper fills it in and the shippers sit in different cities.
   */
  city: string;
}[] = [
  {
    name: 'Nordisk Kontorvarer AS',
    street: 'Industriveien 12',
    postCode: '2020',
    city: 'Skedsmokorset',
  },
  { name: 'Vestlandske Matvarer AS', street: 'Sandviksbodene 3', postCode: '5035', city: 'Bergen' },
  { name: 'Trøndersk Møbel AS', street: 'Nidarvoll 2', postCode: '7030', city: 'Trondheim' },
  { name: 'Fjellbekk Drikker AS', street: 'Brugata 8', postCode: '2317', city: 'Hamar' },
  { name: 'Sørlandet Elektro AS', street: 'Kjøita 20', postCode: '4630', city: 'Kristiansand' },
];

/** Driver notes the backend attaches to some shipments. */
export const INSTRUCTIONS: readonly string[] = [
  'Ring 10 minutter før ankomst',
  'Levering via bakgården',
  'Nøkkel hos resepsjonen',
  'Varemottak åpent 07-15',
  'Bruk lasterampe på baksiden',
];
