/*
 * Drives the real Leaflet view on a div in the document and reads the outcome from the elements it
 * draws.
 */
import { leafletMap } from './address.map';

describe('leafletMap', () => {
  it('keeps one marker, shows the credit line and reports taps', async () => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    const view = await leafletMap(element);
    const taps: number[][] = [];
    view.onTap((lat, lng) => taps.push([lat, lng]));
    view.placeMarker(45.1, 10.1);
    view.placeMarker(45.2, 10.2);
    view.placeMarker(45.3, 10.3);
    view.centre(45.3, 10.3, 18);
    view.relayout();
    expect(element.querySelectorAll('.leaflet-marker-icon.chosen-point')).toHaveLength(1);
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).toContain('Demo tiles');
    // Leaflet listens on the map's container, so the click is sent to a pane inside it and has to
    // bubble up to reach the handler.
    element.querySelector('.leaflet-map-pane')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toHaveLength(1);
    view.remove();
    element.remove();
  });
});
