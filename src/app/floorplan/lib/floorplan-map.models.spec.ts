/*
 * Runs `markerLinkType` over a table of links: a list that is empty, null or absent counts as no
 * link, as does a null link object.
 */
import { markerLinkType } from './floorplan-map.models';

describe('markerLinkType', () => {
  const one = [{}] as never[];
  it.each([
    [{ agenda: one, companies: one }, 'both'],
    [{ agenda: one, companies: [] }, 'agenda'],
    [{ companies: one }, 'companies'],
    [{ agenda: [], companies: null }, 'unlinked'],
    [null, 'unlinked'],
  ])('%j links to %s', (link, type) => {
    expect(markerLinkType({ pos: { x: 0, y: 0 }, marker_link: link })).toBe(type);
  });
});
