/*
 * Builds a real engine on a page element and records each tile address it requests, tying the
 * coordinate system to the tile numbering.
 */
import { leafletEngineFactory } from './leaflet-engine';
import { xyToLatlng } from './map-floorplan.service';

describe('leafletEngineFactory', () => {
  it('asks for the tile of the picture\'s top-left corner at column and row 0 of each level', () => {
    const element = document.createElement('div');
    // Leaflet reads these two sizes to decide which tiles are in view.
    Object.defineProperty(element, 'clientWidth', { value: 256 });
    Object.defineProperty(element, 'clientHeight', { value: 256 });
    document.body.appendChild(element);
    const asked: string[] = [];
    const engine = leafletEngineFactory(element, {
      center: xyToLatlng({ x: 128, y: 128 }),
      zoom: 15,
      minZoom: 13,
      maxZoom: 15,
      zoomControlColor: '#cccccc',
      tiles: { tileSize: 256, minZoom: 13, maxZoom: 15, name: 'Plan', url: (x, y, z) => (asked.push(`${z}/${x}/${y}`), 'data:,') },
    });
    // At zoom 15 the picture starts at pixel 128 × 32768 = 4194304, and 4194304 / 256 = 16384,
    // which is 1 << 14.
    expect(asked).toContain(`15/${1 << 14}/${1 << 14}`);
    expect(engine.getZoom()).toBe(15);
    engine.destroy();
    element.remove();
  });
});
