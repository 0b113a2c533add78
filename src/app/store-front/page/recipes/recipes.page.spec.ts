/*
 * Runs the recipe list page against a fake HTTP backend and the Ionic fakes. The open helper
 * creates the page, lets its first tasks settle and hands back the rendered element, the HTTP
 * controller and the overlays made so far. The getRecipes request is still unanswered at that
 * point, so each test chooses the answer and then checks rows, notices and the overlay.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';
import { ionicFakes } from '../../../../testing/ionic-fakes';
import { settle } from '../../../../testing/screen';
import { configureStoreFront } from '../../../../testing/store-front';
import { RecipesPage } from './recipes.page';

describe('RecipesPage', () => {
  async function open() {
    await configureStoreFront();
    const fixture = TestBed.createComponent(RecipesPage);
    fixture.detectChanges();
    await settle();
    const http = TestBed.inject(HttpTestingController);
    const loading = ionicFakes().loading.made;
    return { fixture, el: fixture.nativeElement as HTMLElement, http, loading };
  }

  it('lists the recipes in answer order under the overlay; a row leads to its recipe', async () => {
    const { fixture, el, http, loading } = await open();
    // The duration is in milliseconds: the overlay ends by itself after 3 seconds even if no
    // answer arrives.
    expect(loading[0].options).toEqual({ message: 'Attendi...', duration: 3000 });
    http.expectOne(environment.API_URL + 'getRecipes').flush({
      data: [
        { id: 1, img: 'http://x/1.png', title: 'Carbonara' },
        { id: 2, img: 'http://x/2.png', title: 'Tiramisù' },
      ],
    });
    fixture.detectChanges();
    expect(loading[0].visible).toBe(false);
    const rows = [...el.querySelectorAll<HTMLElement>('.recipe')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Carbonara', 'Tiramisù']);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Ricette');
    rows[1].click();
    // The second row carries id 2, so its click must give /recipe/2, which ties the click to the
    // row's own record.
    expect(ionicFakes().nav.forward[0].url).toBe('/recipe/2');
  });

  it('a failure: the notice, the overlay closed, no list', async () => {
    const { fixture, el, http, loading } = await open();
    http.expectOne(environment.API_URL + 'getRecipes').flush('x', { status: 500, statusText: 'down' });
    fixture.detectChanges();
    await settle();
    expect(ionicFakes().toasts.messages).toEqual(['Si è verificato un errore']);
    expect(loading[0].visible).toBe(false);
    expect(el.querySelector('.recipe')).toBeNull();
  });
});
