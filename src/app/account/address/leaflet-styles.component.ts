import { Component, ViewEncapsulation } from '@angular/core';

/** Leaflet's styles, loaded with the address screen only; unscoped, as Leaflet makes its own elements. */
@Component({
  selector: 'app-leaflet-styles',
  template: '',
  styleUrl: './leaflet.scss',
  encapsulation: ViewEncapsulation.None,
})
export class LeafletStylesComponent {}
