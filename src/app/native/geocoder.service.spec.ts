/*
 * Checks the geocoder against a mocked HTTP backend: the exact request address, the mapping of
 * answers to places, and the difference between an empty result and a rejection. The last case
 * calls the mapping function directly, without HTTP.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { GeocoderService, places } from './geocoder.service';

describe('GeocoderService (HTTP)', () => {
  let geocoder: GeocoderService;
  let http: HttpTestingController;
  const base = environment.GEOCODER_URL;
  // One coordinate is a number and the other a text, so the mapping has to accept both.
  const roma = {
    display_name: 'Via Roma 1, 37121 Verona',
    lat: 45.4384,
    lon: '10.9916',
    address: { road: 'Via Roma', house_number: '1', postcode: '37121', city: 'Verona' },
  };
  // Lets three rounds of microtasks run, so that pending promise steps are done before a request
  // is looked up.
  const flushed = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    geocoder = TestBed.inject(GeocoderService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  it('forward: the text as one query value; places with their parts and numeric coordinates', async () => {
    // The "&" must arrive as %26, or it would end the q value; the locale's underscore becomes a
    // hyphen.
    const found = geocoder.forward('Via Roma 1, 37121 Verona & co', { maxResults: 1, locale: 'it_IT' });
    await flushed();
    // Two records are answered despite limit=1, so the single place expected shows that the result
    // is also cut locally.
    http
      .expectOne(
        base +
          'search?q=Via%20Roma%201%2C%2037121%20Verona%20%26%20co&addressdetails=1&limit=1&accept-language=it-IT',
      )
      .flush([roma, roma]);
    expect(await found).toEqual([
      {
        thoroughfare: 'Via Roma',
        subThoroughfare: '1',
        postalCode: '37121',
        locality: 'Verona',
        latitude: 45.4384,
        longitude: 10.9916,
      },
    ]);
  });

  it('reverse: an { error } answer finds nothing; a transport failure rejects', async () => {
    const none = geocoder.reverse(45.1, 10.2);
    await flushed();
    http.expectOne(base + 'reverse?lat=45.1&lon=10.2&addressdetails=1').flush({ error: 'Unable to geocode' });
    expect(await none).toEqual([]);

    const failed = geocoder.reverse(45.1, 10.2);
    await flushed();
    http.expectOne(() => true).error(new ProgressEvent('error'));
    await expect(failed).rejects.toBeTruthy();
  });

  it('keeps only entries with finite coordinates; missing parts are empty', () => {
    // Dropped in turn: two entries that are no objects, a latitude that parses to NaN, and a
    // missing longitude. The last stays, its town standing in for the absent city.
    expect(
      places([
        null,
        'x',
        { lat: 'a', lon: 1 },
        { lat: 1 },
        { lat: '45', lon: '11', address: { town: 'Bardolino' } },
      ]),
    ).toEqual([
      {
        thoroughfare: '',
        subThoroughfare: '',
        postalCode: '',
        locality: 'Bardolino',
        latitude: 45,
        longitude: 11,
      },
    ]);
  });
});
