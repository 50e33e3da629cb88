import type { StateRecord } from '../data/locations';

/**
 * Provinces (states) and cities of the location look-ups. Country 62 is the Dominican Republic, 48
 * Colombia, 64 Ecuador (the ids of the country list).
 */
export const STATES: readonly StateRecord[] = [
  {
    id: 6201,
    countryId: 62,
    name: 'Distrito Nacional',
    cities: [{ id: 620101, name: 'Santo Domingo de Guzmán' }],
  },
  {
    id: 6202,
    countryId: 62,
    name: 'Santo Domingo',
    cities: [
      { id: 620201, name: 'Santo Domingo Este' },
      { id: 620202, name: 'Santo Domingo Norte' },
      { id: 620203, name: 'Santo Domingo Oeste' },
      { id: 620204, name: 'Boca Chica' },
    ],
  },
  {
    id: 6203,
    countryId: 62,
    name: 'Santiago',
    cities: [
      { id: 620301, name: 'Santiago de los Caballeros' },
      { id: 620302, name: 'Tamboril' },
      { id: 620303, name: 'Villa González' },
    ],
  },
  {
    id: 6204,
    countryId: 62,
    name: 'La Vega',
    cities: [
      { id: 620401, name: 'Concepción de La Vega' },
      { id: 620402, name: 'Jarabacoa' },
      { id: 620403, name: 'Constanza' },
    ],
  },
  {
    id: 6205,
    countryId: 62,
    name: 'Puerto Plata',
    cities: [
      { id: 620501, name: 'San Felipe de Puerto Plata' },
      { id: 620502, name: 'Sosúa' },
    ],
  },
  {
    id: 6206,
    countryId: 62,
    name: 'La Altagracia',
    cities: [
      { id: 620601, name: 'Higüey' },
      { id: 620602, name: 'Punta Cana' },
    ],
  },
  {
    id: 4801,
    countryId: 48,
    name: 'Antioquia',
    cities: [
      { id: 480101, name: 'Medellín' },
      { id: 480102, name: 'Envigado' },
    ],
  },
  {
    id: 4802,
    countryId: 48,
    name: 'Cundinamarca',
    cities: [
      { id: 480201, name: 'Bogotá' },
      { id: 480202, name: 'Soacha' },
    ],
  },
  {
    id: 6401,
    countryId: 64,
    name: 'Pichincha',
    cities: [{ id: 640101, name: 'Quito' }],
  },
  {
    id: 6402,
    countryId: 64,
    name: 'Guayas',
    cities: [{ id: 640201, name: 'Guayaquil' }],
  },
];
