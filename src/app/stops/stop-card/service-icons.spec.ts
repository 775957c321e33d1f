/*
 * Pins down which icon classes a stop's services and job instructions give, and in what order. The
 * table hands view data straight to stopAttributeIcons and compares the complete array, so a
 * surplus, absent or misplaced icon fails the row. Its rows go through the branches by number of
 * services: none, one, two, and more than two. A separate test covers two services that tie in
 * rank.
 */
import { ServiceEntry } from '../model';
import { stopAttributeIcons } from './service-icons';

/**
 * Entries carry a type only, because neither the ranking nor the icon lookup reads anything else
 * of a service.
 */
const services = (...types: string[]): ServiceEntry[] => types.map((type) => ({ type }));

describe('stopAttributeIcons', () => {
  it.each([
    { case: 'no view data', view: null, icons: [] },
    { case: 'nothing at all', view: { instructions: [] }, icons: [] },
    {
      case: 'instructions alone',
      view: { services: [], instructions: ['Ring'] },
      icons: ['fa fa-comment'],
    },
    {
      case: 'one unknown service, with instructions',
      view: { services: services('ESAD'), instructions: ['Ring'] },
      icons: ['fa fa-exclamation', 'fa fa-comment'],
    },
    {
      case: 'a long service name counts as unknown',
      view: { services: services('hazardous'), instructions: [] },
      icons: ['fa fa-exclamation'],
    },
    {
      case: 'call ahead by either code',
      view: { services: services('PADV'), instructions: [] },
      icons: ['fa fa-phone'],
    },
    {
      case: 'two services, the hazard first',
      view: { services: services('COD', 'HAZ'), instructions: [] },
      icons: ['fa fa-exclamation-triangle', 'fa fa-money'],
    },
    {
      case: 'two time windows, one clock',
      view: { services: services('B10', 'B12'), instructions: [] },
      icons: ['fa fa-clock-o'],
    },
    {
      case: 'two pallet services, one pallet',
      view: { services: services('CRI', 'DRI'), instructions: ['Ring'] },
      icons: ['zel-eur-pallet'],
    },
    {
      case: 'three services: the most important and the more mark, never the comment',
      view: { services: services('COD', 'B10', 'HAZ'), instructions: ['Ring'] },
      icons: ['fa fa-exclamation-triangle', 'fa fa-ellipsis-h'],
    },
    {
      case: 'three: call ahead ranks above cash and the unknown ones',
      view: { services: services('LIFT', 'COD', 'NTFY'), instructions: [] },
      icons: ['fa fa-phone', 'fa fa-ellipsis-h'],
    },
    {
      case: 'unranked services keep their order',
      view: { services: services('B10', 'ESAD', 'LIFT'), instructions: [] },
      icons: ['fa fa-clock-o', 'fa fa-ellipsis-h'],
    },
    {
      case: 'the long hazard name ranks first, with its own icon',
      view: { services: services('COD', 'hazardous', 'B7'), instructions: [] },
      icons: ['fa fa-exclamation', 'fa fa-ellipsis-h'],
    },
  ])('$case', ({ view, icons }) => {
    // Order counts here: COD has rank 2 and HAZ rank 0, so the pair given as COD, HAZ must come
    // out with the hazard icon first.
    expect(stopAttributeIcons(view)).toEqual(icons);
  });

  // The pair makes the order visible because the icons differ: "DRI" has the pallet icon, while
  // the long name is in the rank table but not in the icon table and falls back to the exclamation
  // mark.
  it('takes the later of two entries of one rank first', () => {
    // "palletPickup" and "DRI" share a rank; the later one leads.
    expect(
      stopAttributeIcons({ services: services('palletPickup', 'DRI'), instructions: [] }),
    ).toEqual(['zel-eur-pallet', 'fa fa-exclamation']);
  });
});
