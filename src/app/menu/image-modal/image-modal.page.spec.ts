/*
 * Renders the preview with given inputs and checks its text, its picture and the exact argument
 * each button passes to the modal fake's dismiss.
 */
import { TestBed } from '@angular/core/testing';

import { ionicFakes } from '../../../testing/ionic-fakes';
import { configureStoreFront } from '../../../testing/store-front';
import { ImageModalPage } from './image-modal.page';

describe('ImageModalPage', () => {
  async function open(inputs: Record<string, unknown>) {
    await configureStoreFront();
    const fixture = TestBed.createComponent(ImageModalPage);
    // The inputs are in place before the first detectChanges, so the first drawing and
    // ngAfterViewInit already see the product.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    const modals = ionicFakes().modals;
    return { el: fixture.nativeElement as HTMLElement, modals };
  }

  it('shows the product; "add" hands back its id unchanged with data true', async () => {
    const { el, modals } = await open({
      id: '120',
      category_id: 9,
      name: 'Tiramisù',
      img: 'http://x/t.png',
      description: 'Al mascarpone',
    });
    expect(el.querySelector('.name')?.textContent?.trim()).toBe('Tiramisù');
    expect(el.querySelector<HTMLImageElement>('img.picture')?.src).toBe('http://x/t.png');
    expect(el.querySelector('.description')?.textContent).toBe('Al mascarpone');
    const add = el.querySelector<HTMLElement>('.add')!;
    expect(add.textContent?.trim()).toBe('Aggiungi');
    add.click();
    // The id goes in as the text '120' and comes back as that text; nothing on the way turns it
    // into a number.
    expect(modals.dismiss).toHaveBeenCalledWith({ id: '120', data: true });
  });

  it('the close button hands back no result; a product without picture shows none', async () => {
    const { el, modals } = await open({ id: 1, name: 'Acqua', img: '', description: null });
    expect(el.querySelector('img')).toBeNull();
    el.querySelector<HTMLElement>('.close')?.click();
    // With no argument the opener finds no id in the result and adds nothing.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
