/*
 * Checks the menu decoders against small literal answers. One test follows a category list down
 * through its items, allergens and addons; the other reads the flags of a business record.
 */
import { categoriesOf, itemOf, menuStoreOf } from './menu';

describe('menu decoders', () => {
  // Each level drops its own bad entries: the addon without an id goes, but item 101 stays. An
  // allergen is kept for its `img`, not for an id. Missing fields take defaults, such as
  // `category_id` 0 and `addon_multiple` 1, and the empty `measure_unit` becomes null.
  it('reads categories and items as sent, dropping entries without an id', () => {
    expect(
      categoriesOf([
        {
          id: '3',
          cate_name: 'Pizze',
          items: [
            {
              id: 101,
              name: 'Margherita',
              price: '7.5',
              measure_unit: '',
              allergens: [{ img: 'g.svg', name: 'Glutine' }, { name: 'no picture' }, 'x'],
              addon: [{ id: 9, name: 'Olive', price: '1', group: '2', multiflavor: true }, { name: 'no id' }],
              multiflavor: '2',
            },
            { name: 'no id' },
            null,
          ],
        },
        { cate_name: 'no id' },
        'junk',
      ]),
    ).toEqual([
      {
        id: 3,
        cate_name: 'Pizze',
        items: [
          {
            id: 101,
            category_id: 0,
            name: 'Margherita',
            img: '',
            description: '',
            price: 7.5,
            measure_unit: null,
            allergens: [{ img: 'g.svg', name: 'Glutine' }],
            addon: [{ id: 9, name: 'Olive', price: 1, group: 2, multiflavor: true }],
            multiflavor: 2,
            addon_multiple: 1,
          },
        ],
      },
    ]);
    // A refusal is a record and no list, so it reads as no categories.
    expect(categoriesOf({ success: false })).toEqual([]);
    expect(itemOf({ success: false, error: 'x' })).toBeNull();
  });

  it('reads the store flags the item list uses', () => {
    // The text '1' becomes the number 1 while false stays a boolean; null and the missing
    // `app_menu_cart` both become 0.
    expect(menuStoreOf({ title: 'Borgo', home_delivery: '1', pickup: false, delivery: null })).toEqual({
      title: 'Borgo',
      type: '',
      currency: '',
      home_delivery: 1,
      pickup: false,
      app_menu_cart: 0,
      delivery: 0,
    });
    expect(menuStoreOf('x')).toBeNull();
  });
});
